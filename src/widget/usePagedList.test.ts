/*
 * Checks how `usePagedList` builds its rows from numbered pages: what refreshes and load-mores do
 * to the items, the page number, the status and `canPullUp`, and which answers are ignored. Many
 * cases use `setup`, whose fake `fetchPage` looks outcomes up in a table that a test may change
 * between calls; the races use `deferred` promises or requests that hang until aborted. No list is
 * rendered, so the tests call `listProps` themselves, including the refresh that `reload` asks
 * for. A spy takes the toasts, and the kept-page group fills and forgets `keptAnswers()` around
 * each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, succeeded, type Outcome } from '../net/outcome';
import { keptAnswers } from '../provider/keptAnswers';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { usePagedList, type PagedListOptions } from './usePagedList';

/**
 * Lets a test settle a request at a moment of its choosing; `resolve` is set before the function
 * returns, as the executor runs at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type Page = string[];
/**
 * The text names page and position, so order and origin can be read from the items: `rows(1)` is
 * ['1-0', '1-1'] and `rows(2, 1)` is ['2-0'].
 */
const rows = (page: number, n = 2): Page => Array.from({ length: n }, (_, i) => `${page}-${i}`);

/** A list whose pages answer from a table: page number → outcome (default: two rows). */
function setup(
  overrides: Partial<PagedListOptions<Page, string>> = {},
  answers: Record<number, Outcome<Page>> = {},
) {
  // The table is read at each call, so changing `answers[1]` after one refresh decides what the
  // next one gets.
  const fetchPage = vi.fn((page: number) => Promise.resolve(answers[page] ?? succeeded(rows(page))));
  const hook = renderHook(() => usePagedList<Page>({ fetchPage, ...overrides }));
  const refresh = () => act(() => hook.result.current.listProps.onRefresh());
  const loadMore = async () => {
    let result: unknown;
    await act(async () => {
      // What `onLoadMore` resolves to is how the list learns whether to go on, so it is carried
      // out of the `act` callback and returned once the new state has rendered.
      result = await hook.result.current.listProps.onLoadMore();
    });
    return result;
  };
  return { hook, fetchPage, refresh, loadMore, answers };
}

let fail: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaced by a function that does nothing, so no real toast is shown and the tests can check
  // the text.
  fail = vi.spyOn(SnackBarUtils, 'fail').mockImplementation(() => {});
});
afterEach(() => fail.mockRestore());

