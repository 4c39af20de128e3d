/*
 * Checks the controller without React: the notifications a header tap produces, the snapshot rules
 * and which item counts as open. The tap cases bring a controller to a starting state, record a
 * snapshot on each later notification and compare them as short texts. This pins the order of hide
 * and show as well as the final state.
 */
import { describe, expect, it } from 'vitest';
import {
  DropDownMenuController,
  openItemIndex,
  tapHeaderItem,
  type DropDownMenuState,
} from './DropDownMenuController';

/** A controller brought to a state, with what it notifies from then on. */
function controllerIn(start: 'fresh' | 'open 0' | 'open 1' | 'closed 0' | 'past') {
  const c = new DropDownMenuController();
  if (start === 'open 0' || start === 'closed 0') c.show(0);
  if (start === 'open 1') c.show(1);
  // A closed 0 still has menu index 0, as hide leaves the index alone; show(0) has to run first.
  if (start === 'closed 0') c.hide();
  if (start === 'past') c.show(3);
  const seen: DropDownMenuState[] = [];
  // Subscribing after the setup calls keeps them out of the record. The controller replaces its
  // snapshot on each change, so entries stored earlier stay as they were.
  c.subscribe(() => seen.push(c.snapshot()));
  return { c, seen };
}

/**
 * The animation flag is printed only for hidden states, because show does not reset it: after
 * hide(false) and show(1) it is still false.
 */
const brief = (s: DropDownMenuState) =>
  `${s.shown ? 'shown' : 'hidden'} ${s.menuIndex}${s.shown ? '' : s.isShowHideAnimation ? ' animated' : ' at once'}`;

describe('a tap on a header item', () => {
  it.each([
    ['opens the first item at start', 'fresh', 0, ['shown 0']],
    ['opens another item at start', 'fresh', 1, ['shown 1']],
    ['closes the open item with its animation', 'open 0', 0, ['hidden 0 animated']],
    ['opens a closed item again', 'closed 0', 0, ['shown 0']],
    ['switches at once from the open item to another', 'open 0', 1, ['hidden 0 at once', 'shown 1']],
    ['switches back the other way', 'open 1', 0, ['hidden 1 at once', 'shown 0']],
    ['opens from a closed item without hiding first', 'closed 0', 1, ['shown 1']],
    // After a panel closed, the host shows an index past the panels; the next tap hides that first.
    ['opens from past the panels', 'past', 0, ['hidden 3 at once', 'shown 0']],
  ] as const)('%s', (_name, start, index, expected) => {
    const { c, seen } = controllerIn(start);
    tapHeaderItem(c, index, 120);
    expect(seen.map(brief)).toEqual(expected);
    // The tap stores the top before it shows or hides, so listeners already see 120.
    expect(c.panelTop).toBe(120);
  });
});

describe('the controller', () => {
  it('starts closed at index 0 and hides with animation unless told otherwise', () => {
    const c = new DropDownMenuController();
    expect(c.snapshot()).toEqual({ shown: false, menuIndex: 0, panelTop: 0, isShowHideAnimation: false });
    c.show(1);
    c.hide();
    expect(c.snapshot()).toMatchObject({ shown: false, menuIndex: 1, isShowHideAnimation: true });
    c.hide(false);
    expect(c.snapshot().isShowHideAnimation).toBe(false);
  });

  it('keeps one snapshot until the next change, and stops notifying a removed listener', () => {
    const c = new DropDownMenuController();
    let calls = 0;
    const stop = c.subscribe(() => calls++);
    const before = c.snapshot();
    // useSyncExternalStore compares snapshots by identity; a new object on each read would look
    // like an endless change.
    expect(c.snapshot()).toBe(before);
    c.show(0);
    expect(c.snapshot()).not.toBe(before);
    stop();
    c.hide();
    expect(calls).toBe(1);
  });

  it('lets a listener change it again while it notifies', () => {
    // The operation log shows an index past its panels from the callback of a closing panel.
    const c = new DropDownMenuController();
    const order: string[] = [];
    c.subscribe(() => {
      order.push(brief(c.snapshot()));
      // show(3) notifies again from inside the running notification. The condition is false by
      // then, with shown true and index 3, so the nesting stops after one level.
      if (!c.shown && c.menuIndex === 0) c.show(3);
    });
    c.show(0);
    c.hide(false);
    expect(order).toEqual(['shown 0', 'hidden 0 at once', 'shown 3']);
    expect(c.snapshot()).toMatchObject({ shown: true, menuIndex: 3 });
  });
});

describe('the open header item', () => {
  const state = (shown: boolean, menuIndex: number): DropDownMenuState => ({
    shown,
    menuIndex,
    panelTop: 0,
    isShowHideAnimation: true,
  });
  // With two items the valid indexes are 0 and 1, so 2 is the first one past the end.
  it.each([
    [state(true, 0), 0],
    [state(true, 1), 1],
    [state(false, 1), -1],
    [state(true, 2), -1],
    [state(true, 3), -1],
    [state(true, -1), -1],
  ])('of %o among two items is %i', (s, expected) => {
    expect(openItemIndex(s, 2)).toBe(expected);
  });
});
