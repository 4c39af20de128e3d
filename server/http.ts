import type { FastifyRequest } from 'fastify';
import { parseDate } from './dates';

/** A refusal the screens show as a toast: HTTP 200 with a `code` other than 200 and a `msg`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal in its route's own shape (the account sign-in answers `Success` and `Message`). */
export class ShapedRefusal extends Error {
  constructor(readonly body: object) {
    super('refused');
  }
}

export const badRequest = (msg: string): ApiError => new ApiError(400, msg);

/** The most characters the services take in a name or a search text, and in a password. */
export const MAX_NAME = 50;
export const MAX_PASSWORD = 64;

export const tooLongMsg = (max: number): string => `输入内容过长，最多 ${max} 个字符`;

/** Counted in characters as a person sees them, so that a Chinese text is not cut at half its limit. */
export const charCount = (text: string): number => [...text].length;

/** The text itself, or a 400 refusal saying how long it may be. */
export function within(text: string, max: number): string {
  if (charCount(text) > max) throw badRequest(tooLongMsg(max));
  return text;
}

// Control characters and the marks that reorder text: stored in a name, they make it show
// other than it was typed (or as boxes), so names are kept without them.
const HIDDEN_MARKS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** A name as the services store it: without hidden marks, trimmed. */
export const cleanName = (text: string): string => text.replace(HIDDEN_MARKS, '').trim();

/** For a name that was typed but holds nothing visible. */
export const onlyHidden = (label: string): string => `${label}不能只含不可见的字符，请重新输入`;

/** The envelope of a successful answer of the account service. */
export const ok = <T extends object>(extra: T, msg = '成功') => ({ code: 200, msg, ...extra });

export const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

type Query = Record<string, string | string[] | undefined>;

function raw(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Query | undefined)?.[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** Readers of query parameters; a missing or malformed value becomes a 400 refusal with a readable text. */
export const query = {
  text(request: FastifyRequest, key: string, fallback = ''): string {
    return raw(request, key) ?? fallback;
  },

  /** A search text, trimmed; an empty one matches everything. */
  search(request: FastifyRequest, key: string): string {
    return within((raw(request, key) ?? '').trim(), MAX_NAME);
  },

  int(
    request: FastifyRequest,
    key: string,
    opts: { min?: number; max?: number; fallback?: number } = {},
  ): number {
    const text = raw(request, key);
    if (text === undefined || text === '') {
      if (opts.fallback !== undefined) return opts.fallback;
      throw badRequest(`缺少参数 ${key}`);
    }
    if (!/^-?\d{1,15}$/.test(text.trim())) throw badRequest(`参数 ${key} 必须是整数`);
    const n = Number(text.trim());
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
      throw badRequest(`参数 ${key} 超出范围`);
    }
    return n;
  },

  /** A "yyyy-MM-dd" date, or '' when the parameter is absent or empty and `optional` is set. */
  date(request: FastifyRequest, key: string, optional = false): string {
    const text = (raw(request, key) ?? '').trim();
    if (text === '') {
      if (optional) return '';
      throw badRequest('请选择日期范围');
    }
    if (!parseDate(text)) throw badRequest('日期格式不正确，应为 yyyy-MM-dd');
    return text;
  },
};

interface Paging {
  page: number;
  size: number;
  offset: number;
}

/** 1-based paging; the size defaults to the page size the app always asks for. */
export function paging(
  request: FastifyRequest,
  pageKey: string,
  sizeKey: string,
  defaultSize: number,
): Paging {
  const page = query.int(request, pageKey, { min: 1, max: 100_000, fallback: 1 });
  const size = query.int(request, sizeKey, { min: 1, max: 100, fallback: defaultSize });
  return { page, size, offset: (page - 1) * size };
}

type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求体必须是 JSON 对象');
  return body as Body;
}

/** Readers of JSON body fields with the JSON types the app sends. */
export const field = {
  text(body: Body, key: string, opts: { optional?: boolean } = {}): string {
    const value = body[key];
    if (value === undefined || value === null) {
      if (opts.optional) return '';
      throw badRequest(`缺少字段 ${key}`);
    }
    if (typeof value !== 'string') throw badRequest(`字段 ${key} 必须是文本`);
    return value;
  },

  int(body: Body, key: string): number {
    const value = body[key];
    if (value === undefined || value === null) throw badRequest(`缺少字段 ${key}`);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`字段 ${key} 必须是整数`);
    return value;
  },

  intList(body: Body, key: string, opts: { optional?: boolean } = {}): number[] {
    const value = body[key];
    if ((value === undefined || value === null) && opts.optional) return [];
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isSafeInteger(v))) {
      throw badRequest(`字段 ${key} 必须是整数列表`);
    }
    if (value.length > 1000) throw badRequest(`字段 ${key} 的元素太多`);
    return value as number[];
  },

  textList(body: Body, key: string): string[] {
    const value = body[key];
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw badRequest(`字段 ${key} 必须是文本列表`);
    }
    return value as string[];
  },
};

/** The origin the client reached us at, so that file addresses work from the browser and from a device alike. */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  if (!host || !/^[A-Za-z0-9.:[\]-]+$/.test(host)) return fallback;
  return `${request.protocol}://${host}`;
}

/** Escapes the LIKE wildcards of a search text; used with `ESCAPE '\'`. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