describe('usePagedList paging', () => {
  it('a refresh asks for page 1 and replaces; a load-more asks for the next page and appends', async () => {
    const { hook, fetchPage, refresh, loadMore } = setup();
    await refresh();
    expect(hook.result.current.items).toEqual(rows(1));
    // An empty object means that the page came and paging may go on; the end and a failure have
    // marks of their own.
    expect(await loadMore()).toEqual({});
    expect(await loadMore()).toEqual({});
    expect(hook.result.current.items).toEqual([...rows(1), ...rows(2), ...rows(3)]);
    // `page` is the page to ask for next, not the last one taken: after pages 1, 2 and 3 it is 4.
    expect(hook.result.current.page).toBe(4);

    await refresh();
    expect(hook.result.current.items).toEqual(rows(1));
    // The refresh took page 1 afresh, so paging restarts at 2 although three pages had been shown.
    expect(hook.result.current.page).toBe(2);
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1]);
  });

  it('an empty load-more page ends with no more data, adds nothing and keeps the page number', async () => {
    const { hook, fetchPage, refresh, loadMore } = setup({}, { 2: succeeded([]) });
    await refresh();
    expect(await loadMore()).toEqual({ noMore: true });
    expect(hook.result.current.items).toEqual(rows(1));
    expect(hook.result.current.page).toBe(2);
    // Pulling again after the end asks for page 2 once more, because the empty page did not move
    // the number on: the calls are 1, 2, 2.
    await loadMore();
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  // With 'always' even an empty first page counts as taken, so page 2 is next; with 'whenNonEmpty'
  // it has to bring rows, or page 1 is asked for again.
  it.each([
    ['always', succeeded<Page>([]), 2],
    ['whenNonEmpty', succeeded<Page>([]), 1],
    ['whenNonEmpty', succeeded(rows(1)), 2],
  ] as const)(
    'with advance %s a first page of %j leaves the next page at %i',
    async (advance, first, next) => {
      const { hook, refresh } = setup({ advance }, { 1: first });
      await refresh();
      expect(hook.result.current.page).toBe(next);
    },
  );

  it('a rule of its own decides from the whole answer', async () => {
    // Gets the page as it was answered and returns whether to move on: 'go' moves from 1 to 2,
    // 'stay' leaves the number at 2.
    const advance = vi.fn((answer: Page) => answer[0] !== 'stay');
    const { hook, refresh, loadMore } = setup({ advance }, { 1: succeeded(['go']), 2: succeeded(['stay']) });
    await refresh();
    expect(hook.result.current.page).toBe(2);
    await loadMore();
    expect(hook.result.current.page).toBe(2);
    // The rule decides only about the number; the rows of the page that did not advance are
    // appended all the same.
    expect(hook.result.current.items).toEqual(['go', 'stay']);
    // `last` holds the latest answer alone, not the rows gathered so far.
    expect(hook.result.current.last).toEqual(['stay']);
  });

  it('a short page ends the paging only when asked to', async () => {
    // One row where `pageSize` is 2, so the second page is short but not empty.
    const short = { 2: succeeded(rows(2, 1)) };
    const plain = setup({ pageSize: 2 }, short);
    await plain.refresh();
    expect(await plain.loadMore()).toEqual({});
    const ending = setup({ pageSize: 2, endOnShortPage: true }, short);
    await ending.refresh();
    expect(await ending.loadMore()).toEqual({ noMore: true });
    // Two rows of page 1 and one of page 2: the page that ends the paging still adds its row.
    expect(ending.hook.result.current.items).toHaveLength(3);
  });
});

