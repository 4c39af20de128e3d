/*
 * Renders the grid with generated files and checks what a customer can see and tap: one tick box
 * per file, the position or file handed to the callbacks, and the placeholder after a failed
 * preview. The tests share one render helper that returns the files and the mock callbacks with
 * the grid. Elements are found by role and accessible name, so those names are part of what is
 * checked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import placeholder from '../../../assets/images/cover_placeholder.png';
import type { AssetModel } from '../../../model/asset';
import { AssetGrid } from './AssetGrid';

/**
 * Positions 1, 5, 9 and so on are videos, and only position 7 starts ticked.
 */
const files = (n: number): AssetModel[] =>
  Array.from({ length: n }, (_, i) => ({
    file_id: i + 1,
    url: `f${i}.jpg`,
    type: i % 4 === 1 ? 'video' : 'image',
    thumb: `f${i}.jpg`,
    selected: i === 7,
  }));

function renderGrid(count: number) {
  const onSelect = vi.fn();
  const onOpen = vi.fn();
  const items = files(count);
  render(<AssetGrid items={items} onOpen={onOpen} onSelect={onSelect} />);
  return { items, grid: screen.getByTestId('asset-grid'), onSelect, onOpen };
}

describe('AssetGrid', () => {
  it.each([0, 5])('draws all %i files', (count) => {
    const { grid } = renderGrid(count);
    expect(within(grid).queryAllByRole('checkbox', { name: '选择' })).toHaveLength(count);
  });

  it('hands the place of a file far down the grid to its tick box, and the file to its preview', () => {
    const { grid, items, onSelect, onOpen } = renderGrid(300);
    const boxes = within(grid).getAllByRole('checkbox', { name: '选择' });
    expect(boxes).toHaveLength(300);
    expect(boxes[7]).toHaveAttribute('aria-checked', 'true');
    expect(boxes[8]).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(boxes[150]);
    expect(onSelect).toHaveBeenLastCalledWith(150);
    fireEvent.click(boxes[299]);
    expect(onSelect).toHaveBeenLastCalledWith(299);
    // Videos are told apart from images by their previews' names.
    fireEvent.click(within(grid).getAllByRole('button', { name: '视频' })[10]);
    // Every fourth file from position 1 is a video, so the eleventh one sits at 4 * 10 + 1 = 41.
    expect(onOpen).toHaveBeenCalledWith(items[41]);
  });

  it('shows the placeholder in place of a preview that cannot be loaded, keeping its name', () => {
    const { grid } = renderGrid(2);
    const [first] = within(grid).getAllByRole('img', { name: '图片' });
    expect(first.getAttribute('src')).not.toBe(placeholder);
    fireEvent.error(first);
    // The same element must still be there: the address is swapped in place, without mounting a
    // new image.
    expect(within(grid).getAllByRole('img', { name: '图片' })[0]).toBe(first);
    expect(first.getAttribute('src')).toBe(placeholder);
  });
});
