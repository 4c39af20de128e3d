import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { requireToken } from './auth';
import type { Context } from './context';
import { formatDateTime } from './dates';
import { ApiError, badRequest, originOf } from './http';
import { videoPlaceholderPng } from './media';

// Media files of the AI-video service. A file lives in the upload folder under a name we make
// up (32 hex digits and an extension chosen from its content), never under the client's name.

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|avif|mp4|mov|m4v|3gp|webm|avi)$/;
const VIDEO_EXT = new Set(['mp4', 'mov', 'm4v', '3gp', 'webm', 'avi']);
const INCOMING = 'incoming';
const THUMBS = 'thumbs';

export const fileUrl = (origin: string, stored: string): string => `${origin}/video/api/file-store/${stored}`;

interface Detected {
  kind: 'image' | 'video';
  ext: string;
  mime: string;
}

/** Tells images and videos apart by their first bytes; anything else is refused. */
export function detectMedia(head: Buffer): Detected | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', ext: 'png', mime: 'image/png' };
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')
    return { kind: 'image', ext: 'gif', mime: 'image/gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { kind: 'image', ext: 'webp', mime: 'image/webp' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'AVI ')
    return { kind: 'video', ext: 'avi', mime: 'video/x-msvideo' };
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])))
    return { kind: 'video', ext: 'webm', mime: 'video/webm' };
  // ISO media files start with a four-byte box size, then ftyp, then the major brand. The picture
  // and special video brands are tested first because the last return takes any other brand, such
  // as isom, as MP4.
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
      return { kind: 'image', ext: 'heic', mime: 'image/heic' };
    if (brand === 'avif' || brand === 'avis') return { kind: 'image', ext: 'avif', mime: 'image/avif' };
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
    if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp', mime: 'video/3gpp' };
    if (brand === 'M4V ' || brand === 'M4VH') return { kind: 'video', ext: 'm4v', mime: 'video/x-m4v' };
    return { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  if (['moov', 'mdat', 'wide', 'free'].includes(ascii(4, 8)))
    return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
  return undefined;
}

/** A display name for the records only: the last path segment, without control characters. */
function displayName(raw: string | undefined): string {
  const last = (raw ?? '').split(/[/\\]/).pop() ?? '';
  const clean = last
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim()
    .slice(0, 100);
  return clean === '' || clean === '.' || clean === '..' ? '未命名' : clean;
}

async function readHead(path: string, length = 32): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const buf = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buf, 0, length, 0);
    // A file shorter than the buffer fills only part of it; cutting at bytesRead keeps the zero
    // padding out of the signature checks.
    return buf.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

// The app asks for 0x200 (lists and grids); twice that serves screens of higher density. Any other
// size is snapped to the smallest of these that covers its longer side (or the largest), so a
// picture has at most this many cached thumbnails.
export const THUMB_HEIGHTS = [200, 400] as const;

function thumbHeight(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{1,5})x(\d{1,5})$/.exec(text) : null;
  const asked = m ? Math.max(Number(m[1]), Number(m[2])) : 0;
  return THUMB_HEIGHTS.find((h) => asked <= h) ?? THUMB_HEIGHTS[THUMB_HEIGHTS.length - 1];
}

// A thumbnail is written beside its place under this suffix, then renamed.
const PART_SUFFIX = /\.part-[0-9a-f]{8}$/;

/**
 * Removes what an earlier run left half written: uploads still arriving and thumbnails being
 * drawn when it was killed. Only complete files ever carry a stored name.
 */
export async function sweepIncomplete(uploadDir: string): Promise<void> {
  await rm(join(uploadDir, INCOMING), { recursive: true, force: true });
  const thumbs = await readdir(join(uploadDir, THUMBS), { withFileTypes: true }).catch(() => []);
  for (const dir of thumbs) {
    if (!dir.isDirectory()) continue;
    for (const name of await readdir(join(uploadDir, THUMBS, dir.name))) {
      if (PART_SUFFIX.test(name)) await rm(join(uploadDir, THUMBS, dir.name, name), { force: true });
    }
  }
}

export async function removeStoredFile(uploadDir: string, stored: string): Promise<void> {
  if (!STORED_NAME.test(stored)) return;
  await rm(join(uploadDir, stored), { force: true });
  // Thumbnails sit in a folder named after the file, hence recursive; force makes an absent file
  // or folder no error, so a repeated call does no harm.
  await rm(join(uploadDir, THUMBS, stored), { recursive: true, force: true });
}

