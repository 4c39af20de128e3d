/*
 * Mounts RefreshableList in jsdom and checks what the user would see (header text, footer text,
 * rows or placeholder) and how often the refresh and load handlers ran. The helpers at the top
 * fake a scroll box and mouse drags, and hold promises open so that a test chooses when an answer
 * arrives. The list refreshes by itself on mount, so a usual test first flushes that refresh and
 * often runs the fake clock past the closing header before it acts. Later groups drive the same
 * list through usePagedList, where scripted pages or outcomes decide footer and placeholder. The
 * last group sends touch events and looks at whether the browser's own scroll was stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, succeeded, type Outcome } from '../net/outcome';
import { LOAD_FAILED_PULL } from './EmptyView';
import { RefreshableList, RefreshController, type LoadMoreResult } from './RefreshableList';
import { usePagedList, type PagedListOptions } from './usePagedList';

// jsdom has no layout: the list's scroll box is given a size by hand, 1000 high in a 500 window.
function scrollTo(top: number) {
  // The sizes must be on the element before the events go out, because the list reads them in its
  // handlers. jsdom would otherwise report 0 for both, and top and bottom could not be told apart.
  const el = document.querySelector<HTMLElement>('[data-refreshable-list]')!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  el.scrollTop = top;
  fireEvent.scroll(el);
  // Both events are sent because the list picks one at mount: with `onscrollend` in window it
  // checks its edges only on scrollend, without it on each scroll.
  el.dispatchEvent(new Event('scrollend'));
}
/**
 * 500 is the largest offset of this box: 1000 of content less the 500 window.
 */
const scrollToBottom = () => scrollTo(500);

/** A mouse drag on the list by dy (negative: up), after scrolling it to the bottom for a pull-up. */
function drag(dy: number) {
  // The scroll comes first because a pull-up only counts when the gesture starts at the end. A
  // downward drag leaves the position alone, so the caller must put the list at its top.
  if (dy < 0) scrollToBottom();
  const el = document.querySelector<HTMLElement>('[data-refreshable-list]')!;
  // The list ignores pointer events of type touch and moves whose pointerId differs from the
  // pressed one, so all the events of a drag share these values.
  const at = { pointerType: 'mouse', pointerId: 1, clientX: 100 };
  fireEvent.pointerDown(el, { ...at, button: 0, clientY: 400 });
  // Ten even steps, as a real drag gives: for dy = -300 the pointer goes 370, 340, and so on down
  // to 100. The first step settles the direction and the later ones add up the pull.
  for (let i = 1; i <= 10; i++) fireEvent.pointerMove(el, { ...at, clientY: 400 + (dy * i) / 10 });
  fireEvent.pointerUp(el, at);
}
const pullUp = () => drag(-300);

/**
 * A promise settled from outside, so that a test can look at the list while a refresh or load is
 * still running. The Promise constructor runs its callback at once, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the footer carries `data-state`, so undefined means that no footer is rendered, as distinct
 * from one with empty text.
 */
const footerText = () => document.querySelector('[data-state]')?.textContent;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only timeouts and the date are faked. Promises keep running for real, so `await act(async ()
  // => {})` lets settled handlers finish and React re-render without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 3 May, 09:07. The times and the "05-03" expected below come
  // from it.
  vi.setSystemTime(new Date(2024, 4, 3, 9, 7));
  // Failing handlers are logged through console.error. The spy keeps that out of the test output
  // and lets a test assert that it happened.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  errors.mockRestore();
});

