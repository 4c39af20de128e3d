/*
 * Renders FrozenTable in jsdom and checks its virtual window, its accessibility tree, and its
 * refresh and load-more behaviour through what ends up in the DOM. Since jsdom computes no layout,
 * tests that depend on the view's size replace the size getters on the shared HTMLElement
 * prototype and restore them in a finally block, so that a failed assertion cannot leak sizes into
 * later tests. Scrolling is simulated by redefining the offset on the scroller and then firing a
 * scroll event. Pulls are simulated with pointer or touch events, and refreshes also go through a
 * RefreshController. The expected numbers treat one design unit as one pixel.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FrozenTable, type FrozenColumn } from './FrozenTable';
import { RefreshController } from './RefreshController';
import type { LoadMoreResult } from './RefreshableList';

interface Item {
  id: number;
  name: string;
}

/**
 * The 100 px width matters beyond this line: mocked view widths are written as 100 plus three 80
 * px columns, and the column observer's margin is expected to be -100px. Defined at module level,
 * the array keeps its identity between renders, as the memoised rows need.
 */
const fixed: FrozenColumn<Item>[] = [{ key: 'name', width: 100, header: '名称', cell: (row) => row.name }];
const columns: FrozenColumn<Item>[] = Array.from({ length: 30 }, (_, c) => ({
  key: `c${c}`,
  width: 80,
  header: `列${c}`,
  // The text carries both indexes, so one query proves that a given row and a given column are
  // drawn: "200-20" is row 200, column 20.
  cell: (row: Item) => `${row.id}-${c}`,
}));
/**
 * Ids start at 0 and equal the row's index, so 行200 sits at a scroll offset of 200 * 42.
 */
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: i, name: `行${i}` }));

/**
 * Lets a test hold a promise open and settle it at a chosen moment. The promise constructor runs
 * its callback synchronously, so `resolve` is set before the function returns, which is what the
 * `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Gives undefined, not an empty string, when no footer is drawn.
 */
const footerText = () => document.querySelector('[data-footer]')?.textContent;

/** A mouse drag on the table; jsdom has no layout, so the table counts as at its top and bottom. */
function mouseDrag(dy: number) {
  // The press lands inside the table's wrapper and bubbles up to its pointerdown listener. That
  // listener adds the move and release listeners to window, which is why the later events are
  // fired there.
  const target = screen.getByRole('table').parentElement!;
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 100, clientY: 300 });
  // Ten equal steps: with dy = 200 the pointer goes from 300 through 320 and 340 up to 500. A
  // negative dy drags upwards, which is the load-more direction.
  for (let i = 1; i <= 10; i++)
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 300 + (dy * i) / 10 });
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