export function fileRoutes(ctx: Context) {
  const { db, tokens, settings } = ctx;
  const uploadDir = settings.uploadDir;
  const authed = { preHandler: requireToken(tokens, 'video') };
  let placeholder: Promise<Buffer> | undefined;
  // Uploads being received: the services closing remove them, as a client going away does.
  const arriving = new Set<string>();

  async function receive(part: MultipartFile): Promise<{ tmp: string; size: number; detected: Detected }> {
    await mkdir(join(uploadDir, INCOMING), { recursive: true });
    const tmp = join(uploadDir, INCOMING, randomBytes(16).toString('hex'));
    arriving.add(tmp);
    try {
      await pipeline(part.file, createWriteStream(tmp, { flags: 'wx' }));
      if (part.file.truncated) throw tooLarge();
      const { size } = await stat(tmp);
      if (size === 0) throw badRequest('文件内容为空');
      const detected = detectMedia(await readHead(tmp));
      if (!detected) throw badRequest('只能上传图片或视频文件');
      if (detected.kind === 'image' && !['heic', 'avif'].includes(detected.ext)) {
        await sharp(tmp)
          .metadata()
          .catch(() => {
            throw badRequest('图片文件已损坏，无法读取');
          });
      }
      return { tmp, size, detected };
    } catch (err) {
      await drop(tmp);
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      throw err;
    }
  }

  /** Removes an upload that was not kept. */
  async function drop(tmp: string): Promise<void> {
    await rm(tmp, { force: true });
    arriving.delete(tmp);
  }

  const malformed = () =>
    Object.assign(new Error('上传内容格式不正确，请重新选择文件上传'), { statusCode: 400 });

  const tooLarge = () =>
    new ApiError(413, `文件太大，单个文件不能超过 ${Math.round(settings.uploadLimitBytes / 1024 / 1024)} MB`);

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onClose', async () => {
      await Promise.all([...arriving].map(drop));
    });

    app.post('/video/api/file/upload', authed, async (request) => {
      if (!request.isMultipart()) throw badRequest('请以 multipart/form-data 方式上传文件');
      const fields: Record<string, string> = {};
      let received: Awaited<ReturnType<typeof receive>> | undefined;
      let partName: string | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || received) {
              part.file.resume();
              continue;
            }
            partName = part.filename;
            received = await receive(part);
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (err) {
        if (received) await drop(received.tmp);
        const code = (err as { code?: unknown }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        // Our own refusals and the system's faults (codes like ENOSPC) pass; anything else is the
        // parser giving up on a broken body, which is the client's fault, not ours.
        if (err instanceof ApiError || (typeof code === 'string' && /^E[A-Z]+$/.test(code))) throw err;
        throw malformed();
      } finally {
        // Refused uploads are logged too: the tests of the app check what it sent.
        if (request.logEntry) {
          const file = partName === undefined ? null : { filename: partName, size: received?.size ?? null };
          request.logEntry.body = { ...fields, file };
        }
      }
      if (!received) throw badRequest('请选择要上传的文件');

      const { tmp, size, detected } = received;
      const stored = `${randomBytes(16).toString('hex')}.${detected.ext}`;
      await rename(tmp, join(uploadDir, stored));
      arriving.delete(tmp);
      const name = displayName(fields.filename || partName);
      const fileId = Number(
        db
          .prepare(
            `INSERT INTO files (customer_id, stored_name, display_name, kind, mime, size, duration, create_time)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(
            request.customerId,
            stored,
            name,
            detected.kind,
            detected.mime,
            size,
            formatDateTime(new Date()),
          ).lastInsertRowid,
      );
      const url = fileUrl(originOf(request, ctx.baseUrl()), stored);
      return {
        code: 200,
        msg: '上传成功',
        data: { file_id: fileId, url, thumb: url, name, type: detected.kind, size },
      };
    });

    // Files and thumbnails are fetched by image and video elements, which send no token; the
    // names are unguessable instead.
    app.get<{ Params: { name: string } }>('/video/api/file-store/:name', async (request, reply) => {
      const { name } = request.params;
      if (!STORED_NAME.test(name)) return reply.callNotFound();
      const exists = await stat(join(uploadDir, name)).then(
        (s) => s.isFile(),
        () => false,
      );
      if (!exists) return reply.callNotFound();
      reply.header('X-Content-Type-Options', 'nosniff');
      return reply.sendFile(name, uploadDir, { maxAge: '365d', immutable: true });
    });

    app.get<{ Params: { name: string }; Querystring: { size?: string } }>(
      '/video/images/:name',
      async (request, reply) => {
        const { name } = request.params;
        if (!STORED_NAME.test(name)) return reply.callNotFound();
        const source = join(uploadDir, name);
        const exists = await stat(source).then(
          (s) => s.isFile(),
          () => false,
        );
        if (!exists) return reply.callNotFound();
        const height = thumbHeight(request.query.size);
        const ext = name.slice(name.indexOf('.') + 1);
        reply.header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff');

        const drawPlaceholder = async () => {
          placeholder ??= videoPlaceholderPng();
          return reply.type('image/png').send(
            await sharp(await placeholder)
              .resize(height, height)
              .png()
              .toBuffer(),
          );
        };
        if (VIDEO_EXT.has(ext)) return drawPlaceholder();

        const dir = join(uploadDir, THUMBS, name);
        const thumbName = `0x${height}.jpg`;
        const cached = join(dir, thumbName);
        const hit = await stat(cached).then(
          () => true,
          () => false,
        );
        if (!hit) {
          try {
            const data = await sharp(source)
              .rotate()
              .resize({ height, fit: 'inside', withoutEnlargement: true })
              .flatten({ background: '#ffffff' })
              .jpeg({ quality: 80 })
              .toBuffer();
            await mkdir(dir, { recursive: true });
            const tmp = `${cached}.part-${randomBytes(4).toString('hex')}`;
            await writeFile(tmp, data);
            await rename(tmp, cached);
          } catch {
            // A picture our decoder cannot read (HEIC, say) still gets a thumbnail.
            return drawPlaceholder();
          }
        }
        return reply.sendFile(join(THUMBS, name, thumbName), uploadDir);
      },
    );
  };
}
