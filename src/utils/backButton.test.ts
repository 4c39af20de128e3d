/*
 * Walks one stack of back handlers down to the fallback, removing the winner after each press.
 * Handlers and fallback live in module state, so the first press reaches the fallback only because
 * nothing is registered yet.
 */
import { describe, expect, it } from 'vitest';
import { BackPriority, handleBack, registerBackHandler, setBackFallback } from './backButton';

describe('handleBack', () => {
  it('runs the highest priority handler, the latest among equals, else the fallback', () => {
    const calls: string[] = [];
    setBackFallback(() => calls.push('exit'));
    handleBack();
    const offFrame = registerBackHandler(BackPriority.frame, () => calls.push('frame'));
    const offPage1 = registerBackHandler(BackPriority.page, () => calls.push('page1'));
    // Same priority as page1 (10) but registered later, so its higher order number wins the tie.
    const offPage2 = registerBackHandler(BackPriority.page, () => calls.push('page2'));
    const offLoading = registerBackHandler(BackPriority.loading, () => calls.push('loading'));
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
