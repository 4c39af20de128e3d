/*
 * Checks how `useLoad` turns a run of outcomes into the value, status and `hasData` that a screen
 * shows. Most cases go through `setup`, which queues answers for a fake fetch and calls
 * `listProps.onRefresh` by hand, since no list is rendered. The races use `deferred` promises, so
 * that the test picks the moment each answer lands. The `take` spy is cleared and the toast spy
 * renewed for each test, and the kept-answer group fills `keptAnswers()` before each of its tests
 * and forgets it afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { network } from '../net/network';
import { failed, succeeded, type Outcome } from '../net/outcome';
import { keptAnswers } from '../provider/keptAnswers';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { useLoad, type LoadOptions } from './useLoad';

/**
 * A promise's executor runs at once, so `resolve` is already set when this returns; the `!` only
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// The value keeps every answer taken, so a test sees what was folded in and in which order.
type Shown = readonly string[];
/**
 * Builds a new array each time, so the arguments the spy recorded for an earlier call stay as they
 * were.
 */
const take = vi.fn((answer: string, shown: Shown): Shown => [...shown, answer]);

/** A load whose answers come one after the other from the list given. */
function setup(answers: Outcome<string>[], overrides: Partial<LoadOptions<string, Shown>> = {}) {
  // `shift` uses up the caller's array, one answer a fetch. Once it is empty a further fetch fails
  // with 'network', so one refresh too many shows up as a failure instead of hanging.
  const fetch = vi.fn(() => Promise.resolve(answers.shift() ?? failed('network')));
  const hook = renderHook(() => useLoad<string, Shown>({ fetch, initial: [], take, ...overrides }));
  // Awaiting inside `act` lets the state set after the answer render before the test reads it.
  const refresh = () => act(() => hook.result.current.listProps.onRefresh());
  const seen = () => {
    // Read from `result.current` at each call, so a snapshot taken earlier is not changed by later
    // renders.
    const { value, status, hasData } = hook.result.current;
    return { value, status, hasData };
  };
  return { hook, fetch, refresh, seen };
}

let fail: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  take.mockClear();
  fail = vi.spyOn(SnackBarUtils, 'fail').mockImplementation(() => {});
});
afterEach(() => fail.mockRestore());

