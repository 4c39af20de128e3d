/*
 * Checks the pure grid functions and the controller without rendering anything. The selection
 * tests pass each returned state into the next call, since the functions return a state rather
 * than change the one given. They compare the ticks on the files with the ids derived from
 * `selection`, two records of the same choice that must agree. The gallery tests cover the choice
 * of images and the starting index, and the last test follows the controller's events up to
 * disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssetModel } from '../../../model/asset';
import { AlbumDetailController } from './AlbumDetailController';
import {
  allSelected,
  chooseAll,
  emptyGrid,
  galleryFor,
  selectedIds,
  toggleItem,
  withPage,
  type GridState,
} from './albumGrid';

const file = (file_id: number, type = 'image'): AssetModel => ({
  file_id,
  type,
  thumb: `http://h/video/api/file-store/${file_id}.${type === 'image' ? 'jpg' : 'mp4'}`,
  selected: false,
});
const grid = (...items: AssetModel[]): GridState => ({ items, selection: [] });
const ticks = (state: GridState) => state.items.map((it) => it.selected);

describe('selection', () => {
  it('ticking every file one by one makes the tab all selected; unticking one clears it', () => {
    let s = grid(file(1), file(2, 'video'), file(3));
    const seen: boolean[] = [];
    // Positions, not ids: ticking 2, 0, 1 must give the ids 3, 1, 2 in that order, and only the
    // third tick completes the tab.
    for (const i of [2, 0, 1]) {
      s = toggleItem(s, i);
      seen.push(allSelected(s));
    }
    expect(seen).toEqual([false, false, true]);
    expect(selectedIds(s)).toEqual([3, 1, 2]);
    s = toggleItem(s, 0);
    expect(allSelected(s)).toBe(false);
    expect(selectedIds(s)).toEqual([3, 2]);
    expect(ticks(s)).toEqual([false, true, true]);
  });

  it.each([
    ['true ticks every file', true, [true, true], [1, 2]],
    ['false unticks every file', false, [false, false], []],
  ])('chooseAll %s', (_, value, flags, ids) => {
    // One file is ticked beforehand, so choosing all must replace the selection [1] with [0, 1];
    // appending to it would give the id 2 twice.
    const s = chooseAll(toggleItem(grid(file(1), file(2)), 1), value);
    expect(ticks(s)).toEqual(flags);
    expect(selectedIds(s)).toEqual(ids);
  });

  it('an empty tab is never all selected, even after choosing all', () => {
    expect(allSelected(chooseAll(emptyGrid, true))).toBe(false);
  });

  it('a load-more appends unticked files and keeps the ticks; a refresh forgets them', () => {
    const all = chooseAll(grid(file(1), file(2)), true);
    const more = withPage(all, [file(3)], false);
    expect(ticks(more)).toEqual([true, true, false]);
    expect(selectedIds(more)).toEqual([1, 2]);
    // Three files against two ticks: a page loaded later ends the all-selected state.
    expect(allSelected(more)).toBe(false);
    const fresh = withPage(more, [file(4)], true);
    expect(fresh.selection).toEqual([]);
  });

  it('a ticked file without an id is left out of the ids to delete', () => {
    // Both positions are in `selection`, but the first yields no id, so the list to delete is
    // shorter than the ticks.
    const s = chooseAll(grid({ type: 'image', selected: false }, file(5)), true);
    expect(selectedIds(s)).toEqual([5]);
  });
});

describe('galleryFor', () => {
  const mixed = [file(1, 'video'), file(2), file(3, 'video'), file(4), file(5)];

  it.each([
    ['the third image of 全部', 'image/video', mixed, 5, [2, 4, 5], 2],
    ['the first image of 全部', 'image/video', mixed, 2, [2, 4, 5], 0],
    ['an id that no image has', 'image/video', mixed, 99, [2, 4, 5], 0],
    ['照片 takes every file', 'image', [file(7), file(8)], 8, [7, 8], 1],
    ['视频 takes none', 'video', mixed, 2, [], 0],
  ] as const)('%s', (_, type, items, tappedId, ids, index) => {
    // The tapped file is a fresh object, so the match must rest on `file_id`. With 99 the search
    // gives -1, which is raised to 0.
    const g = galleryFor(items, type, file(tappedId));
    expect(g.items.map((it) => it.id)).toEqual(ids.map((id) => file(id).thumb));
    expect(g.index).toBe(index);
  });

  it('uses the preview as sent for both the id and the address', () => {
    const g = galleryFor([{ file_id: 1, type: 'image', selected: false }], 'image', file(1));
    expect(g.items).toEqual([{ id: '', resource: '' }]);
  });
});

describe('AlbumDetailController', () => {
  it('tells its listeners each event, and nothing after disposal', () => {
    const c = new AlbumDetailController();
    const heard: string[] = [];
    c.subscribe(() => heard.push(`${c.event}:${c.value}`));
    c.allChoose(true);
    c.uploadSuccess();
    c.dispose();
    // Disposal leaves the value false, yet `heard` below has no entry for it: listeners are not
    // told.
    expect({ event: c.event, value: c.value }).toEqual({ event: 'allChoose', value: false });
    const late = vi.fn();
    c.subscribe(late);
    c.allChoose(true);
    expect(heard).toEqual(['allChoose:true', 'uploadSuccess:true']);
    expect(late).not.toHaveBeenCalled();
  });
});
