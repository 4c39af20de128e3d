import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('readConfig', () => {
  it('defaults to the local services', () => {
    expect(readConfig({})).toEqual({
      accountBaseUrl: 'http://127.0.0.1:8787/account/api/',
      monitorBaseUrl: 'http://127.0.0.1:8787/monitor/api/',
      videoBaseUrl: 'http://127.0.0.1:8787/video/api/',
      docsBaseUrl: 'http://127.0.0.1:8787/docs/',
      privateDomainSuffix: '.site.ravimo.local',
    });
  });

  it('derives the service addresses from one origin and lets each be set alone', () => {
    const c = readConfig({
      VITE_SERVICES_ORIGIN: 'http://127.0.0.1:9000/',
      VITE_VIDEO_BASE_URL: 'https://video.example.test/v2/api/',
    });
    expect(c.accountBaseUrl).toBe('http://127.0.0.1:9000/account/api/');
    expect(c.videoBaseUrl).toBe('https://video.example.test/v2/api/');
  });

  it.each([
    ['VITE_ACCOUNT_BASE_URL', 'not a url', '不是有效的网址'],
    ['VITE_MONITOR_BASE_URL', 'ftp://host/api/', 'http://'],
    ['VITE_VIDEO_BASE_URL', 'https://host/video/', '/api/'],
    ['VITE_DOCS_BASE_URL', 'javascript:alert(1)', 'http://'],
    ['VITE_PRIVATE_DOMAIN_SUFFIX', 'site.example.test', '"."'],
  ])('refuses a malformed %s with a clear message', (key, value, words) => {
    expect(() => readConfig({ [key]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [key]: value })).toThrow(
      new RegExp(`${key}.*${words.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`),
    );
  });

  it.each([
    ['VITE_SERVICES_ORIGIN', 'http://user:pass@127.0.0.1:8787'],
    ['VITE_SERVICES_ORIGIN', 'http://user@127.0.0.1:8787'],
    ['VITE_ACCOUNT_BASE_URL', 'https://a:b@host/account/api/'],
    ['VITE_DOCS_BASE_URL', 'https://:secret@host/docs/'],
  ])('refuses %s with a user name or password in %s', (key, value) => {
    expect(() => readConfig({ [key]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [key]: value })).toThrow(`设置 ${key} 不能包含用户名或密码`);
  });

  it.each([
    ['a path', 'http://127.0.0.1:9000/base'],
    ['a query', 'http://127.0.0.1:9000/?x=1'],
    ['a fragment', 'http://127.0.0.1:9000/#top'],
    ['no scheme', '127.0.0.1:9000'],
    ['no address at all', 'http://'],
  ])('names VITE_SERVICES_ORIGIN for an origin with %s', (_, value) => {
    expect(() => readConfig({ VITE_SERVICES_ORIGIN: value })).toThrow(/^设置 VITE_SERVICES_ORIGIN /);
  });

  it('takes an origin with or without the final slash', () => {
    for (const origin of ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/']) {
      expect(readConfig({ VITE_SERVICES_ORIGIN: origin }).monitorBaseUrl).toBe(
        'http://127.0.0.1:9000/monitor/api/',
      );
    }
  });
});
