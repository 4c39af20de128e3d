/*
 * Checks both branches of the lifecycle: in the native shell it works through the app plugin, in a
 * browser through DOM events and the history. Each test builds its own lifecycle on a fake
 * platform, so the exited state is not carried over. Window, document and history are shared,
 * though, so the listeners put on them are taken off again with the returned stop function.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppLifecyclePlugin } from '../../test-support/plugins/app';
import { fakePlatform } from '../../test-support/plugins/platform';
import { createAppLifecycle } from './appLifecycle';

/**
 * A zero timeout runs after the pending promise callbacks. Unsubscribing in the shell needs this:
 * the plugin's handle arrives by promise, and its remove is called only then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('exitApp', () => {
  it('in the shell ends the process and leaves the page as it is', () => {
    const fake = fakeAppLifecyclePlugin();
    const lifecycle = createAppLifecycle(fakePlatform('android'), fake.plugin);
    let told = 0;
    lifecycle.onExit(() => told++);
    lifecycle.exitApp();
    // The shell branch returns before it sets the exited flag or tells the listeners, hence 0 and
    // false.
    expect([fake.state.exits, told, lifecycle.hasExited()]).toEqual([1, 0, false]);
  });

  it('in a browser tells the listeners still subscribed, and stays exited', () => {
    const fake = fakeAppLifecyclePlugin();
    const lifecycle = createAppLifecycle(fakePlatform('android', false), fake.plugin);
    const told: string[] = [];
    lifecycle.onExit(() => told.push('kept'));
    // The trailing call unsubscribes this listener straight away.
    lifecycle.onExit(() => told.push('dropped'))();
    lifecycle.exitApp();
    expect([fake.state.exits, told, lifecycle.hasExited()]).toEqual([0, ['kept'], true]);
  });
});

describe('onAppResume', () => {
  it('in the shell hears only the app becoming active, until unsubscribed', async () => {
    const fake = fakeAppLifecyclePlugin();
    const lifecycle = createAppLifecycle(fakePlatform('ios'), fake.plugin);
    let resumed = 0;
    const stop = lifecycle.onAppResume(() => resumed++);
    await settle();
    fake.fire('appStateChange', { isActive: false });
    fake.fire('appStateChange', { isActive: true });
    stop();
    await settle();
    fake.fire('appStateChange', { isActive: true });
    expect(resumed).toBe(1);
  });

  it('in a browser hears the page becoming visible', () => {
    const lifecycle = createAppLifecycle(fakePlatform('web'), fakeAppLifecyclePlugin().plugin);
    let resumed = 0;
    const stop = lifecycle.onAppResume(() => resumed++);
    // The event carries no state: the listener reads document.visibilityState, so this counts only
    // because the test page reports itself as visible.
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toBe(1);
  });
});

describe('listenForBack', () => {
  it('in the shell hears the hardware back key', async () => {
    const fake = fakeAppLifecyclePlugin();
    const lifecycle = createAppLifecycle(fakePlatform('android'), fake.plugin);
    let backs = 0;
    const stop = lifecycle.listenForBack(() => backs++);
    await settle();
    fake.fire('backButton');
    stop();
    await settle();
    fake.fire('backButton');
    expect(backs).toBe(1);
  });

  it("in a browser answers the browser's back and keeps a guard entry to answer the next", () => {
    const lifecycle = createAppLifecycle(fakePlatform('web'), fakeAppLifecyclePlugin().plugin);
    let backs = 0;
    const stop = lifecycle.listenForBack(() => backs++);
    // Taken after listenForBack has pushed its first guard. A dispatched popstate does not move
    // through the history as a real back does, so the guard pushed in answer adds an entry: depth
    // + 1.
    const depth = history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect([backs, history.state, history.length]).toEqual([1, { ravimo: 'guard' }, depth + 1]);
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backs).toBe(1);
  });

  // init comes last, so it may replace the key. Without cancelable, preventDefault would have no
  // effect; calling it before the dispatch imitates an element that has already claimed the key.
  const escape = (init: KeyboardEventInit = {}, cancelled = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
    if (cancelled) event.preventDefault();
    window.dispatchEvent(event);
    return event;
  };

  it('in a browser hands Escape to its own handler, and claims it', () => {
    const lifecycle = createAppLifecycle(fakePlatform('web'), fakeAppLifecyclePlugin().plugin);
    const calls: string[] = [];
    const stop = lifecycle.listenForBack(
      () => calls.push('back'),
      () => calls.push('escape'),
    );
    const event = escape();
    stop();
    // Pressed after stop: a second "escape" in calls would mean that the keydown listener was
    // still there.
    escape();
    expect([calls, event.defaultPrevented]).toEqual([['escape'], true]);
  });

  // Each row trips one condition of the key handler, which then returns before it claims the
  // event; Ctrl is the modifier tried.
  it.each([
    ['another key', { key: 'Enter' }, false],
    ['Escape while an input method composes', { isComposing: true }, false],
    ['a held Escape repeating', { repeat: true }, false],
    ['Escape with a modifier', { ctrlKey: true }, false],
    ['Escape an element has already used', {}, true],
  ])('in a browser ignores %s', (_name, init: KeyboardEventInit, cancelled: boolean) => {
    const lifecycle = createAppLifecycle(fakePlatform('web'), fakeAppLifecyclePlugin().plugin);
    let escapes = 0;
    const stop = lifecycle.listenForBack(
      () => {},
      () => escapes++,
    );
    escape(init, cancelled);
    stop();
    expect(escapes).toBe(0);
  });

  it('in the shell leaves Escape to the system, which sends it as the back key', () => {
    const lifecycle = createAppLifecycle(fakePlatform('android'), fakeAppLifecyclePlugin().plugin);
    let calls = 0;
    // Both handlers raise the same counter, so 0 shows that neither ran: the shell branch
    // subscribes to backButton and returns before a keydown listener is added.
    const stop = lifecycle.listenForBack(
      () => calls++,
      () => calls++,
    );
    escape();
    stop();
    expect(calls).toBe(0);
  });
});