describe('RefreshableList refresh', () => {
  it('refreshes once by itself with the indicator running, then completes and collapses', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    render(
      <RefreshableList onRefresh={onRefresh}>
        <p>行</p>
      </RefreshableList>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    // No refresh has ended yet, so there is no earlier time to show.
    expect(screen.queryByText(/上次更新/)).toBeNull();

    // Resolving inside an async act also flushes the list's reaction to the promise, so the new
    // text is there on the next line.
    await act(async () => refresh.resolve());
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    expect(screen.getByText('上次更新 09:07')).toBeInTheDocument();

    // 850 ms after the end, the header has closed and is no longer rendered. Other tests advance
    // 900 ms to be past the same point before they pull or refresh again.
    act(() => vi.advanceTimersByTime(600 + 250));
    expect(screen.queryByText('刷新完成')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opens the header for its first refresh without kept figures', false, null, '60px'],
    [
      'marks kept figures with their time and refreshes without opening the header',
      true,
      '更新于 09:07',
      '0px',
    ],
  ])('%s', (_, kept, mark, headerHeight) => {
    const keptAt = kept ? Date.now() : null;
    // The promise never settles, so the header is measured while the refresh is still running.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const { container } = render(
      <RefreshableList onRefresh={onRefresh} keptAt={keptAt ?? undefined}>
        <p>行</p>
      </RefreshableList>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kept-mark')?.textContent ?? null).toBe(mark);
    // The first inner div is the space above the rows. Its height is written straight to the DOM
    // rather than through React, so it is read from the style: 60px when open, 0px for the quiet
    // refresh over kept figures.
    const space = container.querySelector<HTMLElement>('[data-refreshable-list] > div > div');
    expect(space?.style.height).toBe(headerHeight);
  });

  it('shows the month and day of a last refresh that was not today', async () => {
    const controller = new RefreshController();
    const second = deferred();
    // The first refresh ends at once and stamps 3 May 09:07. The second is held open so that its
    // header can be read while it still shows the previous time.
    const onRefresh = vi.fn().mockReturnValueOnce(Promise.resolve()).mockReturnValueOnce(second.promise);
    render(<RefreshableList controller={controller} onRefresh={onRefresh} />);
    await act(async () => {});
    act(() => vi.advanceTimersByTime(900));
    // Moving the clock to the next day makes the stamp "05-03 09:07". Once the second refresh
    // ends, the stamp is of the same day again and shortens to "08:00".
    vi.setSystemTime(new Date(2024, 4, 4, 8, 0));
    act(() => controller.callRefresh());
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    expect(screen.getByText('上次更新 05-03 09:07')).toBeInTheDocument();
    await act(async () => second.resolve());
    expect(screen.getByText('上次更新 08:00')).toBeInTheDocument();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('ends the indicator when onRefresh %s, and logs it', async (_how, onRefresh) => {
    render(<RefreshableList onRefresh={onRefresh} />);
    await act(async () => {});
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    expect(errors).toHaveBeenCalled();
  });

  it('waits for the controller when onRefresh returns no promise', async () => {
    const controller = new RefreshController();
    render(<RefreshableList controller={controller} onRefresh={() => undefined} />);
    // Flushing changes nothing here: with no promise to wait for, the refresh stays open until
    // finishRefresh is called.
    await act(async () => {});
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    act(() => controller.finishRefresh());
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });

  it('callRefresh starts a refresh from the top; asked again while it runs, one more follows', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<RefreshableList controller={controller} onRefresh={onRefresh} />);
    await act(async () => {});
    act(() => vi.advanceTimersByTime(900));
    scrollTo(300);

    // The first call starts a refresh at once (the second run, after the one on mount). The other
    // two arrive while it runs and merge into a single follow-up, so the count goes 1, 2, 3 and
    // not 1, 2, 3, 4.
    act(() => controller.callRefresh());
    act(() => controller.callRefresh());
    act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The list was at 300; the controller's handle puts it back to the top so that the header is
    // in view.
    expect(document.querySelector<HTMLElement>('[data-refreshable-list]')!.scrollTop).toBe(0);
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(3);
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });

  it('a pull-down past the mark refreshes; a short one does not', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<RefreshableList onRefresh={onRefresh} />);
    await act(async () => {});
    act(() => vi.advanceTimersByTime(900));
    scrollTo(0);
    // 60 px of pointer travel must not be enough to arm the refresh, so the count stays at the one
    // run from mount; 300 px is enough.
    drag(60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    drag(300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a late answer of an earlier refresh does not end the current one', async () => {
    const controller = new RefreshController();
    const first = deferred();
    const second = deferred();
    const onRefresh = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<RefreshableList controller={controller} onRefresh={onRefresh} />);
    // Ends the first refresh by hand while its promise is still open. That leaves an old answer
    // that can arrive during the second refresh.
    act(() => controller.finishRefresh());
    act(() => vi.advanceTimersByTime(900));
    act(() => controller.callRefresh());
    // The old promise settles while the second refresh runs. If it were taken for the current one,
    // the header would complete before the second answer had come.
    await act(async () => first.resolve());
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    await act(async () => second.resolve());
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
  });
});

