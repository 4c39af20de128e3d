/*
 * Checks which registered handler answers back or Escape. The handlers and the fallback live in
 * module-level state that both suites share, so the handlers registered here are also taken off
 * again.
 */
import { describe, expect, it } from 'vitest';
import { BackPriority, handleBack, handleEscape, registerBackHandler, setBackFallback } from './backButton';

describe('handleBack', () => {
  it('runs the highest priority handler, the latest among equals, else the fallback', () => {
    const calls: string[] = [];
    setBackFallback(() => calls.push('exit'));
    handleBack();
    const offFrame = registerBackHandler(BackPriority.frame, () => calls.push('frame'));
    const offPage1 = registerBackHandler(BackPriority.page, () => calls.push('page1'));
    const offPage2 = registerBackHandler(BackPriority.page, () => calls.push('page2'));
    const offLoading = registerBackHandler(BackPriority.loading, () => calls.push('loading'));
    // Running a handler does not unregister it, so the off calls peel the stack: loading (1000),
    // page2 before page1 (both 10, page2 registered later), frame (0), then the fallback.
    handleBack();
    offLoading();
    handleBack();
    offPage2();
    handleBack();
    offPage1();
    handleBack();
    offFrame();
    handleBack();
    expect(calls).toEqual(['exit', 'loading', 'page2', 'page1', 'frame', 'exit']);
  });
});

describe('handleEscape', () => {
  const { frame, page, opening, dialog, loading } = BackPriority;
  // Escape needs a top priority above the frame's 0, so [frame] gives []. With [frame, page,
  // opening], 20 beats 10 and only opening runs.
  it.each([
    ['a lone first screen: nothing, not the exit', [], []],
    ['the frame: no exit warning', [frame], []],
    ['a pushed page over the frame pops it', [frame, page], [page]],
    ['a screen still being fetched is cancelled', [frame, page, opening], [opening]],
    ['a drop-down panel on the frame closes', [frame, dialog], [dialog]],
    ['a dialog over a page closes, the page stays', [frame, page, dialog], [dialog]],
    ['the loading dialog holds it', [frame, page, dialog, loading], [loading]],
  ])('%s', (_name, registered: number[], expected: number[]) => {
    const calls: (number | 'exit')[] = [];
    setBackFallback(() => calls.push('exit'));
    const offs = registered.map((priority) => registerBackHandler(priority, () => calls.push(priority)));
    handleEscape();
    // Done before the expectation, so that a failing row leaves no handler behind for the next.
    for (const off of offs) off();
    expect(calls).toEqual(expected);
  });
});