describe('usePagedList whether another page may come', () => {
  // With a `pageSize` of 2, one row makes a short page. By default a short first page still allows
  // a pull; only `endOnShortFirstPage` takes it as the whole list, while an empty or failed one
  // offers no pull here even without that option.
  it.each([
    { name: 'a full first page', options: {}, first: succeeded(rows(1, 2)), canPullUp: true },
    { name: 'a short first page, by default', options: {}, first: succeeded(rows(1, 1)), canPullUp: true },
    {
      name: 'a short first page of a list that ends there',
      options: { endOnShortFirstPage: true },
      first: succeeded(rows(1, 1)),
      canPullUp: false,
    },
    {
      name: 'a full first page of a list that ends on a short one',
      options: { endOnShortFirstPage: true },
      first: succeeded(rows(1, 2)),
      canPullUp: true,
    },
    { name: 'an empty first page', options: {}, first: succeeded<Page>([]), canPullUp: false },
    {
      name: 'a failed first page that empties the list',
      options: { onRefreshFailure: 'empty' as const },
      first: failed('network') as Outcome<Page>,
      canPullUp: false,
    },
    {
      name: 'a failed first page that keeps nothing',
      options: {},
      first: failed('network') as Outcome<Page>,
      canPullUp: false,
    },
  ])('after $name: $canPullUp', async ({ options, first, canPullUp }) => {
    const { hook, refresh } = setup({ pageSize: 2, ...options }, { 1: first });
    // Before the first answer there is nothing to page past, whatever the options say.
    expect(hook.result.current.listProps.canPullUp).toBe(false);
    await refresh();
    expect(hook.result.current.listProps.canPullUp).toBe(canPullUp);
  });

  it('past a full first page, a short page leaves one more pull and an empty one ends the paging', async () => {
    // `endOnShortFirstPage` judges page 1 only. Page 2 brings one row of two and still resolves to
    // an empty object; it takes the empty page 3 to end the paging.
    const { hook, fetchPage, refresh, loadMore } = setup(
      { pageSize: 2, endOnShortFirstPage: true },
      { 2: succeeded(rows(2, 1)), 3: succeeded([]) },
    );
    await refresh();
    expect(await loadMore()).toEqual({});
    expect(hook.result.current.listProps.canPullUp).toBe(true);
    expect(await loadMore()).toEqual({ noMore: true });
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('a refresh with a full page lifts the end of a whole list', async () => {
    const { hook, refresh, answers } = setup(
      { pageSize: 2, endOnShortFirstPage: true },
      { 1: succeeded(['只有一条']) },
    );
    await refresh();
    expect(hook.result.current.listProps.canPullUp).toBe(false);
    // The first answer had one row of two and closed the list; now page 1 is full, and the end
    // must not outlast the refresh that found it.
    answers[1] = succeeded(rows(1, 2));
    await refresh();
    expect(hook.result.current.listProps.canPullUp).toBe(true);
  });
});

describe('usePagedList late answers', () => {
  it('an answer to a request sent before a reload is dropped, and the refresh after it shows', async () => {
    const old = deferred<Outcome<Page>>();
    const fetchPage = vi
      .fn()
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(succeeded(['new']));
    const { result } = renderHook(() => usePagedList<Page>({ fetchPage }));
    let first!: Promise<void>;
    act(() => {
      first = result.current.listProps.onRefresh();
    });
    // The filters change while the first page is on its way.
    act(() => result.current.reload());
    // The old request succeeds after the reload, so only its age can keep its rows out.
    await act(async () => {
      old.resolve(succeeded(['old']));
      await first;
    });
    expect(result.current.items).toEqual([]);
    expect(result.current.last).toBeNull();
    // Nothing has been answered yet that could have another page.
    expect(result.current.listProps.canPullUp).toBe(false);
    // The list runs the refresh it was asked for once the first one has ended.
    await act(() => result.current.listProps.onRefresh());
    // The second refresh was sent after the reload, so its answer counts.
    expect(result.current.items).toEqual(['new']);
  });

  it('of two refreshes under way, only the later one counts, whichever answers last', async () => {
    const early = deferred<Outcome<Page>>();
    const late = deferred<Outcome<Page>>();
    const fetchPage = vi.fn().mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    const { result } = renderHook(() => usePagedList<Page>({ fetchPage }));
    const pending: Promise<void>[] = [];
    // Both requests are out before either answers, and both will succeed, so nothing but their
    // order can decide which one shows.
    act(() => {
      pending.push(result.current.listProps.onRefresh());
      pending.push(result.current.listProps.onRefresh());
    });
    await act(async () => {
      // The newer answer comes first; an older one taken after it would overwrite 'later' with
      // 'earlier'.
      late.resolve(succeeded(['later']));
      early.resolve(succeeded(['earlier']));
      await Promise.all(pending);
    });
    expect(result.current.items).toEqual(['later']);
  });

  it('a refresh aborts a load-more on its way, whose answer is dropped should it come all the same', async () => {
    const more = deferred<Outcome<Page>>();
    // Typed with both parameters, so that the signal of each request can be read back from the
    // recorded calls.
    const fetchPage = vi
      .fn<(page: number, signal: AbortSignal) => Promise<Outcome<Page>>>()
      .mockResolvedValueOnce(succeeded(rows(1)))
      .mockReturnValueOnce(more.promise)
      .mockResolvedValueOnce(succeeded(['fresh']));
    const { result } = renderHook(() => usePagedList<Page>({ fetchPage }));
    await act(() => result.current.listProps.onRefresh());
    let loading!: Promise<unknown>;
    act(() => {
      loading = result.current.listProps.onLoadMore();
    });
    // The second call is the load-more, and its second argument is the signal.
    const loadSignal = fetchPage.mock.calls[1]?.[1];
    // Checked before the refresh starts, so that finding it aborted below can be put down to the
    // refresh.
    expect(loadSignal?.aborted).toBe(false);
    await act(() => result.current.listProps.onRefresh());
    expect([loadSignal?.aborted, fetchPage.mock.calls[2]?.[1].aborted]).toEqual([true, false]);
    await act(async () => {
      // This promise takes no notice of its signal, so page 2 arrives although it was aborted. It
      // must neither be appended to 'fresh' nor move the page from 2 to 3.
      more.resolve(succeeded(rows(2)));
      await loading;
    });
    expect(result.current.items).toEqual(['fresh']);
    expect(result.current.page).toBe(2);
  });

  it('an answer after the screen closed changes nothing and says nothing', async () => {
    const late = deferred<Outcome<Page>>();
    const { result, unmount } = renderHook(() => usePagedList<Page>({ fetchPage: () => late.promise }));
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.listProps.onRefresh();
    });
    unmount();
    // A failure is used because it would normally raise a toast, which would be seen even with the
    // screen gone.
    late.resolve(failed('network'));
    await pending;
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('usePagedList failures', () => {
  it.each([
    ['keep', rows(1)],
    ['empty', []],
  ] as const)('a failed refresh with onRefreshFailure %s leaves %j', async (onRefreshFailure, expected) => {
    // The first refresh succeeds, so there are rows for the failed one to keep or to drop.
    const { hook, refresh, answers } = setup({ onRefreshFailure });
    await refresh();
    answers[1] = failed('refused', '账号已停用');
    await refresh();
    expect(hook.result.current.items).toEqual(expected);
    expect(fail).toHaveBeenCalledWith('账号已停用');
  });

  // 'retry' gives the same result as leaving the option out. 'end' reports the end of the data
  // although the request failed, but the toast comes in each case.
  it.each([
    ['by default, tells the list it failed', undefined, { failed: true }],
    ['with onLoadMoreFailure retry, tells the list it failed', 'retry', { failed: true }],
    ['with onLoadMoreFailure end, ends the paging', 'end', { noMore: true }],
  ] as const)(
    'a failed load-more keeps the rows and the page and, %s',
    async (_name, onLoadMoreFailure, result) => {
      const { hook, refresh, loadMore } = setup({ onLoadMoreFailure }, { 2: failed('network') });
      await refresh();
      expect(await loadMore()).toEqual(result);
      expect(hook.result.current.items).toEqual(rows(1));
      // The number stays at 2, so another pull would ask for the page that failed.
      expect(hook.result.current.page).toBe(2);
      expect(fail).toHaveBeenCalledWith('网络请求失败，请重试');
    },
  );

  // The failure is that of page 1. A function of its own replaces the general text, and one that
  // returns null leaves the failure silent.
  it.each([
    ['the general text', undefined, failed('unreadable'), '请求出错'],
    ['a text of its own', () => '加载失败', failed('network'), '加载失败'],
    ['silence', () => null, failed('network'), undefined],
  ])('the toast can be %s', async (_name, failureMessage, outcome, text) => {
    const { refresh } = setup({ failureMessage }, { 1: outcome });
    await refresh();
    if (text === undefined) expect(fail).not.toHaveBeenCalled();
    else expect(fail).toHaveBeenCalledWith(text);
  });
});

describe('usePagedList status', () => {
  // The pair is `hasData` after the good refresh and after the failed one: emptying the list takes
  // the data away, keeping it does not, and the status is 'failed' both times.
  it.each([
    ['keep', [true, true]],
    ['empty', [true, false]],
  ] as const)(
    'with onRefreshFailure %s walks loading, ready and failed, with data shown %j',
    async (onRefreshFailure, [afterAnswer, afterFailure]) => {
      const { hook, refresh, loadMore, answers } = setup({ onRefreshFailure }, { 2: failed('network') });
      const seen = () => [hook.result.current.status, hook.result.current.hasData];
      expect(seen()).toEqual(['loading', false]);
      await refresh();
      expect(seen()).toEqual(['ready', afterAnswer]);
      // A page that fails to come leaves the list as it stood.
      await loadMore();
      expect(seen()).toEqual(['ready', afterAnswer]);
      // Page 1 answered well the first time; changing the table now makes the same refresh fail.
      answers[1] = failed('network');
      await refresh();
      expect(seen()).toEqual(['failed', afterFailure]);
    },
  );

  it('a first refresh that fails leaves no data', async () => {
    const { hook, refresh } = setup({}, { 1: failed('network') });
    await refresh();
    // The rows are kept on failure, but no answer ever came, so there is nothing to count as data.
    expect([hook.result.current.status, hook.result.current.hasData]).toEqual(['failed', false]);
  });
});

describe('usePagedList rows of more than the items', () => {
  // Rows that remember which of them are ticked, by position; a refresh forgets the ticks.
  interface Ticked {
    items: readonly string[];
    /**
     * Positions in `items`, so they hold only as long as the rows before them stay in place.
     */
    ticked: readonly number[];
  }
  const tickedRows = {
    empty: { items: [], ticked: [] } as Ticked,
    items: (rows: Ticked) => rows.items,
    // Appending leaves the earlier positions alone and the ticks stay right; replacing puts other
    // rows at those positions, so the ticks have to go.
    withPage: (rows: Ticked, page: readonly string[], replace: boolean): Ticked =>
      replace ? { items: page, ticked: [] } : { items: [...rows.items, ...page], ticked: rows.ticked },
    // Clears the ticks but keeps the items, so that the old rows can stay on show while the
    // refresh is under way.
    atRefresh: (rows: Ticked): Ticked => ({ ...rows, ticked: [] }),
  };
  // Makes the update that `setRows` applies to the current rows.
  const tick =
    (index: number) =>
    (rows: Ticked): Ticked => ({ ...rows, ticked: [...rows.ticked, index] });

  function ticking(answers: Record<number, Outcome<Page>> = {}, onRefreshed = vi.fn()) {
    // One entry for each page number: a second request for the same page replaces the first, so a
    // test with two under way has to take the first `deferred` out before it sends the next.
    const pages: Record<number, ReturnType<typeof deferred<Outcome<Page>>>> = {};
    const fetchPage = vi.fn((page: number) =>
      page in answers ? Promise.resolve(answers[page]!) : (pages[page] = deferred<Outcome<Page>>()).promise,
    );
    const hook = renderHook(() =>
      usePagedList<Page, string, Ticked>({ fetchPage, rows: tickedRows, onRefreshed }),
    );
    return { hook, pages, onRefreshed };
  }

  it('a tick shows at once, survives a load-more, and goes as soon as a refresh starts', async () => {
    const again = deferred<Outcome<Page>>();
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce(succeeded(rows(1)))
      .mockResolvedValueOnce(succeeded(rows(2)))
      .mockReturnValueOnce(again.promise);
    const { result } = renderHook(() => usePagedList<Page, string, Ticked>({ fetchPage, rows: tickedRows }));
    await act(() => result.current.listProps.onRefresh());
    let now!: Ticked;
    act(() => {
      // `setRows` returns the new rows directly, so the caller need not wait for a render to know
      // them.
      now = result.current.setRows(tick(1));
    });
    // The caller reads the ticks it just made, before any render.
    expect(now.ticked).toEqual([1]);
    await act(() => result.current.listProps.onLoadMore());
    // The tick on position 1 still means '1-1' now that page 2 has been added behind it.
    expect(result.current.rows).toEqual({ items: [...rows(1), ...rows(2)], ticked: [1] });
    expect(result.current.items).toEqual([...rows(1), ...rows(2)]);

    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.listProps.onRefresh();
    });
    // The answer is still on its way: the ticks went when the refresh started, while both pages
    // stay visible until it lands.
    expect(result.current.rows).toEqual({ items: [...rows(1), ...rows(2)], ticked: [] });
    await act(async () => {
      again.resolve(succeeded(['new']));
      await refreshing;
    });
    expect(result.current.rows).toEqual({ items: ['new'], ticked: [] });
  });

  it('an empty load-more page leaves the rows as they are', async () => {
    const { hook } = ticking({ 1: succeeded(rows(1)), 2: succeeded([]) });
    await act(() => hook.result.current.listProps.onRefresh());
    // `void` keeps the callback from handing the rows back to `act`, which treats what a callback
    // returns as something it may have to await.
    act(() => void hook.result.current.setRows(tick(0)));
    const before = hook.result.current.rows;
    await act(() => hook.result.current.listProps.onLoadMore());
    // Compared by identity: an empty page must leave the very same object, not an equal copy.
    expect(hook.result.current.rows).toBe(before);
  });

  it('tells of every refresh it took, failed ones too, and of none it dropped', async () => {
    const { hook, pages, onRefreshed } = ticking();
    const pending: Promise<void>[] = [];
    act(() => {
      pending.push(hook.result.current.listProps.onRefresh());
    });
    // Taken out now, since the next refresh stores its own `deferred` under the same page number.
    const first = pages[1]!;
    act(() => {
      pending.push(hook.result.current.listProps.onRefresh());
    });
    const second = pages[1]!;
    await act(async () => {
      // The later refresh fails and the earlier one then succeeds. The failure is the one that
      // counts, so `onRefreshed` runs once and the 'old' row never shows.
      second.resolve(failed('network'));
      first.resolve(succeeded(['old']));
      await Promise.all(pending);
    });
    expect(onRefreshed).toHaveBeenCalledTimes(1);
    expect(hook.result.current.rows.items).toEqual([]);
  });
});

describe('usePagedList without a refreshable list', () => {
  it('with loadOnMount asks for page 1 once when it opens', async () => {
    const fetchPage = vi.fn((_page: number) => Promise.resolve(succeeded(['only'])));
    const { result, rerender } = renderHook(() => usePagedList<Page>({ fetchPage, loadOnMount: true }));
    // An empty async `act` gives the effects and the resolved fetch time to finish before anything
    // is checked.
    await act(async () => {});
    // A second render must not load again, so there is still just one request for page 1.
    rerender();
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1]);
    expect(result.current.items).toEqual(['only']);
    expect(result.current.status).toBe('ready');
  });

  it('without it waits for the list to ask', async () => {
    const fetchPage = vi.fn(() => Promise.resolve(succeeded(['only'])));
    renderHook(() => usePagedList<Page>({ fetchPage }));
    // Leaves room for a load that should not happen, so the check below does not pass merely by
    // coming too early.
    await act(async () => {});
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

/** A request that hangs until its signal is aborted and then ends as given up, as the client's do. */
const hangsUntilAborted = (_page: number, signal: AbortSignal) =>
  new Promise<Outcome<Page>>((resolve) => {
    // Ends with an 'aborted' failure instead of a rejection, so awaiting the call that hangs does
    // not throw.
    signal.addEventListener('abort', () => resolve(failed('aborted')), { once: true });
  });

describe('usePagedList superseded requests', () => {
  it('a reload aborts the refresh that hangs; it ends in silence and the new answer lands at once', async () => {
    const onRefreshed = vi.fn();
    const fetchPage = vi
      .fn<(page: number, signal: AbortSignal) => Promise<Outcome<Page>>>()
      .mockResolvedValueOnce(succeeded(['old filter']))
      .mockImplementationOnce(hangsUntilAborted)
      .mockResolvedValueOnce(succeeded(['new filter']));
    const { result } = renderHook(() => usePagedList<Page>({ fetchPage, onRefreshed }));
    await act(() => result.current.listProps.onRefresh());
    let hung!: Promise<void>;
    act(() => {
      hung = result.current.listProps.onRefresh();
    });
    // Skips the first call, which has long been answered, and takes the second argument of the
    // second.
    const [, [, hungSignal]] = fetchPage.mock.calls as [unknown, [number, AbortSignal]];
    expect(hungSignal.aborted).toBe(false);

    act(() => result.current.reload());
    // Were it not aborted, this would wait for the client's time-out.
    await act(() => hung);
    expect(hungSignal.aborted).toBe(true);
    // Giving up the request is not a failure: the rows of the old filter and their 'ready' status
    // stay until the next refresh brings an answer.
    expect([result.current.items, result.current.status]).toEqual([['old filter'], 'ready']);
    // The one call belongs to the first refresh; the aborted one is not reported.
    expect(onRefreshed).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();

    // Runs by hand the refresh that `reload` asked for.
    await act(() => result.current.listProps.onRefresh());
    expect(result.current.items).toEqual(['new filter']);
    // The new request has a signal of its own, which the earlier abort does not touch.
    expect(fetchPage.mock.calls[2]?.[1].aborted).toBe(false);
  });

  // No reload or newer refresh is involved here: the request itself ends as 'aborted', and that
  // alone has to keep it quiet.
  it.each([
    ['a refresh', 1],
    ['a load-more', 2],
  ])('%s that a screen gave up itself changes nothing and says nothing', async (_, page) => {
    const onRefreshed = vi.fn();
    const { hook, refresh, loadMore, answers } = setup({ onRefreshed });
    await refresh();
    answers[page] = failed('aborted');
    if (page === 1) await refresh();
    else expect(await loadMore()).toEqual({ failed: true });
    // The rows, the status and the last answer are still those of the first, good refresh.
    expect([hook.result.current.items, hook.result.current.status, hook.result.current.last]).toEqual([
      rows(1),
      'ready',
      rows(1),
    ]);
    expect(onRefreshed).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('usePagedList kept first page', () => {
  beforeEach(async () => {
    await keptAnswers().takeUp('uid:1');
    // Two rows, as many as a default page of `setup` has, but with a 'k' so that kept and fresh
    // rows cannot be mixed up.
    keptAnswers().keep('list', ['k-0', 'k-1']);
  });
  afterEach(() => keptAnswers().forget());

  it('shows the kept page at once without paging past it; the fresh page replaces it and is kept', async () => {
    const { hook, refresh } = setup({ keep: 'list' });
    const first = hook.result.current;
    // The kept rows count as data while the status is still 'loading', but no pull is offered,
    // since the first page has not been answered yet.
    expect([first.items, first.status, first.hasData, first.listProps.canPullUp]).toEqual([
      ['k-0', 'k-1'],
      'loading',
      true,
      false,
    ]);
    expect(first.listProps.keptAt).toEqual(expect.any(Number));
    await refresh();
    expect(hook.result.current.items).toEqual(rows(1));
    // The fresh page clears the mark and opens the paging in the same step.
    expect([hook.result.current.keptAt, hook.result.current.listProps.canPullUp]).toEqual([null, true]);
    expect(keptAnswers().get('list')?.value).toEqual(rows(1));
  });

  it('a failed refresh of a list that empties on failure keeps the kept page, with its toast', async () => {
    const { hook, refresh } = setup({ keep: 'list', onRefreshFailure: 'empty' }, { 1: failed('network') });
    await refresh();
    const { items, status, hasData, listProps } = hook.result.current;
    // 'empty' would normally drop the rows, but a kept page gives way only to a fresh one. The
    // status still says 'failed', and there is no paging on from it.
    expect([items, status, hasData, listProps.canPullUp]).toEqual([['k-0', 'k-1'], 'failed', true, false]);
    expect(fail).toHaveBeenCalledWith('网络请求失败，请重试');
  });

  it('a view with another key (another filter) shows nothing of it', () => {
    // The two keys begin alike, yet what is kept under 'list' does not show under 'list.other'.
    const { hook } = setup({ keep: 'list.other' });
    expect([hook.result.current.items, hook.result.current.hasData]).toEqual([[], false]);
  });
});
