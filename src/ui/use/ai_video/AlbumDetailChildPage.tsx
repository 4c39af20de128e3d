import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import assetDelete from '../../../assets/images/asset_delete.png';
import { isImageAsset, type AssetModel } from '../../../model/asset';
import { Api } from '../../../net/Api';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';
import { useAlive } from '../../../utils/useAlive';
import { ConfirmDialog } from '../../../widget/ConfirmDialog';
import { RefreshableList, RefreshController, type LoadMoreResult } from '../../../widget/RefreshableList';
import { openRoute } from '../../routes';
import type { AlbumDetailController } from './AlbumDetailController';
import { fetchAssetPage } from './albumLoads';
import {
  allSelected,
  chooseAll,
  emptyGrid,
  galleryFor,
  selectedIds,
  toggleItem,
  withPage,
  type AlbumTabType,
  type GridState,
} from './albumGrid';
import { AssetGrid } from './AssetGrid';
import styles from './AlbumDetailChildPage.module.css';

export const DELETE_FAILED = '删除失败';

export interface AlbumDetailChildPageProps {
  albumId: number;
  type: AlbumTabType;
  controller: AlbumDetailController;
  /** Told whether every file of the tab is ticked (false for an empty tab). */
  onAllSelected: (value: boolean) => void;
}

/** One tab of an album: a paged grid of its files, ticked one by one or all together. */
export function AlbumDetailChildPage({
  albumId,
  type,
  controller,
  onAllSelected,
}: AlbumDetailChildPageProps) {
  const alive = useAlive();
  const [refresh] = useState(() => new RefreshController());
  const [grid, setGrid] = useState<GridState>(emptyGrid);
  const gridRef = useRef(grid);
  const page = useRef(1);
  // A refresh makes every answer to an earlier request stale.
  const generation = useRef(0);
  const report = useRef(onAllSelected);
  const [confirming, setConfirming] = useState(false);

  useLayoutEffect(() => {
    report.current = onAllSelected;
  });

  const apply = (next: GridState) => {
    gridRef.current = next;
    setGrid(next);
  };

  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.event === 'allChoose') apply(chooseAll(gridRef.current, controller.value));
        else refresh.callRefresh();
      }),
    [controller, refresh],
  );

  const onRefresh = async () => {
    const id = ++generation.current;
    page.current = 1;
    apply(chooseAll(gridRef.current, false));
    const files = await fetchAssetPage(albumId, type, 1, alive);
    if (!alive() || id !== generation.current) return;
    const items = files.ok ? files.value : [];
    if (items.length > 0) page.current = 2;
    apply(withPage(gridRef.current, items, true));
    report.current(false);
  };

  const onLoadMore = async (): Promise<LoadMoreResult> => {
    const id = generation.current;
    const files = await fetchAssetPage(albumId, type, page.current, alive);
    if (!alive() || id !== generation.current) return { failed: true };
    const items = files.ok ? files.value : [];
    if (items.length === 0) return { noMore: true };
    page.current += 1;
    apply(withPage(gridRef.current, items, false));
    return {};
  };

  const select = (index: number) => {
    const next = toggleItem(gridRef.current, index);
    apply(next);
    report.current(allSelected(next));
  };

  const open = (file: AssetModel) => {
    if (isImageAsset(file)) {
      void openRoute('gallery', galleryFor(gridRef.current.items, type, file));
    } else {
      void openRoute('videoPlayer', { address: file.url ?? '' });
    }
  };

  const deleteSelection = async (): Promise<boolean> => {
    const outcome = await Api.deleteFile(selectedIds(gridRef.current));
    if (!alive()) return false;
    if (!outcome.ok) {
      if (outcome.reason !== 'expired') SnackBarUtils.fail(DELETE_FAILED);
      return false;
    }
    refresh.callRefresh();
    return true;
  };

  return (
    <div className={styles.child}>
      <RefreshableList
        controller={refresh}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        enablePullUp
        className={styles.list}
        isEmpty={grid.items.length === 0}
        empty={<p className={styles.empty}>暂无图片或视频</p>}
      >
        <AssetGrid items={grid.items} onOpen={open} onSelect={select} />
      </RefreshableList>
      {grid.selection.length > 0 && (
        <button type="button" className={styles.deleteBar} onClick={() => setConfirming(true)}>
          <img src={assetDelete} alt="" aria-hidden="true" />
          <span>删除</span>
        </button>
      )}
      <ConfirmDialog
        open={confirming}
        text="确定删除选中的图片或视频吗？"
        onConfirm={deleteSelection}
        onClose={() => setConfirming(false)}
      />
    </div>
  );
}
