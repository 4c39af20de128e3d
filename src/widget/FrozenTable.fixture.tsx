import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { FrozenTable, type FrozenColumn, type FrozenTableProps } from './FrozenTable';

// A small table for the tests: one frozen column 100 wide and 30 scrolling ones 80 wide, under a
// 35 high header with rows 42 high (the screen's scale is 1 in jsdom).

export interface Item {
  id: number;
  name: string;
}

export const fixed: FrozenColumn<Item>[] = [
  { key: 'name', width: 100, header: '名称', cell: (row) => row.name },
];
export const columns: FrozenColumn<Item>[] = Array.from({ length: 30 }, (_, c) => ({
  key: `c${c}`,
  width: 80,
  header: `列${c}`,
  cell: (row: Item) => `${row.id}-${c}`,
}));
export const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: i, name: `行${i}` }));

export function renderTable(props: Partial<FrozenTableProps<Item>> & { rows?: readonly Item[] } = {}) {
  return render(
    <FrozenTable rows={items(3)} rowKey={(r) => r.id} fixedColumns={fixed} columns={columns} {...props} />,
  );
}

/** Gives every element these sizes (jsdom lays nothing out); undone by `vi.restoreAllMocks()`. */
export function viewSize(size: { height?: number; width?: number; scrollHeight?: number }) {
  const spy = (name: 'clientHeight' | 'clientWidth' | 'scrollHeight', value: number | undefined) =>
    value === undefined ? undefined : vi.spyOn(HTMLElement.prototype, name, 'get').mockReturnValue(value);
  return {
    height: spy('clientHeight', size.height),
    width: spy('clientWidth', size.width),
    scrollHeight: spy('scrollHeight', size.scrollHeight),
  };
}

/** Scrolls the table's scroller (found by its name) to these offsets and tells it so. */
export function scrollTable(to: { top?: number; left?: number }, name = '表格，可滚动') {
  const scroller = screen.getByRole('region', { name });
  if (to.top !== undefined)
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: to.top });
  if (to.left !== undefined)
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: to.left });
  fireEvent.scroll(scroller);
  return scroller;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const footerText = () => document.querySelector('[data-footer]')?.textContent;

/** A mouse drag on the table; jsdom has no layout, so the table counts as at its top and bottom. */
export function mouseDrag(dy: number) {
  const target = screen.getByRole('table').parentElement!;
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 100, clientY: 300 });
  for (let i = 1; i <= 10; i++)
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 300 + (dy * i) / 10 });
  fireEvent.pointerUp(window, { pointerType: 'mouse' });
}

/** A finger moving down the table; true when the page kept its scroll (nothing blocked it). */
export function touchPullDown(): boolean {
  const table = screen.getByRole('table');
  const at = (clientY: number) => [{ identifier: 0, clientX: 100, clientY }];
  fireEvent.touchStart(table, { touches: at(200), changedTouches: at(200) });
  const scrolled = fireEvent.touchMove(table, { touches: at(320), changedTouches: at(320) });
  fireEvent.touchEnd(table, { touches: [], changedTouches: at(320) });
  return scrolled;
}
