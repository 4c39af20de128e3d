import { registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test-support/plugins/platform';
import { fakePushPlugin as fakePlugin } from '../../test-support/plugins/push';
import type { PlatformName } from './platform';
import { createPush, type PushClient, type RavimoPushPlugin } from './push';

/** A push client on the platform, over the fake's plugin. */
const pushOn = (name: PlatformName, plugin: RavimoPushPlugin) => createPush(() => plugin, fakePlatform(name));

describe('setPushAlias', () => {
  // The third row offers a success that must never be asked for, since the loop ends after two
  // attempts whatever they returned. An error counts as a refusal because `call` turns a rejection
  // into undefined, which is not "success". The comparison is exact, so capitals cost a second try
  // as well.
  it.each([
    { name: 'accepted at once', answers: [{ res: 'success' }], tries: 1 },
    { name: 'refused, then accepted', answers: [{ res: 'fail' }, { res: 'success' }], tries: 2 },
    { name: 'refused twice', answers: [{ res: 'fail' }, { res: 'fail' }, { res: 'success' }], tries: 2 },
    { name: 'answered without res', answers: [{}, {}], tries: 2 },
    { name: 'failing with an error', answers: [new Error('offline'), new Error('offline')], tries: 2 },
    { name: 'answered "SUCCESS" in capitals', answers: [{ res: 'SUCCESS' }, { res: 'success' }], tries: 2 },
  ])('$name: sent $tries time(s)', async ({ answers, tries }) => {
    const fake = fakePlugin(answers);
    await expect(pushOn('android', fake.plugin).setPushAlias('acme')).resolves.toBeUndefined();
    // With `tries` 2 this expects two identical entries, which shows that the retry repeats the
    // same alias and that no other native call slips in between.
    expect(fake.calls).toEqual(Array.from({ length: tries }, () => ['setAlias', { alias: 'acme' }]));
  });
});

describe('on a platform', () => {
  // The order within each list matters as much as its content: `resume` comes first on both
  // platforms, and only iOS runs `setup`, before the badge is cleared.
  it.each([
    { platform: 'ios' as const, calls: ['resume', 'setup', 'clearBadge'] },
    { platform: 'android' as const, calls: ['resume', 'clearBadge', 'clearNotifications'] },
  ])('$platform: setupPush restarts, then prepares the platform', async ({ platform, calls }) => {
    const fake = fakePlugin();
    await pushOn(platform, fake.plugin).setupPush();
    expect(fake.names()).toEqual(calls);
    // Index 1 is `setup` only in the iOS sequence; on Android the second call is `clearBadge`.
    if (platform === 'ios')
      expect(fake.calls[1]).toEqual(['setup', { notificationStyle: 'custom', production: true }]);
  });

  it.each([
    { platform: 'ios' as const, call: 'clearBadge' },
    { platform: 'android' as const, call: 'clearNotifications' },
  ])('$platform: clearNotifications uses $call', async ({ platform, call }) => {
    const fake = fakePlugin();
    await pushOn(platform, fake.plugin).clearNotifications();
    expect(fake.names()).toEqual([call]);
  });

  // These methods branch only on `isMobile()`, so Android alone stands for both mobile platforms.
  it.each([
    { name: 'restartPush', run: (p: PushClient) => p.restartPush(), calls: [['resume']] },
    { name: 'stopPush', run: (p: PushClient) => p.stopPush(), calls: [['stop']] },
    {
      name: 'deletePushAlias, whose failure is swallowed',
      run: (p: PushClient) => p.deletePushAlias(),
      calls: [['deleteAlias']],
    },
    {
      name: 'reportPrivacyConsent',
      run: (p: PushClient) => p.reportPrivacyConsent(),
      calls: [['setPrivacyGranted', { granted: true }]],
    },
  ])('$name', async ({ run, calls }) => {
    const fake = fakePlugin();
    await expect(run(pushOn('android', fake.plugin))).resolves.toBeUndefined();
    expect(fake.calls).toEqual(calls);
  });
});

/**
 * Shared by the two groups below, so a new client method needs an entry here to be covered by
 * both. The `onPushEvent` entry calls the returned function at once, which runs subscribing and
 * unsubscribing in one go.
 */
const everyFunction: { name: string; run: (p: PushClient) => Promise<unknown> }[] = [
  { name: 'setupPush', run: (p) => p.setupPush() },
  { name: 'setPushAlias', run: (p) => p.setPushAlias('acme') },
  { name: 'restartPush', run: (p) => p.restartPush() },
  { name: 'stopPush', run: (p) => p.stopPush() },
  { name: 'deletePushAlias', run: (p) => p.deletePushAlias() },
  { name: 'clearNotifications', run: (p) => p.clearNotifications() },
  { name: 'reportPrivacyConsent', run: (p) => p.reportPrivacyConsent() },
  { name: 'onPushEvent', run: async (p) => p.onPushEvent(() => {})() },
];

describe('on the web', () => {
  it.each(everyFunction)('$name contacts nothing', async ({ run }) => {
    const fake = fakePlugin();
    await run(pushOn('web', fake.plugin));
    expect(fake.calls).toEqual([]);
  });
});

describe('a shell without the native side', () => {
  // A real plugin proxy, which has no implementation in a browser run as Android. Under a name
  // of its own: the app's module registers 'RavimoPush' itself, and Capacitor warns of a second.
  const proxy = registerPlugin<RavimoPushPlugin>('RavimoPushWithoutNative');

  it.each(everyFunction)('$name completes without throwing', async ({ run }) => {
    // The platform is Android so that each method gets past its `mobile()` check and really
    // reaches the proxy; on the web it would return early and prove nothing.
    await expect(run(createPush(() => proxy, fakePlatform('android', false)))).resolves.toBeUndefined();
  });
});

describe('onPushEvent', () => {
  it('delivers each event text to every listener until it unsubscribes', async () => {
    const fake = fakePlugin();
    const { onPushEvent } = pushOn('android', fake.plugin);
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = onPushEvent((text) => first.push(text));
    const stopSecond = onPushEvent((text) => second.push(text));
    // `onPushEvent` hands back no promise for the native subscription, so the test yields once
    // before it emits.
    await Promise.resolve();
    fake.emit('{"a":1}');
    stopFirst();
    fake.emit('{"a":2}');
    stopSecond();
    fake.emit('{"a":3}');
    // The first listener leaves after event 1 and the second after event 2, so event 3 reaches
    // nobody.
    expect([first, second]).toEqual([['{"a":1}'], ['{"a":1}', '{"a":2}']]);
    // Two subscriptions share one `addListener`, and dropping both makes no further native call.
    expect(fake.names()).toEqual(['addListener']);
  });

  it('a listener that throws does not keep the event from the others', async () => {
    const fake = fakePlugin();
    const { onPushEvent } = pushOn('android', fake.plugin);
    const heard: string[] = [];
    // The throwing listener has to be registered first: the set is walked in insertion order, so
    // the recording one hears the event only if the error is caught inside the loop.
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

  it('development builds let a test inject an event through window.__ravimoPush', async () => {
    // The app's own client, in a browser run as Android the way the browser tests run it.
    history.replaceState(null, '', '/?platform=android');
    // The platform name is cached on first use, so the address has to be set before a fresh copy
    // of the modules is loaded.
    vi.resetModules();
    const { onPushEvent } = await import('./push');
    const heard: string[] = [];
    const stop = onPushEvent((text) => heard.push(text));
    // The hook calls `deliver` directly, without the native subscription, so no wait is needed
    // here. If the hook were absent, `heard` would stay empty and the case would fail.
    window.__ravimoPush?.emit('{"type":"daily"}');
    stop();
    history.replaceState(null, '', '/');
    expect(heard).toEqual(['{"type":"daily"}']);
  });
});
