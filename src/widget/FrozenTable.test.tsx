import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_PULL } from './EmptyView';
import { FrozenTable, type FrozenColumn } from './FrozenTable';
import {
  columns,
  fixed,
  items,
  renderTable,
  scrollTable,
  touchPullDown,
  viewSize,
  type Item,
} from './FrozenTable.fixture';
import type { LoadFacts } from './loadView';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A view of ten rows under the header, and three scrolling columns beside the frozen one. */
const TEN_ROWS = { height: 35 + 10 * 42, width: 100 + 3 * 80 };

/** A stand-in for the browser's observer: the test says which sentinel the view reaches. */
class FakeObserver {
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
    this.report([{ target: el, isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
}

describe('FrozenTable window', () => {
  it('draws only the rows and columns near the view', () => {
    viewSize(TEN_ROWS);
    renderTable({ rows: items(400) });
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '401');
    expect(screen.getByText('行0')).toBeInTheDocument();
    expect(screen.getByText('0-0')).toBeInTheDocument();
    expect(screen.queryByText('行100')).toBeNull();
    expect(screen.queryByText('0-20')).toBeNull();

    expect(screen.getByRole('region', { name: '表格，可滚动' })).toHaveAttribute('tabindex', '0');
    scrollTable({ top: 200 * 42, left: 20 * 80 });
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
    expect(Math.min(...drawn)).toBeGreaterThan(200 - 30);
    expect(Math.max(...drawn)).toBeLessThan(210 + 30);
  });

  it('moves the window when the view reaches a sentinel, not on a bare scroll', () => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    viewSize(TEN_ROWS);
    renderTable({ rows: items(400) });
    const [rowsSeen, colsSeen] = FakeObserver.all;
    // The header covers the top of the view and the frozen column its left.
    expect(rowsSeen.options.rootMargin).toBe('-35px 0px 0px 0px');
    expect(colsSeen.options.rootMargin).toBe('0px 0px 0px -100px');
    const visible = (el: Element) => (el as HTMLElement).style.display !== 'none';
    const watched = (o: FakeObserver) => [...o.targets].filter(visible);
    // At the top left only the sentinels past the end of the window are shown.
    expect(watched(rowsSeen)).toHaveLength(1);
    expect(watched(colsSeen)).toHaveLength(1);

    scrollTable({ top: 200 * 42 });
    expect(screen.queryByText('行200')).toBeNull();

    act(() => rowsSeen.reach(watched(rowsSeen)[0]));
    expect(screen.getByText('行200')).toBeInTheDocument();
    expect(screen.queryByText('行0')).toBeNull();
    // Away from both ends, a sentinel on each side, observed afresh after the redraw.
    expect(watched(rowsSeen)).toHaveLength(2);

    const scroller = screen.getByRole('region', { name: '表格，可滚动' });
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 20 * 80 });
    act(() => colsSeen.reach(watched(colsSeen)[0]));
    expect(screen.getByText('200-20')).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: '列20' })).toBeInTheDocument();
  });

  it.each([3, 0])('redraws with %i columns after being scrolled to the far end of 30', (left) => {
    viewSize({ width: TEN_ROWS.width });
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
    scrollTable({ left: 27 * 80 }, '排名，可滚动');
    expect(screen.getByRole('columnheader', { name: '列29' })).toBeInTheDocument();

    // The browser moves the scroll position back once the content is narrower.
    const scroller = screen.getByRole('region', { name: '排名，可滚动' });
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 0 });
    rerender(table(columns.slice(0, left)));
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '名称',
      ...columns.slice(0, left).map((c) => c.header),
    ]);
    expect(screen.getAllByRole('row')).toHaveLength(6);
  });

  it('each row owns its scrolling cells, and a sideways scroll leaves the row untouched', () => {
    viewSize({ height: 35 + 5 * 42, width: TEN_ROWS.width });
    renderTable({ rows: items(50) });
    const row = (index: number) => document.querySelector(`[role="row"][data-row="${index}"]`)!;
    /** The texts of a row as a screen reader has them: its own cells, then the owned ones drawn. */
    const rowTexts = (index: number) => {
      const owned = (row(index).getAttribute('aria-owns') ?? '').split(' ').filter(Boolean);
      // The row names the cells of all 30 columns; those not drawn are simply absent.
      expect(owned).toHaveLength(30);
      const cells = owned.map((id) => document.getElementById(id)).filter((c) => c !== null);
      expect(cells.every((cell) => cell.getAttribute('role') === 'cell')).toBe(true);
      return [...row(index).querySelectorAll('[role="cell"]'), ...cells].map((c) => c.textContent);
    };
    expect(rowTexts(3).slice(0, 3)).toEqual(['行3', '3-0', '3-1']);
    const before = row(3);
    const ownsBefore = before.getAttribute('aria-owns');

    scrollTable({ left: 20 * 80 });
    const texts = rowTexts(3);
    expect(texts[0]).toBe('行3');
    expect(texts).toContain('3-20');
    expect(texts).not.toContain('3-0');
    // Cells in column order, as the screen reader reads them.
    expect(texts.slice(1)).toEqual(
      [...texts.slice(1)].sort((a, b) => Number(a!.split('-')[1]) - Number(b!.split('-')[1])),
    );
    // The very row, with the very attribute: only the scrolling part changed.
    expect(row(3)).toBe(before);
    expect(row(3).getAttribute('aria-owns')).toBe(ownsBefore);
    // Every drawn scrolling cell has exactly one owner.
    const drawnIds = [...document.querySelectorAll('[data-row] > [role="cell"][id]')].map((c) => c.id);
    const owners = [...document.querySelectorAll('[aria-owns]')].flatMap((r) =>
      r.getAttribute('aria-owns')!.split(' '),
    );
    expect(new Set(owners).size).toBe(owners.length);
    expect(drawnIds.length).toBeGreaterThan(0);
    expect(drawnIds.every((id) => owners.includes(id))).toBe(true);
  });
});