describe('useLoad answers', () => {
  it('is loading until the first answer, which it takes into the initial value', async () => {
    const { fetch, refresh, seen } = setup([succeeded('a')]);
    expect(seen()).toEqual({ value: [], status: 'loading', hasData: false });
    // The hook does not load by itself: it stays 'loading' until something calls `onRefresh`,
    // which is the list's part.
    expect(fetch).not.toHaveBeenCalled();
    await refresh();
    expect(seen()).toEqual({ value: ['a'], status: 'ready', hasData: true });
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('a refresh asks again and folds the new answer into what is shown', async () => {
    const { fetch, refresh, seen } = setup([succeeded('a'), succeeded('b')]);
    await refresh();
    await refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(seen().value).toEqual(['a', 'b']);
    // The second argument is the value shown before, taken from the `shown` ref, so the second
    // answer builds on the first.
    expect(take).toHaveBeenLastCalledWith('b', ['a']);
  });

  it('of two loads under way, only the later one counts, whichever answers last', async () => {
    const early = deferred<Outcome<string>>();
    const late = deferred<Outcome<string>>();
    const fetch = vi.fn().mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    const { result } = renderHook(() => useLoad<string, Shown>({ fetch, initial: [], take }));
    const pending: Promise<void>[] = [];
    // Both loads begin before either has an answer, so the second has overtaken the first by the
    // time they resolve.
    act(() => {
      pending.push(result.current.listProps.onRefresh());
      pending.push(result.current.listProps.onRefresh());
    });
    await act(async () => {
      // The newer load answers first and the older one then fails with a text of its own. Were it
      // still counted, the status would turn to 'failed' and the toast would appear.
      late.resolve(succeeded('later'));
      early.resolve(failed('refused', '太迟了'));
      await Promise.all(pending);
    });
    expect(result.current.value).toEqual(['later']);
    expect(result.current.status).toBe('ready');
    expect(take).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it('a reload drops the answer in flight and asks the list to refresh', async () => {
    const old = deferred<Outcome<string>>();
    const fetch = vi.fn().mockReturnValueOnce(old.promise);
    const { result } = renderHook(() => useLoad<string, Shown>({ fetch, initial: [], take }));
    // No list is attached, so the test can only see that `reload` asks for a refresh; none runs,
    // and the status stays 'loading'.
    const callRefresh = vi.spyOn(result.current.listProps.controller, 'callRefresh');
    let first!: Promise<void>;
    act(() => {
      first = result.current.listProps.onRefresh();
    });
    act(() => result.current.reload());
    await act(async () => {
      old.resolve(succeeded('old'));
      await first;
    });
    expect(callRefresh).toHaveBeenCalledTimes(1);
    expect(result.current.status).toBe('loading');
    expect(take).not.toHaveBeenCalled();
  });

  it('a reload aborts the load that hangs; it ends in silence and the next load is asked at once', async () => {
    const fetch = vi
      .fn<(signal: AbortSignal) => Promise<Outcome<string>>>()
      .mockImplementationOnce(
        (signal) =>
          new Promise((resolve) => {
            // Resolves with an 'aborted' failure instead of rejecting, so `onRefresh` runs on to
            // its check for given-up loads and returns there, before any toast.
            signal.addEventListener('abort', () => resolve(failed('aborted')), { once: true });
          }),
      )
      .mockResolvedValueOnce(succeeded('new'));
    const { result } = renderHook(() => useLoad<string, Shown>({ fetch, initial: [], take }));
    let hung!: Promise<void>;
    act(() => {
      hung = result.current.listProps.onRefresh();
    });
    act(() => result.current.reload());
    // This await ends only because `reload` aborted the signal; nothing else settles the first
    // request.
    await act(() => hung);
    expect([result.current.status, fetch.mock.calls[0]?.[0].aborted]).toEqual(['loading', true]);
    expect(fail).not.toHaveBeenCalled();
    await act(() => result.current.listProps.onRefresh());
    expect(result.current.value).toEqual(['new']);
  });

  it.each([
    ['an answer', succeeded('late')],
    ['a failure', failed('network')],
  ])('%s after the screen closed changes nothing and says nothing', async (_, outcome) => {
    const late = deferred<Outcome<string>>();
    const { result, unmount } = renderHook(() =>
      useLoad<string, Shown>({ fetch: () => late.promise, initial: [], take }),
    );
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.listProps.onRefresh();
    });
    unmount();
    // Resolved only after the unmount. The successful case would show up as a call of `take`, the
    // failed one as a toast.
    late.resolve(outcome);
    await pending;
    expect(take).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('useLoad failures', () => {
  // By the second refresh a fresh answer is shown and `keptAt` is null, so 'reset' may go back to
  // `initial` and clear `hasData`.
  it.each([
    ['keeps', 'keep', ['a'], true],
    ['by default keeps', undefined, ['a'], true],
    ['with reset drops', 'reset', [], false],
  ] as const)('a failure after an answer %s the value shown', async (_, onFailure, value, hasData) => {
    const { refresh, seen } = setup([succeeded('a'), failed('network')], { onFailure });
    await refresh();
    await refresh();
    expect(seen()).toEqual({ value, status: 'failed', hasData });
  });

  it('walks loading, failed, ready, failed and ready again as the answers say', async () => {
    const { refresh, seen } = setup([failed('network'), succeeded('a'), failed('refused'), succeeded('b')]);
    const walk = [seen()];
    for (let i = 0; i < 4; i++) {
      await refresh();
      walk.push(seen());
    }
    // The state before any load plus four refreshes makes five entries. 'b' is folded onto 'a'
    // across the failure between them, because a failure keeps the value by default.
    expect(walk).toEqual([
      { value: [], status: 'loading', hasData: false },
      { value: [], status: 'failed', hasData: false },
      { value: ['a'], status: 'ready', hasData: true },
      { value: ['a'], status: 'failed', hasData: true },
      { value: ['a', 'b'], status: 'ready', hasData: true },
    ]);
  });

  // An undefined `failureMessage` falls back to `failureText`, while a function that returns null
  // silences even a refusal that brings its own text.
  it.each([
    ['the general text for no answer', undefined, failed('network'), '网络请求失败，请重试'],
    ['the service text of a refusal', undefined, failed('refused', '账号已停用'), '账号已停用'],
    ['nothing for an ended session', undefined, failed('expired'), undefined],
    ['a text of its own', () => '加载失败', failed('network'), '加载失败'],
    ['silence', () => null, failed('refused', '账号已停用'), undefined],
  ])('the toast can be %s', async (_, failureMessage, outcome, text) => {
    const { refresh } = setup([outcome], { failureMessage });
    await refresh();
    if (text === undefined) expect(fail).not.toHaveBeenCalled();
    else expect(fail).toHaveBeenCalledWith(text);
  });
});

describe('useLoad kept answers', () => {
  beforeEach(async () => {
    await keptAnswers().takeUp('uid:1');
    keptAnswers().keep('figures', 'kept');
  });
  // Without this the kept answer would still be there for later tests.
  afterEach(() => keptAnswers().forget());

  it('shows the kept answer before the first one, marked, and the fresh one replaces and is kept', async () => {
    const { hook, refresh, seen } = setup([succeeded('fresh')], { keep: 'figures' });
    // The kept answer goes through `take` with the initial value during the first render, before
    // any fetch, so there is data while the status is still 'loading'.
    expect(seen()).toEqual({ value: ['kept'], status: 'loading', hasData: true });
    expect(hook.result.current.listProps.keptAt).toEqual(expect.any(Number));
    await refresh();
    // 'kept' is still listed because this `take` appends; one that returned just the answer would
    // show 'fresh' alone.
    expect(seen()).toEqual({ value: ['kept', 'fresh'], status: 'ready', hasData: true });
    expect(hook.result.current.keptAt).toBeNull();
    // What is stored is the answer itself, not the folded value ['kept', 'fresh'].
    expect(keptAnswers().get('figures')?.value).toBe('fresh');
  });

  it.each([['keep'], ['reset']] as const)(
    'a failed first load with %s keeps the kept answer and says the failure',
    async (onFailure) => {
      // With 'reset' too the value stays, since a non-null `keptAt` rules out going back to
      // `initial`.
      const { hook, refresh, seen } = setup([failed('network')], { keep: 'figures', onFailure });
      await refresh();
      expect(seen()).toEqual({ value: ['kept'], status: 'failed', hasData: true });
      expect(hook.result.current.keptAt).not.toBeNull();
      expect(fail).toHaveBeenCalledWith('网络请求失败，请重试');
    },
  );

  it('without its key a view neither shows nor keeps anything', async () => {
    const { refresh, seen } = setup([succeeded('other')]);
    expect(seen()).toEqual({ value: [], status: 'loading', hasData: false });
    await refresh();
    // The load without a key took 'other', yet the entry under 'figures' is untouched.
    expect(keptAnswers().get('figures')?.value).toBe('kept');
  });

  it('refreshes once, quietly, when the network comes back after a load that got no answer', async () => {
    const { hook, refresh } = setup([failed('network')], { keep: 'figures' });
    const callRefresh = vi.spyOn(hook.result.current.listProps.controller, 'callRefresh');
    await refresh();
    act(() => network.lost());
    act(() => network.reached());
    act(() => network.reached());
    // No load follows the first request, so the hook still counts its answer as missed when
    // `reached` comes again. That second call has no loss before it and must not ask once more.
    expect(callRefresh.mock.calls).toEqual([[{ quiet: true }]]);
  });
});
