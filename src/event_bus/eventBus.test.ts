/*
 * Checks when the bus delivers an event, to whom and in what order, with a fresh bus in each test
 * so that no listener carries over. Each test fires, lets the queue drain and then looks at what
 * was heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, LogoutEvent } from './eventBus';

class OtherEvent {}

/**
 * A timer runs only after the pending microtasks, so the bus has drained by then, events fired by
 * listeners included.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('queues on fire and delivers afterwards, in firing order, filtered by type', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(LogoutEvent, () => heard.push('logout'));
    bus.on(undefined, (e) => heard.push(e instanceof OtherEvent ? 'any:other' : 'any:logout'));

    bus.fire(new LogoutEvent());
    bus.fire(new OtherEvent());
    expect(heard).toEqual([]);
    await settle();
    // The first event reaches both listeners, in the order they subscribed, before the second is
    // delivered.
    expect(heard).toEqual(['logout', 'any:logout', 'any:other']);
  });

  it('delivers each of two quick events', async () => {
    const bus = new EventBus();
    let count = 0;
    bus.on(LogoutEvent, () => count++);
    bus.fire(new LogoutEvent());
    bus.fire(new LogoutEvent());
    await settle();
    expect(count).toBe(2);
  });

  it('loses an event fired while nobody listens, and stops after cancel', async () => {
    const bus = new EventBus();
    let count = 0;
    bus.fire(new LogoutEvent());
    // Subscribed after the fire but before delivery: the bus fixed the receivers when it fired, so
    // this hears nothing.
    const sub = bus.on(LogoutEvent, () => count++);
    await settle();
    expect(count).toBe(0);
    sub.cancel();
    bus.fire(new LogoutEvent());
    await settle();
    expect(count).toBe(0);
  });

  it('lets a listener fire again and keeps others going when one throws', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      bus.on(OtherEvent, () => {
        throw new Error('boom');
      });
      bus.on(OtherEvent, () => {
        heard.push('other');
        // Fired in mid-delivery, this joins the queue that is being drained.
        bus.fire(new LogoutEvent());
      });
      bus.on(LogoutEvent, () => heard.push('logout'));
      bus.fire(new OtherEvent());
      await settle();
      // The failure is reported once, not lost.
      expect(log.mock.calls).toEqual([
        ['event listener failed', expect.objectContaining({ message: 'boom' })],
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the console silenced.
      log.mockRestore();
    }
    expect(heard).toEqual(['other', 'logout']);
  });
});
