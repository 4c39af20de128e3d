// Passwords and tokens never reach a log: the fields and query parameters that carry them are
// masked wherever a request is written down.

const SECRET_FIELDS = new Set(['pwd', 'password', 'PassWord', 'NewPwd', 'SavePwd', 'token', 'Token']);

const MASK = '***';

/** The value with every secret field, at any depth, replaced by the mask (empty ones stay empty). */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      SECRET_FIELDS.has(key) && v !== '' && v !== null && v !== undefined ? MASK : maskSecrets(v),
    ]),
  );
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The address with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decoded((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      return eq >= 0 && SECRET_FIELDS.has(key) && pair.length > eq + 1
        ? `${pair.slice(0, eq)}=${MASK}`
        : pair;
    });
  return `${url.slice(0, q)}?${params.join('&')}`;
}

// Long texts are cut in the log, so that one request cannot flood it.
const LOG_TEXT_CHARS = 200;

/** A text cut to its first 200 characters, followed by "…(n)" with its whole length. */
export function clipText(text: string): string {
  const chars = [...text];
  return chars.length <= LOG_TEXT_CHARS
    ? text
    : `${chars.slice(0, LOG_TEXT_CHARS).join('')}…(${chars.length})`;
}

/** The value with every text in it, at any depth, cut as by clipText. */
export function clipTexts(value: unknown): unknown {
  if (typeof value === 'string') return clipText(value);
  if (Array.isArray(value)) return value.map(clipTexts);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, clipTexts(v)]));
}
