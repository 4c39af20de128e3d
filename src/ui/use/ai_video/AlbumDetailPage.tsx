/*
 * Frames one album with its tab strip, a select-all box and an upload button around the grid of
 * the current tab. Each tab has its own controller, through which this page sends commands down;
 * the grid answers with its all-ticked flag. The tab and the flag are each kept twice, as state
 * for drawing and as a ref for callbacks that run later, so both copies must change together.
 */
import { useEffect, useRef, useState } from 'react';
import boxSelected from '../../../assets/images/asset_box_selected.png';
import boxUnselect from '../../../assets/images/asset_box_unselect.png';
import assetUpload from '../../../assets/images/asset_upload.png';
import type { AlbumModel } from '../../../model/album';
import { Api } from '../../../net/Api';
import { pickMedia } from '../../../utils/mediaPicker';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';
import { useAlive } from '../../../utils/useAlive';
import { showLoading } from '../../../widget/LoadingDialog';
import { Screen } from '../../../widget/Screen';
import { useSubmit } from '../../../widget/useSubmit';
import { AlbumDetailChildPage } from './AlbumDetailChildPage';
import { AlbumDetailController } from './AlbumDetailController';
import { ALBUM_TABS } from './albumGrid';
import { uploadToAlbum } from './uploadToAlbum';
import styles from './AlbumDetailPage.module.css';

export interface AlbumDetailPageProps {
  album: AlbumModel;
}

/** One album's files in three tabs (all, videos, images), with select, delete and upload. */
export function AlbumDetailPage({ album }: AlbumDetailPageProps) {
  const alive = useAlive();
  // Built once by the state initializer, in the order of the tabs, so a tab's index also finds its
  // controller.
  const [controllers] = useState(() => ALBUM_TABS.map(() => new AlbumDetailController()));
  const [tab, setTab] = useState(0);
  // An upload can outlast a tab switch; its callback was made in an older render and would see
  // that render's tab if it read the state.
  const tabRef = useRef(0);
  const [allChosen, setAllChosen] = useState(false);
  const allChosenRef = useRef(false);

  // On leaving, a controller drops its listeners and takes no new ones, so a late call reaches no
  // grid.
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);

  // The one place that writes the flag. The select-all button, a tab switch and the grid's own
  // reports all pass through it.
  const setFlag = (value: boolean) => {
    allChosenRef.current = value;
    setAllChosen(value);
  };

  const switchTab = (index: number) => {
    // Another tab starts with a fresh, unticked grid. Tapping the current tab again keeps its grid
    // and ticks, so the flag must stay too.
    if (ALBUM_TABS[index].type !== ALBUM_TABS[tabRef.current].type) setFlag(false);
    tabRef.current = index;
    setTab(index);
  };

  const chooseAll = () => {
    // Read from the ref, so two quick taps before a redraw give true and then false, not true
    // twice.
    const next = !allChosenRef.current;
    setFlag(next);
    controllers[tabRef.current].allChoose(next);
  };

  // Wraps a message function so that it checks at call time whether the page is still there; an
  // upload that ends after leaving shows nothing.
  const whileOpen =
    (toast: (text: string) => void) =>
    (text: string): void => {
      if (alive()) toast(text);
    };

  // The upload steps live in another module, which gets its picker, requests and messages as
  // functions. The loading dialog's closing reason is reduced to a boolean: true only when the
  // customer cancelled.
  const upload = useSubmit(async () => {
    await uploadToAlbum(album.album_id, {
      pick: () => pickMedia({ kinds: 'both', multiple: false }),
      upload: (file, type, name, sending) => Api.uploadFileByPath(file, type, name, sending),
      link: (ids, albumId) => Api.fileLinkAlbum(ids, albumId),
      showLoading: (onCancel) => showLoading(undefined, { onCancel: (by) => onCancel(by === 'customer') }),
      normal: whileOpen((text) => SnackBarUtils.normal(text)),
      fail: whileOpen(SnackBarUtils.fail),
      warn: whileOpen(SnackBarUtils.warn),
      // The tab shown when the answer came, not when the upload began.
      uploaded: () => controllers[tabRef.current].uploadSuccess(),
    });
  }, 'upload failed');

  const current = ALBUM_TABS[tab];
  return (
    <Screen
      title={album.name ?? ''}
      background="white"
      testId="album-detail-page"
      bodyClassName={styles.body}
      actions={
        <button
          type="button"
          role="checkbox"
          aria-checked={allChosen}
          className={styles.chooseAll}
          onClick={chooseAll}
        >
          <span>全选</span>
          <img src={allChosen ? boxSelected : boxUnselect} alt="" aria-hidden="true" />
        </button>
      }
    >
      <div className={styles.tabs} role="tablist">
        {ALBUM_TABS.map((t, index) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            id={`album-tab-${index}`}
            aria-selected={index === tab}
            aria-controls="album-tab-panel"
            className={`${styles.tab} ${index === tab ? styles.selected : ''}`}
            onClick={() => switchTab(index)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel" id="album-tab-panel" aria-labelledby={`album-tab-${tab}`}>
        {album.album_id != null && (
          // Keyed by tab: leaving a tab drops its files and ticks, coming back loads page 1.
          <AlbumDetailChildPage
            key={current.type}
            albumId={album.album_id}
            type={current.type}
            controller={controllers[tab]}
            onAllSelected={setFlag}
          />
        )}
        <button
          type="button"
          className={styles.upload}
          aria-label="上传"
          onClick={() => void upload.submit()}
        >
          <img src={assetUpload} alt="" aria-hidden="true" />
        </button>
      </div>
    </Screen>
  );
}
