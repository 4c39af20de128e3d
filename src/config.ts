// Build-time settings. Everything configurable in the app lives here and nowhere else.

export interface AppConfig {
  accountBaseUrl: string;
  monitorBaseUrl: string;
  videoBaseUrl: string;
  docsBaseUrl: string;
  /** The domain under which customers' private-domain sites are hosted, with its leading dot. */
  privateDomainSuffix: string;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const ORIGIN_KEY = 'VITE_SERVICES_ORIGIN';

/**
 * The address under `key`, or `fallback` when it is not set. A message names the setting the
 * faulty address came from: `key` itself, or `fallbackFrom` for a derived fallback.
 */
function checkedUrl(
  env: Env,
  key: string,
  fallback: string,
  mustEndWith?: string,
  fallbackFrom: string = key,
): string {
  const own = (env[key] ?? '').trim();
  const raw = own || fallback;
  const named = own ? key : fallbackFrom;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`设置 ${named} 不是有效的网址：${raw}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`设置 ${named} 必须以 http:// 或 https:// 开头：${raw}`);
  }
  // Credentials in the address make fetch refuse every request, silently for the user.
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(`设置 ${named} 不能包含用户名或密码`);
  }
  if (mustEndWith && !url.pathname.endsWith(mustEndWith)) {
    throw new ConfigError(`设置 ${named} 必须以 "${mustEndWith}" 结尾：${raw}`);
  }
  return url.href;
}

/** The services' origin: scheme, host and port only, since the paths are appended to it. */
function checkedOrigin(env: Env): string {
  const href = checkedUrl(env, ORIGIN_KEY, 'http://127.0.0.1:8787/');
  const url = new URL(href);
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new ConfigError(`设置 ${ORIGIN_KEY} 只能包含协议、主机和端口：${(env[ORIGIN_KEY] ?? '').trim()}`);
  }
  return url.origin;
}

export function readConfig(env: Env): AppConfig {
  const origin = checkedOrigin(env);
  const suffix = (env.VITE_PRIVATE_DOMAIN_SUFFIX ?? '').trim() || '.site.ravimo.local';
  if (!/^\.[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(suffix)) {
    throw new ConfigError(`设置 VITE_PRIVATE_DOMAIN_SUFFIX 必须是以 "." 开头的域名：${suffix}`);
  }
  const derived = (key: string, path: string, mustEndWith: string) =>
    checkedUrl(env, key, `${origin}${path}`, mustEndWith, ORIGIN_KEY);
  return {
    accountBaseUrl: derived('VITE_ACCOUNT_BASE_URL', '/account/api/', '/api/'),
    monitorBaseUrl: derived('VITE_MONITOR_BASE_URL', '/monitor/api/', '/api/'),
    videoBaseUrl: derived('VITE_VIDEO_BASE_URL', '/video/api/', '/api/'),
    docsBaseUrl: derived('VITE_DOCS_BASE_URL', '/docs/', '/'),
    privateDomainSuffix: suffix,
  };
}

let cached: AppConfig | undefined;

// Development builds only: a browser test points the app at its own services instance by setting
// this before the app starts. Release builds never read it.
function withTestOrigin(env: Env): Env {
  if (!import.meta.env.DEV) return env;
  const origin = (globalThis as { __RAVIMO_SERVICES_ORIGIN__?: unknown }).__RAVIMO_SERVICES_ORIGIN__;
  return typeof origin === 'string' ? { ...env, VITE_SERVICES_ORIGIN: origin } : env;
}

/** The app's settings; throws a ConfigError with a readable message when one is malformed. */
export function config(): AppConfig {
  cached ??= readConfig(withTestOrigin(import.meta.env as unknown as Env));
  return cached;
}
