/*
 * Shows the paged files of one album tab and lets the customer tick, open and delete them. Items
 * and ticks live together in the paged list's row state, changed through the pure functions of the
 * grid model. Commands such as select-all come in through the controller; whether everything is
 * ticked goes back out through a callback.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import assetDelete from '../../../assets/images/asset_delete.png';
import { isImageAsset, type AssetModel } from '../../../model/asset';
import { Api } from '../../../net/Api';
import { FILE_PAGE_SIZE } from '../../../net/api/albums';
import { isQuiet } from '../../../net/failureTexts';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';
import { useAlive } from '../../../utils/useAlive';
import { ConfirmDialog } from '../../../widget/ConfirmDialog';
import { EmptyView } from '../../../widget/EmptyView';
import { RefreshableList } from '../../../widget/RefreshableList';
import { Skeleton } from '../../../widget/Skeleton';
import { usePagedList } from '../../../widget/usePagedList';
import { openRoute } from '../../routes';
import type { AlbumDetailController } from './AlbumDetailController';
import { albumPageFailure, fetchAssetPage } from './albumLoads';
import {
  allSelected,
  assetGrid,
  chooseAll,
  galleryFor,
  selectedIds,
  toggleItem,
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
  // Holds the latest callback, so code kept from an earlier render still calls the current one.
  const report = useRef(onAllSelected);
  const [confirming, setConfirming] = useState(false);

  // No dependency list: the ref is renewed after every render, before the browser paints.
  useLayoutEffect(() => {
    report.current = onAllSelected;
  });

  const grid = usePagedList<AssetModel[], AssetModel, GridState>({
    fetchPage: (page) => fetchAssetPage(albumId, type, page),
    pageSize: FILE_PAGE_SIZE,
    endOnShortFirstPage: true,
    advance: 'whenNonEmpty',
    ...albumPageFailure,
    rows: assetGrid,
    // After a refresh nothing is ticked any more.
    onRefreshed: () => report.current(false),
  });
  const { controller: refresh } = grid.listProps;
  const { setRows } = grid;

  // The controller sets its event and value before it calls listeners, so both can be read here.
  // Select-all changes rows in place, while an upload reloads from the service. The returned
  // unsubscribe function is the effect's cleanup.
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.event === 'allChoose') setRows((rows) => chooseAll(rows, controller.value));
        else refresh.callRefresh();
      }),
    [controller, refresh, setRows],
  );

  const select = (index: number) => {
    // Judged on the returned state, because the rows of this render are still the old ones. With 3
    // files and 2 ticked, ticking the last gives 3 of 3 and reports true; unticking one reports
    // false.
    const next = setRows((rows) => toggleItem(rows, index));
    report.current(allSelected(next));
  };

  const open = (file: AssetModel) => {
    if (isImageAsset(file)) {
      // The gallery gets images only, so its index differs from the grid's: for video 7, image 8,
      // image 9, a tap on 9 opens index 1 of two.
      void openRoute('gallery', galleryFor(grid.items, type, file));
    } else {
      void openRoute('videoPlayer', { address: file.url ?? '' });
    }
  };

  const deleteSelection = async (): Promise<boolean> => {
    const outcome = await Api.deleteFile(selectedIds(grid.rows));
    // After the page has closed, neither a message nor a refresh is wanted.
    if (!alive()) return false;
    if (!outcome.ok) {
      if (!isQuiet(outcome)) SnackBarUtils.fail(DELETE_FAILED);
      return false;
    }
    // The remaining files come from the service again, and the refresh clears the ticks, which
    // also hides the delete bar.
    refresh.callRefresh();
    return true;
  };

  return (
    <div className={styles.child}>
      <RefreshableList
        {...grid.listProps}
        enablePullUp
        className={styles.list}
        load={grid}
        skeleton={<Skeleton shape="grid" />}
        isEmpty={grid.items.length === 0}
        empty={<EmptyView text="暂无图片或视频" />}
      >
        <AssetGrid items={grid.items} onOpen={open} onSelect={select} />
      </RefreshableList>
      {grid.rows.selection.length > 0 && (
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
