import { isImageAsset, type AssetModel } from '../../../model/asset';
import type { GalleryItem } from '../../../widget/GalleryPage';
import type { RowsModel } from '../../../widget/usePagedList';

/** The three tabs of an album: label and the type the service is asked for. */
export const ALBUM_TABS = [
  { label: '全部', type: 'image/video' },
  { label: '视频', type: 'video' },
  { label: '照片', type: 'image' },
] as const;
export type AlbumTabType = (typeof ALBUM_TABS)[number]['type'];

/**
 * One tab's files and what is ticked. `selection` holds positions in `items`, in the order the
 * customer ticked them; positions stay valid because a page is only ever appended or replaced.
 */
export interface GridState {
  items: readonly AssetModel[];
  selection: readonly number[];
}

export const emptyGrid: GridState = { items: [], selection: [] };

/** True when the tab holds at least one file and every one is ticked. */
export const allSelected = (state: GridState): boolean =>
  state.items.length > 0 && state.items.length === state.selection.length;

export function toggleItem(state: GridState, index: number): GridState {
  const item = state.items[index];
  if (!item) return state;
  const selected = !item.selected;
  return {
    items: state.items.map((it, i) => (i === index ? { ...it, selected } : it)),
    selection: selected ? [...state.selection, index] : state.selection.filter((i) => i !== index),
  };
}

export function chooseAll(state: GridState, value: boolean): GridState {
  return {
    items: state.items.map((it) => (it.selected === value ? it : { ...it, selected: value })),
    selection: value ? state.items.map((_, i) => i) : [],
  };
}

/** A loaded page: the first replaces everything (and forgets the ticks), later ones append. */
export const withPage = (state: GridState, page: readonly AssetModel[], replace: boolean): GridState =>
  replace ? { items: page, selection: [] } : { items: [...state.items, ...page], selection: state.selection };

/** The grid as the rows of its paged list: a refresh forgets the ticks the moment it starts. */
export const assetGrid: RowsModel<AssetModel, GridState> = {
  empty: emptyGrid,
  items: (state) => state.items,
  withPage,
  atRefresh: (state) => chooseAll(state, false),
};

/** The ids to delete, in the order of ticking; a file without an id cannot be named. */
export const selectedIds = (state: GridState): number[] =>
  state.selection.flatMap((i) => {
    const id = state.items[i]?.file_id;
    return id == null ? [] : [id];
  });

/**
 * The gallery opened by tapping an image: the tab's images as the service sent their previews,
 * starting at the tapped one (matched by `file_id`, the first image when none matches).
 */
export function galleryFor(
  items: readonly AssetModel[],
  type: AlbumTabType,
  tapped: AssetModel,
): { items: GalleryItem[]; index: number } {
  const images = type === 'image' ? items : type === 'image/video' ? items.filter(isImageAsset) : [];
  const index = images.findIndex((it) => it.file_id === tapped.file_id);
  return {
    items: images.map((it) => ({ id: it.thumb ?? '', resource: it.thumb ?? '' })),
    index: Math.max(0, index),
  };
}
