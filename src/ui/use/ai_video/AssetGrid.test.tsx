import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetModel } from '../../../model/asset';
import { AssetGrid, WINDOWED_FROM } from './AssetGrid';

const files = (n: number): AssetModel[] =>
  Array.from({ length: n }, (_, i) => ({
    file_id: i + 1,
    url: `f${i}.jpg`,
    type: 'image',
    thumb: `f${i}.jpg`,
    selected: false,
  }));

// jsdom has no layout: a grid 340 wide (cells 100 + gaps 10, one row every 110) in a 550 high view.
// An observer that never reports: sizes are read once, and a scroll must do with them.
class StillObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

function renderGrid(count: number) {
  vi.stubGlobal('ResizeObserver', StillObserver);
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(340);
  const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(550);
  const sizeReads = () => width.mock.calls.length + height.mock.calls.length;
  const onSelect = vi.fn();
  render(
    <div data-refreshable-list="">
      <AssetGrid items={files(count)} onOpen={() => undefined} onSelect={onSelect} />
    </div>,
  );
  const scroller = document.querySelector<HTMLElement>('[data-refreshable-list]')!;
  const grid = screen.getByTestId('asset-grid');
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  return { grid, scrollTo, onSelect, sizeReads };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AssetGrid', () => {
  it('draws every cell of a short grid', () => {
    const { grid } = renderGrid(WINDOWED_FROM - 1);
    expect(grid.children).toHaveLength(WINDOWED_FROM - 1);
  });

  it('draws the rows of a long grid near the view, keeps the room of the rest, and selects the right file', () => {
    const { grid, scrollTo, onSelect, sizeReads } = renderGrid(300);
    const reads = sizeReads();
    const drawn = () => within(grid).getAllByRole('checkbox', { name: '选择' }).length;
    // Five rows in view and four ahead: 27 cells of 300.
    expect(drawn()).toBe(27);
    expect(grid.style.paddingBottom).toContain(`${(100 - 9) * 110}px`);

    // Row 50 at the top of the view: rows 46 to 58 are drawn, the 46 above keep their room.
    scrollTo(50 * 110 + 10);
    expect(drawn()).toBe(13 * 3);
    expect(grid.style.paddingTop).toContain(`${46 * 110}px`);
    expect(sizeReads()).toBe(reads);
    fireEvent.click(within(grid).getAllByRole('checkbox')[0]);
    expect(onSelect).toHaveBeenCalledWith(46 * 3);

    // A small move within what is drawn draws nothing new.
    const first = grid.firstElementChild;
    scrollTo(51 * 110 + 10);
    expect(grid.firstElementChild).toBe(first);

    // The end of the grid: its last file is drawn and leaves no room under it.
    scrollTo(100 * 110);
    expect(within(grid).getAllByRole('checkbox').length).toBeGreaterThan(0);
    fireEvent.click(within(grid).getAllByRole('checkbox').at(-1)!);
    expect(onSelect).toHaveBeenLastCalledWith(299);
    expect(grid.style.paddingBottom).toBe('calc(10px * var(--r) + 0px)');
  });
});
