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

function checkedUrl(env: Env, key: string, fallback: string, mustEndWith?: string): string {
  const raw = (env[key] ?? '').trim() || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`设置 ${key} 不是有效的网址：${raw}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`设置 ${key} 必须以 http:// 或 https:// 开头：${raw}`);
  }
  if (mustEndWith && !url.pathname.endsWith(mustEndWith)) {
    throw new ConfigError(`设置 ${key} 必须以 "${mustEndWith}" 结尾：${raw}`);
  }
  return url.href;
}

export function readConfig(env: Env): AppConfig {
  const origin = checkedUrl(env, 'VITE_SERVICES_ORIGIN', 'http://127.0.0.1:8787/').replace(/\/$/, '');
  const suffix = (env.VITE_PRIVATE_DOMAIN_SUFFIX ?? '').trim() || '.site.ravimo.local';
  if (!/^\.[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(suffix)) {
    throw new ConfigError(`设置 VITE_PRIVATE_DOMAIN_SUFFIX 必须是以 "." 开头的域名：${suffix}`);
  }
  return {
    accountBaseUrl: checkedUrl(env, 'VITE_ACCOUNT_BASE_URL', `${origin}/account/api/`, '/api/'),
    monitorBaseUrl: checkedUrl(env, 'VITE_MONITOR_BASE_URL', `${origin}/monitor/api/`, '/api/'),
    videoBaseUrl: checkedUrl(env, 'VITE_VIDEO_BASE_URL', `${origin}/video/api/`, '/api/'),
    docsBaseUrl: checkedUrl(env, 'VITE_DOCS_BASE_URL', `${origin}/docs/`, '/'),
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