describe('FrozenTable', () => {
  it('draws only the rows and columns near the view', () => {
    // A header plus ten rows, 455 px. The table counts 420 / 42 + 1 = 11 rows in view and draws 24
    // more, so rows 0 to 34 exist at first and row 100 does not.
    const sizes = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(35 + 10 * 42);
    // The 240 px beside the frozen column reach column 3. With three columns of overscan, columns
    // 0 to 6 are drawn, so column 20 is absent.
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100 + 3 * 80);
    try {
      render(<FrozenTable rows={items(400)} rowKey={(r) => r.id} fixedColumns={fixed} columns={columns} />);
      // 400 rows plus the header: the count covers the whole data, not just the rows in the DOM.
      expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '401');
      expect(screen.getByText('行0')).toBeInTheDocument();
      expect(screen.getByText('0-0')).toBeInTheDocument();
      expect(screen.queryByText('行100')).toBeNull();
      expect(screen.queryByText('0-20')).toBeNull();

      const scroller = screen.getByRole('region', { name: '表格，可滚动' });
      expect(scroller).toHaveAttribute('tabindex', '0');
      // An own property on the element hides the inherited offset. `configurable` allows a later
      // redefinition, as tests that scroll more than once need.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 200 * 42 });
      Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 20 * 80 });
      // Without an IntersectionObserver the table falls back to a scroll listener, so this event
      // is what moves the window here.
      fireEvent.scroll(scroller);
      expect(screen.getByText('行200')).toBeInTheDocument();
      expect(screen.getByText('200-20')).toBeInTheDocument();
      expect(screen.getByRole('columnheader', { name: '列20' })).toBeInTheDocument();
      expect(screen.queryByText('行0')).toBeNull();
      expect(screen.queryByRole('columnheader', { name: '列0' })).toBeNull();
      // The frozen headers stay whatever the scroll.
      expect(screen.getByRole('columnheader', { name: '名称' })).toBeInTheDocument();
      // The window reaches a few dozen rows beyond the view on each side, not further.
      const drawn = [...document.querySelectorAll<HTMLElement>('[role="row"][data-row]')].map((r) =>
        Number(r.dataset.row),
      );
      // At row 200 the view spans rows 200 to 210, and 24 rows of overscan on each side give 176
      // to 234, inside both limits.
      expect(Math.min(...drawn)).toBeGreaterThan(200 - 30);
      expect(Math.max(...drawn)).toBeLessThan(210 + 30);
    } finally {
      sizes.mockRestore();
      widths.mockRestore();
    }
  });

  it('moves the window when the view reaches a sentinel, not on a bare scroll', () => {
    /** A stand-in for the browser's observer: the test says which sentinel the view reaches. */
    class FakeObserver {
      /**
       * The class is declared inside the test, so the list starts empty on each run and holds the
       * observers in the order the table creates them.
       */
      static all: FakeObserver[] = [];
      targets = new Set<Element>();
      constructor(
        readonly report: IntersectionObserverCallback,
        readonly options: IntersectionObserverInit,
      ) {
        FakeObserver.all.push(this);
      }
      observe(el: Element) {
        this.targets.add(el);
      }
      unobserve(el: Element) {
        this.targets.delete(el);
      }
      disconnect() {
        this.targets.clear();
      }
      reach(el: Element) {
        // The table's callback reads only `isIntersecting`, so a partial entry is enough, and the
        // second argument goes unused.
        this.report([{ target: el, isIntersecting: true } as IntersectionObserverEntry], this as never);
      }
    }
    // Must be in place before the render: the table's effect checks for the global once and would
    // otherwise install the scroll listener.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const sizes = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(35 + 10 * 42);
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100 + 3 * 80);
    try {
      render(<FrozenTable rows={items(400)} rowKey={(r) => r.id} fixedColumns={fixed} columns={columns} />);
      // The order follows the table's effect, which creates the row observer first and the column
      // observer second.
      const [rowsSeen, colsSeen] = FakeObserver.all;
      // The header covers the top of the view and the frozen column its left.
      expect(rowsSeen.options.rootMargin).toBe('-35px 0px 0px 0px');
      expect(colsSeen.options.rootMargin).toBe('0px 0px 0px -100px');
      // The table keeps all four sentinels mounted and observed, and hides the unneeded ones with
      // display: none. A real observer never reports those as intersecting, so they are filtered
      // out.
      const visible = (el: Element) => (el as HTMLElement).style.display !== 'none';
      const watched = (o: FakeObserver) => [...o.targets].filter(visible);
      // At the top left only the sentinels past the end of the window are shown.
      expect(watched(rowsSeen)).toHaveLength(1);
      expect(watched(colsSeen)).toHaveLength(1);

      const scroller = screen.getByRole('region', { name: '表格，可滚动' });
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 200 * 42 });
      fireEvent.scroll(scroller);
      // The offset has moved but no sentinel was reported, so the old window, rows 0 to 34, is
      // still drawn.
      expect(screen.queryByText('行200')).toBeNull();

      // The report makes the table measure again, and it reads the offset set above: rows 176 to
      // 234 replace the old ones. `act` flushes that redraw before the assertions.
      act(() => rowsSeen.reach(watched(rowsSeen)[0]));
      expect(screen.getByText('行200')).toBeInTheDocument();
      expect(screen.queryByText('行0')).toBeNull();
      // Away from both ends, a sentinel on each side, observed afresh after the redraw.
      expect(watched(rowsSeen)).toHaveLength(2);

      Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 20 * 80 });
      // Only the columns move this time, to 17 to 26. The rows already cover the view and keep
      // their range.
      act(() => colsSeen.reach(watched(colsSeen)[0]));
      expect(screen.getByText('200-20')).toBeInTheDocument();
      expect(screen.getByRole('columnheader', { name: '列20' })).toBeInTheDocument();
    } finally {
      sizes.mockRestore();
      widths.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  // At the far end the window is columns 24 to 29. With 3 or 0 columns left that range points past
  // the array, so the table has to clamp it during the draw and then measure again.
  it.each([3, 0])('redraws with %i columns after being scrolled to the far end of 30', (left) => {
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100 + 3 * 80);
    try {
      const table = (cols: FrozenColumn<Item>[]) => (
        <FrozenTable
          rows={items(5)}
          rowKey={(r) => r.id}
          fixedColumns={fixed}
          columns={cols}
          aria-label="排名"
        />
      );
      const { rerender } = render(table(columns));
      const scroller = screen.getByRole('region', { name: '排名，可滚动' });
      Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 27 * 80 });
      fireEvent.scroll(scroller);
      expect(screen.getByRole('columnheader', { name: '列29' })).toBeInTheDocument();

      // The browser moves the scroll position back once the content is narrower.
      Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 0 });
      rerender(table(columns.slice(0, left)));
      expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
        '名称',
        ...columns.slice(0, left).map((c) => c.header),
      ]);
      // The header and all five rows. The view height is not mocked here, but the 24 rows of
      // overscan cover them even with a height of 0.
      expect(screen.getAllByRole('row')).toHaveLength(6);
    } finally {
      widths.mockRestore();
    }
  });

  it('refreshes once on first display, then shows the finish and the time of the update', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <FrozenTable
        rows={items(3)}
        rowKey={(r) => r.id}
        fixedColumns={fixed}
        columns={columns}
        onRefresh={onRefresh}
        refreshOnMount
      />,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
    expect(screen.getByText(/^上次更新 \d\d:\d\d$/)).toBeInTheDocument();
  });

  it('runs a refresh asked for during another one right after it, once', async () => {
    const controller = new RefreshController();
    // Keeps the first refresh running until the test resolves it, while later calls settle at
    // once.
    const first = deferred<void>();
    const onRefresh = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    render(
      <FrozenTable
        rows={items(3)}
        rowKey={(r) => r.id}
        fixedColumns={fixed}
        columns={columns}
        controller={controller}
        onRefresh={onRefresh}
      />,
    );
    act(() => controller.callRefresh());
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    // Two requests during one refresh must merge into a single follow-up, so the total ends at two
    // calls, not three.
    act(() => {
      controller.callRefresh();
      controller.callRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async form of `act` also flushes the promise callbacks that end the first refresh.
    await act(async () => first.resolve());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('each row owns the scrolling cells drawn for it, before and after a sideways scroll', () => {
    const sizes = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(35 + 5 * 42);
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100 + 3 * 80);
    try {
      render(<FrozenTable rows={items(50)} rowKey={(r) => r.id} fixedColumns={fixed} columns={columns} />);
      /** The texts of a row as a screen reader has them: its own cells, then those it owns. */
      const rowTexts = (index: number) => {
        const row = document.querySelector(`[role="row"][data-row="${index}"]`)!;
        // Splitting an empty attribute gives one empty string, which the filter drops so that it
        // is not looked up as an id.
        const owned = (row.getAttribute('aria-owns') ?? '').split(' ').filter(Boolean);
        const cells = owned.map((id) => document.getElementById(id));
        expect(cells.every((cell) => cell !== null && cell.getAttribute('role') === 'cell')).toBe(true);
        return [...row.querySelectorAll('[role="cell"]'), ...(cells as HTMLElement[])].map(
          (c) => c.textContent,
        );
      };
      expect(rowTexts(3).slice(0, 3)).toEqual(['行3', '3-0', '3-1']);

      const scroller = screen.getByRole('region', { name: '表格，可滚动' });
      Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 20 * 80 });
      fireEvent.scroll(scroller);
      const texts = rowTexts(3);
      expect(texts[0]).toBe('行3');
      expect(texts).toContain('3-20');
      expect(texts).not.toContain('3-0');
      // Every drawn scrolling cell has exactly one owner.
      const owners = [...document.querySelectorAll('[aria-owns]')].flatMap((r) =>
        r.getAttribute('aria-owns')!.split(' '),
      );
      // A set as large as the list means no id is owned twice. The next check compares the list
      // with the cells in the DOM; frozen cells carry no id, so they are not counted.
      expect(new Set(owners).size).toBe(owners.length);
      expect(owners).toHaveLength(document.querySelectorAll('[data-row] > [role="cell"][id]').length);
    } finally {
      sizes.mockRestore();
      widths.mockRestore();
    }
  });

  it('blocks the scroll for a touch pull at the top only, and reads no size on a scroll', () => {
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    const content = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(35 + 400 * 42);
    try {
      render(
        <FrozenTable
          rows={items(400)}
          rowKey={(r) => r.id}
          fixedColumns={fixed}
          columns={columns}
          onRefresh={() => Promise.resolve()}
        />,
      );
      const table = screen.getByRole('table');
      const scroller = screen.getByRole('region', { name: '表格，可滚动' });
      /** A finger moving down the table; true when the page kept its scroll (nothing blocked it). */
      const pullDown = () => {
        // A 120 px downward move with one finger. `fireEvent` returns false when a listener called
        // preventDefault, so false means the table took the gesture.
        fireEvent.touchStart(table, { touches: [{ clientX: 100, clientY: 200 }] });
        const scrolled = fireEvent.touchMove(table, { touches: [{ clientX: 100, clientY: 320 }] });
        fireEvent.touchEnd(table, { touches: [] });
        return scrolled;
      };

      expect(pullDown()).toBe(false);

      // Counts size reads so far, since rendering legitimately makes some. Row 100 appearing
      // afterwards shows that the scroll was handled without adding to them.
      const reads = height.mock.calls.length + content.mock.calls.length;
      // At 4200 the view ends at 4500 of 16835 px, so the table is at neither edge.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 100 * 42 });
      fireEvent.scroll(scroller);
      expect(height.mock.calls.length + content.mock.calls.length).toBe(reads);
      expect(screen.getByText('行100')).toBeInTheDocument();
      // Mid-list the touch listener is a passive one: the move scrolls, it cannot be held back.
      expect(pullDown()).toBe(true);

      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 0 });
      fireEvent.scroll(scroller);
      expect(pullDown()).toBe(false);
    } finally {
      height.mockRestore();
      content.mockRestore();
    }
  });

  it('refreshes on a pull past the mark only', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <FrozenTable
        rows={items(3)}
        rowKey={(r) => r.id}
        fixedColumns={fixed}
        columns={columns}
        onRefresh={onRefresh}
      />,
    );
    // An 80 px drag stays below the mark and must not refresh on release, while the 200 px drag
    // passes it.
    mouseDrag(80);
    expect(onRefresh).not.toHaveBeenCalled();
    mouseDrag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
  });

  // `loadsAfterNextPull` is the total including the first load: 2 means the second pull loaded
  // again, 1 means the no-more state blocked it.
  it.each<{ name: string; result: LoadMoreResult | undefined; text: string; loadsAfterNextPull: number }>([
    { name: 'a page', result: undefined, text: '加载完成', loadsAfterNextPull: 2 },
    { name: 'an empty page', result: { noMore: true }, text: '没有更多数据了', loadsAfterNextPull: 1 },
    { name: 'a failure', result: { failed: true }, text: '上拉加载更多', loadsAfterNextPull: 2 },
  ])('after $name the footer says $text', async ({ result, text, loadsAfterNextPull }) => {
    const onLoadMore = vi.fn(() => Promise.resolve(result));
    render(
      <FrozenTable
        rows={items(3)}
        rowKey={(r) => r.id}
        fixedColumns={fixed}
        columns={columns}
        onRefresh={() => Promise.resolve()}
        onLoadMore={onLoadMore}
      />,
    );
    expect(footerText()).toBe('上拉加载更多');
    mouseDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(footerText()).toBe(text));
    mouseDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(loadsAfterNextPull);
  });

  it('a refresh lets the table load again after there was no more data', async () => {
    const controller = new RefreshController();
    const onLoadMore = vi.fn(() => Promise.resolve({ noMore: true }));
    render(
      <FrozenTable
        rows={items(3)}
        rowKey={(r) => r.id}
        fixedColumns={fixed}
        columns={columns}
        controller={controller}
        onRefresh={() => Promise.resolve()}
        onLoadMore={onLoadMore}
      />,
    );
    mouseDrag(-200);
    await waitFor(() => expect(footerText()).toBe('没有更多数据了'));
    act(() => controller.callRefresh());
    await waitFor(() => expect(footerText()).toBe('上拉加载更多'));
    // Waits for the refresh to finish, so that the next pull does not start while it is running.
    await screen.findByText('刷新完成');
    mouseDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  // `onLoadMore` is passed on purpose: the table allows a pull-up only with at least one row, so
  // the footer stays away even though loading is wired.
  it('shows the empty content and no footer without rows', () => {
    render(
      <FrozenTable
        rows={[]}
        rowKey={(r: Item) => r.id}
        fixedColumns={fixed}
        columns={columns}
        onLoadMore={() => Promise.resolve()}
        empty="暂无数据"
      />,
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });
});