describe('FrozenTable touch', () => {
  it('blocks the scroll for a touch pull at the top only, and reads no size on a scroll', () => {
    const { height, scrollHeight } = viewSize({ height: 300, scrollHeight: 35 + 400 * 42 });
    renderTable({ rows: items(400), onRefresh: () => Promise.resolve() });
    const reads = () => height!.mock.calls.length + scrollHeight!.mock.calls.length;

    expect(touchPullDown()).toBe(false);

    const before = reads();
    scrollTable({ top: 100 * 42 });
    expect(reads()).toBe(before);
    expect(screen.getByText('行100')).toBeInTheDocument();
    // Mid-list the touch listener is a passive one: the move scrolls, it cannot be held back.
    expect(touchPullDown()).toBe(true);

    scrollTable({ top: 0 });
    expect(touchPullDown()).toBe(false);
  });
});

describe('FrozenTable without rows', () => {
  const drawn = () => ({
    skeleton: screen.queryByRole('status', { name: '正在加载' }) !== null,
    failed: screen.queryByText(LOAD_FAILED_PULL) !== null,
    empty: screen.queryByText('暂无数据') !== null,
  });

  it.each<[string, LoadFacts | undefined, ReturnType<typeof drawn>]>([
    [
      'before the first answer: skeleton rows',
      { status: 'loading', hasData: false },
      { skeleton: true, failed: false, empty: false },
    ],
    [
      'after a failed first answer: the failure view',
      { status: 'failed', hasData: false },
      { skeleton: false, failed: true, empty: false },
    ],
    [
      'after an empty answer: the empty view',
      { status: 'ready', hasData: true },
      { skeleton: false, failed: false, empty: true },
    ],
    [
      'a failed refresh after an empty answer: still the empty view',
      { status: 'failed', hasData: true },
      { skeleton: false, failed: false, empty: true },
    ],
    ['with no load told: the empty view', undefined, { skeleton: false, failed: false, empty: true }],
  ])('%s', (_name, load, shown) => {
    renderTable({ rows: [], load, empty: <span>暂无数据</span> });
    expect(drawn()).toEqual(shown);
  });

  it('rows hide every state', () => {
    renderTable({ rows: items(2), load: { status: 'failed', hasData: true }, empty: <span>暂无数据</span> });
    expect(drawn()).toEqual({ skeleton: false, failed: false, empty: false });
  });
});
