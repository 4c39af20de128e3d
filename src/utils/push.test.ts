import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatformForTests, type PlatformName } from './platform';
import {
  clearNotifications,
  deletePushAlias,
  onPushEvent,
  reportPrivacyConsent,
  restartPush,
  setPushAlias,
  setPushPluginForTests,
  setupPush,
  stopPush,
  type PushAnswer,
  type RavimoPushPlugin,
} from './push';

/** Records every call by name (with its options); `setAlias` answers from a script. */
function fakePlugin(aliasAnswers: (PushAnswer | Error)[] = []) {
  const calls: unknown[][] = [];
  let emit: (event: { text: string }) => void = () => {};
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const plugin: RavimoPushPlugin = {
    setup: record('setup'),
    resume: record('resume'),
    stop: record('stop'),
    clearBadge: record('clearBadge'),
    clearNotifications: record('clearNotifications'),
    setPrivacyGranted: record('setPrivacyGranted'),
    async setAlias(options) {
      calls.push(['setAlias', options]);
      const answer = aliasAnswers.shift() ?? { res: 'success' };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async deleteAlias() {
      calls.push(['deleteAlias']);
      throw new Error('no network');
    },
    async addListener(_name, listener) {
      calls.push(['addListener']);
      emit = listener;
      return { remove: async () => {} };
    },
  };
  return { plugin, calls, names: () => calls.map((c) => c[0]), emit: (text: string) => emit({ text }) };
}

const usePlatform = (name: PlatformName) => overridePlatformForTests(name);

afterEach(() => {
  setPushPluginForTests(undefined);
  overridePlatformForTests(undefined);
});

describe('setPushAlias', () => {
  beforeEach(() => usePlatform('android'));

  it.each([
    { name: 'accepted at once', answers: [{ res: 'success' }], tries: 1 },
    { name: 'refused, then accepted', answers: [{ res: 'fail' }, { res: 'success' }], tries: 2 },
    { name: 'refused twice', answers: [{ res: 'fail' }, { res: 'fail' }, { res: 'success' }], tries: 2 },
    { name: 'answered without res', answers: [{}, {}], tries: 2 },
    { name: 'failing with an error', answers: [new Error('offline'), new Error('offline')], tries: 2 },
    { name: 'answered "SUCCESS" in capitals', answers: [{ res: 'SUCCESS' }, { res: 'success' }], tries: 2 },
  ])('$name: sent $tries time(s)', async ({ answers, tries }) => {
    const fake = fakePlugin(answers);
    setPushPluginForTests(fake.plugin);
    await expect(setPushAlias('acme')).resolves.toBeUndefined();
    expect(fake.calls).toEqual(Array.from({ length: tries }, () => ['setAlias', { alias: 'acme' }]));
  });
});

describe('on a platform', () => {
  it.each([
    { platform: 'ios' as const, calls: ['resume', 'setup', 'clearBadge'] },
    { platform: 'android' as const, calls: ['resume', 'clearBadge', 'clearNotifications'] },
  ])('$platform: setupPush restarts, then prepares the platform', async ({ platform, calls }) => {
    usePlatform(platform);
    const fake = fakePlugin();
    setPushPluginForTests(fake.plugin);
    await setupPush();
    expect(fake.names()).toEqual(calls);
    if (platform === 'ios')
      expect(fake.calls[1]).toEqual(['setup', { notificationStyle: 'custom', production: true }]);
  });

  it.each([
    { platform: 'ios' as const, call: 'clearBadge' },
    { platform: 'android' as const, call: 'clearNotifications' },
  ])('$platform: clearNotifications uses $call', async ({ platform, call }) => {
    usePlatform(platform);
    const fake = fakePlugin();
    setPushPluginForTests(fake.plugin);
    await clearNotifications();
    expect(fake.names()).toEqual([call]);
  });

  it.each([
    { name: 'restartPush', run: restartPush, calls: [['resume']] },
    { name: 'stopPush', run: stopPush, calls: [['stop']] },
    { name: 'deletePushAlias, whose failure is swallowed', run: deletePushAlias, calls: [['deleteAlias']] },
    {
      name: 'reportPrivacyConsent',
      run: reportPrivacyConsent,
      calls: [['setPrivacyGranted', { granted: true }]],
    },
  ])('$name', async ({ run, calls }) => {
    usePlatform('android');
    const fake = fakePlugin();
    setPushPluginForTests(fake.plugin);
    await expect(run()).resolves.toBeUndefined();
    expect(fake.calls).toEqual(calls);
  });
});

const everyFunction = [
  { name: 'setupPush', run: setupPush },
  { name: 'setPushAlias', run: () => setPushAlias('acme') },
  { name: 'restartPush', run: restartPush },
  { name: 'stopPush', run: stopPush },
  { name: 'deletePushAlias', run: deletePushAlias },
  { name: 'clearNotifications', run: clearNotifications },
  { name: 'reportPrivacyConsent', run: reportPrivacyConsent },
  { name: 'onPushEvent', run: async () => onPushEvent(() => {})() },
];

describe('on the web', () => {
  it.each(everyFunction)('$name contacts nothing', async ({ run }) => {
    usePlatform('web');
    const fake = fakePlugin();
    setPushPluginForTests(fake.plugin);
    await run();
    expect(fake.calls).toEqual([]);
  });
});

describe('a shell without the native side', () => {
  it.each(everyFunction)('$name completes without throwing', async ({ run }) => {
    usePlatform('android'); // the real plugin proxy, which has no implementation in a browser
    await expect(run()).resolves.toBeUndefined();
  });
});

describe('onPushEvent', () => {
  beforeEach(() => usePlatform('android'));

  it('delivers each event text to every listener until it unsubscribes', async () => {
    const fake = fakePlugin();
    setPushPluginForTests(fake.plugin);
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = onPushEvent((text) => first.push(text));
    const stopSecond = onPushEvent((text) => second.push(text));
    await Promise.resolve();
    fake.emit('{"a":1}');
    stopFirst();
    fake.emit('{"a":2}');
    stopSecond();
    fake.emit('{"a":3}');
    expect([first, second]).toEqual([['{"a":1}'], ['{"a":1}', '{"a":2}']]);
    expect(fake.names()).toEqual(['addListener']);
  });

  it('a listener that throws does not keep the event from the others', async () => {
    const fake = fakePlugin();
    setPushPluginForTests(fake.plugin);
    const heard: string[] = [];
    const stops = [
      onPushEvent(() => {
        throw new Error('bad payload');
      }),
      onPushEvent((text) => heard.push(text)),
    ];
    await Promise.resolve();
    fake.emit('{}');
    stops.forEach((stop) => stop());
    expect(heard).toEqual(['{}']);
  });

  it('development builds let a test inject an event through window.__ravimoPush', () => {
    setPushPluginForTests(fakePlugin().plugin);
    const heard: string[] = [];
    const stop = onPushEvent((text) => heard.push(text));
    window.__ravimoPush?.emit('{"type":"daily"}');
    stop();
    expect(heard).toEqual(['{"type":"daily"}']);
  });
});
