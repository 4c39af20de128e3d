/*
 * Dispatches hand-made scroll events on elements attached to the page and compares what the
 * listeners registered through `onListScroll` heard. The tests share one array of undo functions:
 * a test adds the registrations it leaves open, and the hook after each test runs them before it
 * empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onListScroll } from './listScroll';

describe('onListScroll', () => {
  const undo: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` hands over the pending undo functions and empties the array in one step, so the
    // next test starts with none.
    undo.splice(0).forEach((u) => u());
    document.body.replaceChildren();
  });

  /** A scroller inside a parent that listens in the capture phase, as React's root does. */
  function scrollers() {
    const parent = document.createElement('div');
    const list = document.createElement('div');
    const other = document.createElement('div');
    parent.append(list, other);
    document.body.append(parent);
    const seenAbove: EventTarget[] = [];
    const above = (e: Event) => seenAbove.push(e.target!);
    // These events do not bubble, so an ancestor can meet them only in the capture phase; without
    // `true` the parent would hear nothing from either child.
    parent.addEventListener('scroll', above, true);
    parent.addEventListener('scrollend', above, true);
    return { list, other, seenAbove };
  }

  it.each(['scroll', 'scrollend'] as const)(
    "hands a list's %s to its own listeners and to nobody above it",
    (kind) => {
      const { list, other, seenAbove } = scrollers();
      const heard: string[] = [];
      undo.push(onListScroll(list, kind, () => heard.push('first')));
      undo.push(onListScroll(list, kind, () => heard.push('second')));
      list.dispatchEvent(new Event(kind));
      other.dispatchEvent(new Event(kind));
      expect(heard).toEqual(['first', 'second']);
      // Another element's events go on as before.
      expect(seenAbove).toEqual([other]);
    },
  );

  it('without a listener only keeps the events from the others; undone, they reach them again', () => {
    const { list, seenAbove } = scrollers();
    const stop = onListScroll(list, 'scroll');
    list.dispatchEvent(new Event('scroll'));
    expect(seenAbove).toEqual([]);
    stop();
    list.dispatchEvent(new Event('scroll'));
    expect(seenAbove).toEqual([list]);
  });

  it('keeps listening while another listener of the same list remains', () => {
    const { list } = scrollers();
    let heard = 0;
    const first = onListScroll(list, 'scroll', () => heard++);
    undo.push(onListScroll(list, 'scroll'));
    first();
    list.dispatchEvent(new Event('scroll'));
    // The counting listener is undone and the one left has no callback, so the count stays 0 until
    // a new listener takes it to 1.
    expect(heard).toBe(0);
    undo.push(onListScroll(list, 'scroll', () => heard++));
    list.dispatchEvent(new Event('scroll'));
    expect(heard).toBe(1);
  });
});