describe('RefreshableList load more', () => {
  // Mounts a list that can page and lets its first refresh end, because the footer is hidden and
  // loading is refused before that. The clock is not moved, so the completed header is still open
  // when this returns.
  async function renderLoaded(onLoadMore: () => Promise<LoadMoreResult | void> | void) {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve());
    const spy = vi.fn(onLoadMore);
    render(
      <RefreshableList controller={controller} onRefresh={onRefresh} onLoadMore={spy} enablePullUp>
        <p>行</p>
      </RefreshableList>,
    );
    await act(async () => {});
    return { controller, onRefresh, onLoadMore: spy };
  }

  it('has no footer without enablePullUp', async () => {
    render(<RefreshableList onRefresh={() => Promise.resolve()} onLoadMore={() => Promise.resolve()} />);
    await act(async () => {});
    expect(footerText()).toBeUndefined();
  });

  it('a pull-up at the bottom loads, never two at once; scrolling to the bottom alone does not', async () => {
    const load = deferred<LoadMoreResult | void>();
    const { onLoadMore } = await renderLoaded(() => load.promise);
    expect(footerText()).toBe('上拉加载更多');

    // Scrolling down through 400 to the end at 500 must not load by itself; only a pull does.
    scrollTo(400);
    scrollToBottom();
    expect(onLoadMore).not.toHaveBeenCalled();
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('正在加载...');
    // The load is still open, so this second pull is dropped, not queued.
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    await act(async () => load.resolve());
    expect(footerText()).toBe('加载完成');
  });

  it('a pull-up away from the bottom scrolls instead of loading', async () => {
    const { onLoadMore } = await renderLoaded(() => Promise.resolve());
    scrollTo(200);
    const el = document.querySelector<HTMLElement>('[data-refreshable-list]')!;
    const at = { pointerType: 'mouse', pointerId: 1, clientX: 100 };
    fireEvent.pointerDown(el, { ...at, button: 0, clientY: 400 });
    // At 200 the end is still 300 away, so the drag counts as scrolling: 200 - (300 - 400) = 300.
    fireEvent.pointerMove(el, { ...at, clientY: 300 });
    fireEvent.pointerUp(el, at);
    expect(el.scrollTop).toBe(300);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('reaching the bottom by moving up, as when the content shrinks, does not load', async () => {
    const { onLoadMore } = await renderLoaded(() => Promise.resolve());
    const el = document.querySelector<HTMLElement>('[data-refreshable-list]')!;
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    // With 2000 of content the end is at 1500, so 1400 is short of it. When the content shrinks to
    // 1000 the end becomes 500, and the list stands on it without anyone having pulled.
    el.scrollTop = 1400;
    fireEvent.scroll(el);
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
    el.scrollTop = 500;
    fireEvent.scroll(el);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('does not load while refreshing', async () => {
    const refresh = deferred();
    const onLoadMore = vi.fn(() => Promise.resolve());
    render(<RefreshableList onRefresh={() => refresh.promise} onLoadMore={onLoadMore} enablePullUp />);
    pullUp();
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(async () => refresh.resolve());
    // The same pull now loads, with no clock advance between: what blocked it was the running
    // refresh, not the header that is still open.
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['{ noMore: true }', (): Promise<LoadMoreResult> => Promise.resolve({ noMore: true }), '没有更多数据了'],
    ['nothing', (): Promise<void> => Promise.resolve(), '加载完成'],
    ['{ failed: true }', (): Promise<LoadMoreResult> => Promise.resolve({ failed: true }), '上拉加载更多'],
    ['a rejection', (): Promise<void> => Promise.reject(new Error('offline')), '上拉加载更多'],
  ])('a load that resolves to %s ends in %j', async (_answer, onLoadMore, expected) => {
    await renderLoaded(onLoadMore);
    pullUp();
    await act(async () => {});
    expect(footerText()).toBe(expected);
  });

  it('after no more data, a pull does not load until a refresh resets it', async () => {
    const { controller, onLoadMore } = await renderLoaded(() => Promise.resolve({ noMore: true }));
    pullUp();
    await act(async () => {});
    pullUp();
    expect(footerText()).toBe('没有更多数据了');
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // A refresh starts the paging over, which clears the end mark and lets the next pull load.
    await act(async () => controller.callRefresh());
    expect(footerText()).toBe('上拉加载更多');
    act(() => vi.advanceTimersByTime(900));
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('the controller can end a load, and the promise settling later changes nothing', async () => {
    const load = deferred<LoadMoreResult | void>();
    const { controller } = await renderLoaded(() => load.promise);
    pullUp();
    act(() => controller.finishLoad(true));
    expect(footerText()).toBe('没有更多数据了');
    // An answer of nothing would normally read "加载完成". The load was already ended through the
    // controller, so the end mark must stay.
    await act(async () => load.resolve());
    expect(footerText()).toBe('没有更多数据了');
    act(() => controller.resetNoData());
    expect(footerText()).toBe('上拉加载更多');
  });

  it('finishLoad(true) outside a load marks the end, as after a short first page', async () => {
    const { controller, onLoadMore } = await renderLoaded(() => Promise.resolve());
    // No load is running here, yet the end is marked and the pull below is refused.
    act(() => controller.finishLoad(true));
    expect(footerText()).toBe('没有更多数据了');
    pullUp();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('a load still in flight when a refresh starts no longer counts', async () => {
    const load = deferred<LoadMoreResult | void>();
    const { controller } = await renderLoaded(() => load.promise);
    act(() => vi.advanceTimersByTime(900));
    pullUp();
    expect(footerText()).toBe('正在加载...');
    // Starting a refresh drops the running load at once: the footer returns to the invitation
    // without waiting for the load's promise. The late `noMore` below belongs to the old paging
    // and must not mark the new one as ended.
    act(() => controller.callRefresh());
    expect(footerText()).toBe('上拉加载更多');
    await act(async () => load.resolve({ noMore: true }));
    expect(footerText()).toBe('上拉加载更多');
  });

  it('a handler may report no more data through the controller during the refresh', async () => {
    const controller = new RefreshController();
    render(
      <RefreshableList
        controller={controller}
        onRefresh={async () => {
          // The wait puts the controller call after onRefresh has returned its promise but before
          // that promise settles. The end mark must then survive the end of the refresh and show
          // as soon as the footer appears. It also needs the controller to be attached before the
          // first refresh starts.
          await Promise.resolve();
          controller.finishLoad(true);
        }}
        onLoadMore={() => Promise.resolve()}
        enablePullUp
      />,
    );
    await act(async () => {});
    expect(footerText()).toBe('没有更多数据了');
  });
});

describe('RefreshableList footer', () => {
  it('shows no footer and loads nothing until the first refresh has ended, then invites', async () => {
    const refresh = deferred();
    const onLoadMore = vi.fn(() => Promise.resolve());
    render(
      <RefreshableList onRefresh={() => refresh.promise} onLoadMore={onLoadMore} enablePullUp>
        <p>行</p>
      </RefreshableList>,
    );
    expect(footerText()).toBeUndefined();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    pullUp();
    expect(onLoadMore).not.toHaveBeenCalled();

    await act(async () => refresh.resolve());
    expect(footerText()).toBe('上拉加载更多');
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('with canPullUp false has no footer and does not load; true again, it invites', async () => {
    const onLoadMore = vi.fn(() => Promise.resolve());
    const list = (canPullUp: boolean) => (
      <RefreshableList
        onRefresh={() => Promise.resolve()}
        onLoadMore={onLoadMore}
        enablePullUp
        canPullUp={canPullUp}
      >
        <p>行</p>
      </RefreshableList>
    );
    const { rerender } = render(list(false));
    await act(async () => {});
    act(() => vi.advanceTimersByTime(900));
    expect(footerText()).toBeUndefined();
    pullUp();
    expect(onLoadMore).not.toHaveBeenCalled();

    // Only the prop changes. The list hands its handlers and the permission to load to the engine
    // after each render, so the pull works right after this one.
    rerender(list(true));
    expect(footerText()).toBe('上拉加载更多');
    pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshableList footer driven by usePagedList', () => {
  const PAGE = 3;
  // Labels start at 0 on each page: page(3) gives 行0 to 行2 and page(1) gives 行0 again. Rows of
  // several pages can therefore share a text, and tests count them rather than look them up by
  // name.
  const page = (n: number) => Array.from({ length: n }, (_, i) => `行${i}`);

  /** A list whose pages answer in turn from `pages`, and then empty. */
  function PagedRows({
    pages,
    options,
  }: {
    pages: string[][];
    options: Partial<PagedListOptions<string[], string>>;
  }) {
    // Counts the fetches across re-renders. Each fetch takes the next scripted page whatever page
    // was asked for, and an empty one once they run out.
    const asked = useRef(0);
    const list = usePagedList<string[]>({
      fetchPage: () => Promise.resolve(succeeded(pages[asked.current++] ?? [])),
      pageSize: PAGE,
      advance: 'whenNonEmpty',
      ...options,
    });
    return (
      <RefreshableList {...list.listProps} enablePullUp>
        {list.items.map((item, i) => (
          <p key={i}>{item}</p>
        ))}
      </RefreshableList>
    );
  }

  it.each([
    { name: 'a full page invites', pages: [page(PAGE)], options: {}, footer: '上拉加载更多' },
    { name: 'a short page invites by default', pages: [page(1)], options: {}, footer: '上拉加载更多' },
    {
      name: 'a short first page of a list that ends there shows nothing',
      pages: [page(1)],
      options: { endOnShortFirstPage: true },
      footer: undefined,
    },
    {
      name: 'a short page that ends the paging says so',
      pages: [page(1)],
      options: { endOnShortPage: true },
      footer: '没有更多数据了',
    },
    { name: 'an empty first page shows nothing', pages: [[]], options: {}, footer: undefined },
    {
      name: 'an empty first page shows nothing when short pages end',
      pages: [[]],
      options: { endOnShortPage: true },
      footer: undefined,
    },
  ])('after the first answer: $name', async ({ pages, options, footer }) => {
    render(<PagedRows pages={pages} options={options} />);
    await act(async () => {});
    expect(footerText()).toBe(footer);
  });

  it('a failed first answer that empties the list leaves no footer', async () => {
    function Failing() {
      const list = usePagedList<string[]>({
        fetchPage: () => Promise.resolve(failed('network')),
        failureMessage: () => null,
        onRefreshFailure: 'empty',
      });
      // Neither `isEmpty` nor `empty` is given, so no placeholder hides the footer here: it has to
      // go because of what the hook passes in listProps.
      return <RefreshableList {...list.listProps} enablePullUp />;
    }
    render(<Failing />);
    await act(async () => {});
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    expect(footerText()).toBeUndefined();
  });

  it('past a full first page a short one still lets the list pull once more, to the end', async () => {
    // Full, short, empty. The option ends the paging only on a short first page, so after the
    // single row the list invites again, and it takes the empty third answer to reach the end.
    const pages = [page(PAGE), page(1), []];
    render(<PagedRows pages={pages} options={{ endOnShortFirstPage: true }} />);
    await act(async () => {});
    act(() => vi.advanceTimersByTime(900));
    pullUp();
    await act(async () => {});
    expect(footerText()).toBe('加载完成');
    // The completed text stays for a while and is back to the invitation after 600 ms.
    act(() => vi.advanceTimersByTime(600));
    expect(footerText()).toBe('上拉加载更多');
    pullUp();
    await act(async () => {});
    expect(footerText()).toBe('没有更多数据了');
    // 3 rows from the first page and 1 from the second; the empty page adds none.
    expect(screen.getAllByText(/^行/)).toHaveLength(PAGE + 1);
  });

  it('a refresh after a whole list brings the footer back when a full page comes', async () => {
    const controller = new RefreshController();
    // One row ends the list at first, then the refresh brings a full page of 3, so more may follow
    // and the footer returns.
    const pages = [page(1), page(PAGE)];
    const Rows = () => {
      const asked = useRef(0);
      const list = usePagedList<string[]>({
        fetchPage: () => Promise.resolve(succeeded(pages[asked.current++] ?? [])),
        pageSize: PAGE,
        endOnShortFirstPage: true,
      });
      return <RefreshableList {...list.listProps} controller={controller} enablePullUp />;
    };
    render(<Rows />);
    await act(async () => {});
    expect(footerText()).toBeUndefined();
    act(() => vi.advanceTimersByTime(900));
    await act(async () => controller.callRefresh());
    expect(footerText()).toBe('上拉加载更多');
  });
});

describe('RefreshableList empty view', () => {
  it('shows the empty view instead of the rows and no footer, and still pulls to refresh', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { rerender } = render(
      <RefreshableList
        onRefresh={onRefresh}
        onLoadMore={() => Promise.resolve()}
        enablePullUp
        isEmpty
        empty={<p>暂无消息</p>}
      >
        <p>行</p>
      </RefreshableList>,
    );
    await act(async () => {});
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
    expect(screen.queryByText('行')).toBeNull();
    expect(footerText()).toBeUndefined();
    act(() => vi.advanceTimersByTime(900));
    scrollTo(0);
    drag(300);
    // One run on mount and one from the pull: the empty view replaces the rows inside the
    // scroller, so gestures still reach the list.
    expect(onRefresh).toHaveBeenCalledTimes(2);

    rerender(
      <RefreshableList
        onRefresh={onRefresh}
        onLoadMore={() => Promise.resolve()}
        enablePullUp
        isEmpty={false}
        empty={<p>暂无消息</p>}
      >
        <p>行</p>
      </RefreshableList>,
    );
    expect(screen.getByText('行')).toBeInTheDocument();
    expect(screen.queryByText('暂无消息')).toBeNull();
  });
});

describe('RefreshableList states driven by usePagedList', () => {
  /** A list whose refreshes answer in turn with `answers`, each when the test lets it. */
  function StatedRows({
    answers,
    onRefreshFailure,
    controller,
  }: {
    answers: { promise: Promise<Outcome<string[]>> }[];
    onRefreshFailure: 'keep' | 'empty';
    controller?: RefreshController;
  }) {
    const asked = useRef(0);
    const list = usePagedList<string[]>({
      // Each fetch takes the next deferred and there is no fallback, so a test must supply one for
      // each refresh it causes, including the one on mount.
      fetchPage: () => answers[asked.current++].promise,
      failureMessage: () => null,
      onRefreshFailure,
    });
    return (
      <RefreshableList
        {...list.listProps}
        controller={controller ?? list.listProps.controller}
        enablePullUp
        load={list}
        isEmpty={list.items.length === 0}
        empty={<p>暂无记录</p>}
      >
        {list.items.map((item, i) => (
          <p key={i}>{item}</p>
        ))}
      </RefreshableList>
    );
  }

  // The refresh header and the footer have the status role too, so the name is what singles out
  // the skeleton.
  const skeleton = () => screen.queryByRole('status', { name: '正在加载' });
  // Takes all the visible parts at once. Comparing the whole object with `none` plus the expected
  // changes also catches a second view left on screen beside the right one.
  const shown = () => ({
    skeleton: skeleton() !== null,
    empty: screen.queryByText('暂无记录') !== null,
    failed: screen.queryByText(LOAD_FAILED_PULL) !== null,
    rows: screen.queryAllByText(/^行/).length,
    footer: footerText(),
  });
  const none = { skeleton: false, empty: false, failed: false, rows: 0, footer: undefined };

  it.each<{
    name: string;
    first: Outcome<string[]>;
    onRefreshFailure: 'keep' | 'empty';
    after: Partial<ReturnType<typeof shown>>;
  }>([
    {
      name: 'an empty answer: the empty view',
      first: succeeded([]),
      onRefreshFailure: 'empty',
      after: { empty: true },
    },
    {
      name: 'rows: the rows and the footer',
      first: succeeded(['行1', '行2']),
      onRefreshFailure: 'empty',
      after: { rows: 2, footer: '上拉加载更多' },
    },
    {
      name: 'a failure that empties: the failure view, never the empty one',
      first: failed('network'),
      onRefreshFailure: 'empty',
      after: { failed: true },
    },
    {
      name: 'a failure with nothing to keep: the failure view as well',
      first: failed('unreadable'),
      onRefreshFailure: 'keep',
      after: { failed: true },
    },
  ])('the skeleton until the first answer, then for $name', async ({ first, onRefreshFailure, after }) => {
    const answer = deferred<Outcome<string[]>>();
    render(<StatedRows answers={[answer]} onRefreshFailure={onRefreshFailure} />);
    await act(async () => {});
    // Nothing has been answered, so neither the empty nor the failure view may be claimed yet.
    expect(shown()).toEqual({ ...none, skeleton: true });
    await act(async () => answer.resolve(first));
    expect(shown()).toEqual({ ...none, ...after });
  });

  it('a later failure keeps the rows, and a later pull-down over the failure view brings rows', async () => {
    const controller = new RefreshController();
    const answers = [
      deferred<Outcome<string[]>>(),
      deferred<Outcome<string[]>>(),
      deferred<Outcome<string[]>>(),
    ];
    render(<StatedRows answers={answers} onRefreshFailure="keep" controller={controller} />);
    // Even with "keep" there is nothing to keep after a failed first answer, so the failure view
    // appears.
    await act(async () => answers[0].resolve(failed('network')));
    expect(shown()).toEqual({ ...none, failed: true });

    // The refresh that runs over the failure view keeps it until its answer, with no skeleton.
    act(() => vi.advanceTimersByTime(900));
    await act(async () => controller.callRefresh());
    expect(shown()).toEqual({ ...none, failed: true });
    await act(async () => answers[1].resolve(succeeded(['行1'])));
    expect(shown()).toEqual({ ...none, rows: 1, footer: '上拉加载更多' });

    act(() => vi.advanceTimersByTime(900));
    await act(async () => controller.callRefresh());
    // The same kind of failure, but now a row is held: it stays, with its footer, and no failure
    // view replaces it.
    await act(async () => answers[2].resolve(failed('network')));
    expect(shown()).toEqual({ ...none, rows: 1, footer: '上拉加载更多' });
  });
});

describe('RefreshableList touch listener', () => {
  afterEach(() => {
    // The list tests `'onscrollend' in window`, which is true for a property of any value, even
    // null or undefined. It has to be deleted, or it would carry over into later tests.
    delete (window as { onscrollend?: unknown }).onscrollend;
  });

  // With `scrollend` the edges are checked when a scroll comes to rest; without it, on every scroll.
  it.each(
    [true, false].flatMap((scrollEnds) =>
      [
        { where: 'at the top, a pull-down', top: 0, dy: 120, blocked: true },
        { where: 'mid-list, a move down', top: 250, dy: 120, blocked: false },
        { where: 'mid-list, a move up', top: 250, dy: -120, blocked: false },
        { where: 'at the bottom, a pull-up', top: 500, dy: -120, blocked: true },
      ].map((c) => ({ ...c, scrollEnds })),
    ),
  )(
    '$where is held back from scrolling: $blocked (scrollend: $scrollEnds)',
    async ({ top, dy, blocked, scrollEnds }) => {
      // Set before render because the list looks for it once, when it mounts.
      if (scrollEnds) (window as { onscrollend?: unknown }).onscrollend = null;
      const onLoadMore = vi.fn(() => Promise.resolve());
      render(
        <RefreshableList onRefresh={() => Promise.resolve()} onLoadMore={onLoadMore} enablePullUp>
          <p>行</p>
        </RefreshableList>,
      );
      // Past the refresh it runs by itself when first shown.
      await act(async () => {});
      act(() => vi.advanceTimersByTime(900));
      // In the 1000 by 500 box, 0 is the top, 250 the middle and 500 the bottom, the two ends
      // being where a pull may take over from the scroll.
      scrollTo(top);
      const el = document.querySelector<HTMLElement>('[data-refreshable-list]')!;
      fireEvent.touchStart(el, {
        touches: [{ identifier: 1, clientX: 100, clientY: 300 }],
        changedTouches: [{ identifier: 1, clientX: 100, clientY: 300 }],
      });
      // Builds a move of the same finger to height y. From 300 with dy = 120 the moves go to 360
      // and 420, with dy = -120 to 240 and 180.
      const at = (y: number) => ({
        touches: [{ identifier: 1, clientX: 100, clientY: y }],
        changedTouches: [{ identifier: 1, clientX: 100, clientY: y }],
      });
      // fireEvent returns false when a listener stopped the default, that is, the scroll.
      const scrolled = fireEvent.touchMove(el, at(300 + dy / 2)) && fireEvent.touchMove(el, at(300 + dy));
      // One stopped move is enough to count as held back; if the first is stopped, `&&` skips the
      // second.
      expect(scrolled).toBe(!blocked);
      fireEvent.touchEnd(el, {
        touches: [],
        changedTouches: [{ identifier: 1, clientX: 100, clientY: 300 + dy }],
      });
    },
  );
});
