/*
 * Lists albums page by page and lets the customer search, create, delete and open them. The search
 * text is kept as state for the field and as a ref for fetching, and both are written before a
 * reload. Creating reloads the list and then looks for the new row; deleting folds the row away
 * locally without a reload. Loading dialogs and messages are shown from here, so each request
 * first checks that the page is still open before touching it.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import albumAdd from '../../../assets/images/album_add.png';
import albumSearch from '../../../assets/images/album_search.png';
import type { AlbumModel } from '../../../model/album';
import { Api } from '../../../net/Api';
import { ALBUM_PAGE_SIZE } from '../../../net/api/albums';
import { isQuiet, REQUEST_ERROR } from '../../../net/failureTexts';
import { SnackBarUtils } from '../../../utils/SnackBarUtils';
import { useAlive } from '../../../utils/useAlive';
import { BottomSheet } from '../../../widget/BottomSheet';
import { ConfirmDialog } from '../../../widget/ConfirmDialog';
import { EmptyView } from '../../../widget/EmptyView';
import { showLoading } from '../../../widget/LoadingDialog';
import { RefreshableList, revealInList } from '../../../widget/RefreshableList';
import { INPUT_LIMITS } from '../../../widget/inputLimits';
import { Screen } from '../../../widget/Screen';
import { Skeleton } from '../../../widget/Skeleton';
import { SwipeList, SwipeRow } from '../../../widget/SwipeRow';
import { usePagedList } from '../../../widget/usePagedList';
import { useSubmit } from '../../../widget/useSubmit';
import { openRoute } from '../../routes';
import { AddAlbumWidget } from './AddAlbumWidget';
import { AlbumItem } from './AlbumItem';
import { albumPageFailure, fetchAlbumPage } from './albumLoads';
import styles from './AlbumManagePage.module.css';

/**
 * Milliseconds between marking a deleted row as leaving and dropping it from the list.
 */
const ROW_LEAVE_MS = 250;
export const EMPTY_NAME = '相册名称不能为空';
export const DELETE_FAILED = '删除失败';

/**
 * The id keeps a row's identity when others disappear; the index stands in only for an album
 * without one. The prefixes keep the two apart, so row 3 and album 3 do not collide.
 */
const rowKey = (album: AlbumModel, index: number): string =>
  album.album_id == null ? `row-${index}` : `album-${album.album_id}`;

/** The customer's albums: search by name, page through, create, delete, open one. */
export function AlbumManagePage() {
  const alive = useAlive();
  const [search, setSearch] = useState('');
  // Fetching reads this ref, since a reload called in the same handler as a state change would
  // still see the old text in the state.
  const searchRef = useRef('');
  const list = usePagedList<AlbumModel[], AlbumModel>({
    // The text goes as typed, blanks included.
    fetchPage: (page, signal) => fetchAlbumPage(searchRef.current, page, signal),
    pageSize: ALBUM_PAGE_SIZE,
    endOnShortFirstPage: true,
    advance: 'whenNonEmpty',
    ...albumPageFailure,
    // Only the list of all albums is kept, not a search's.
    keep: search === '' ? 'albums' : undefined,
  });
  // Holds the album whose row is swiped open. As there is one value, opening a second row closes
  // the first.
  const [openRow, setOpenRow] = useState<AlbumModel | null>(null);
  const [confirming, setConfirming] = useState<AlbumModel | null>(null);
  // A deleted album passes through two sets: here its row is still drawn but folding, and in the
  // next one it is filtered out. Both compare by object, so albums loaded afresh are not affected.
  const [leaving, setLeaving] = useState<ReadonlySet<AlbumModel>>(new Set());
  const [removed, setRemoved] = useState<ReadonlySet<AlbumModel>>(new Set());
  // The key grows with each opening, which mounts a new form with an empty field. Closing leaves
  // the key alone, so the form is not reset at that moment.
  const [sheet, setSheet] = useState<{ open: boolean; key: number }>({ open: false, key: 0 });
  const input = useRef<HTMLInputElement>(null);

  const albums = list.items.filter((a) => !removed.has(a));

  // An album just created, until its row shows up in the list.
  const created = useRef<{ name: string; known: ReadonlySet<number> } | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Runs after every render because the new row may arrive in any later one. Until then the search
  // gives -1, no element is found and the wish stays in the ref.
  useEffect(() => {
    const wanted = created.current;
    if (!wanted) return;
    // A name may exist already, so the id must also be new. With known ids 3 and 5, a same-named
    // album 3 is passed over and album 9 is taken.
    const index = albums.findIndex(
      (a) => a.name === wanted.name && a.album_id != null && !wanted.known.has(a.album_id),
    );
    // Rows are drawn in the order of the filtered albums, so the index found there also fits the
    // elements.
    const row = panel.current?.querySelectorAll<HTMLElement>('[data-testid="album-row"]')[index];
    if (!row) return;
    created.current = null;
    // The list may have been moved while the new album was on its way: show its row.
    revealInList(row);
  });

  const onType = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    // Must be read before the ref is overwritten, or the change from text to empty could not be
    // noticed.
    const wasEmpty = searchRef.current === '';
    searchRef.current = text;
    setSearch(text);
    // Only emptying the field searches by itself; otherwise the customer asks.
    if (text === '' && !wasEmpty) list.reload();
  };
  const clear = () => {
    // Set before the reload, which would otherwise search for the old text again.
    searchRef.current = '';
    setSearch('');
    list.reload();
  };

  const confirmCreate = async (name: string) => {
    if (name === '') {
      SnackBarUtils.warn(EMPTY_NAME);
      return;
    }
    const loading = showLoading();
    const outcome = await Api.addAlbum(name);
    // Hidden before the check below, so the dialog goes away even if the page was left meanwhile.
    loading.hide();
    if (!alive()) return;
    if (outcome.ok) {
      setSheet((s) => ({ ...s, open: false }));
      // Taken before the reload: these are the ids against which the new album is recognised.
      const known = new Set(list.items.flatMap((a) => (a.album_id == null ? [] : [a.album_id])));
      created.current = { name, known };
      list.reload();
      return;
    }
    if (isQuiet(outcome)) return;
    // A refusal shows the service's own text if it sent one; other failures get the general
    // message.
    SnackBarUtils.fail(outcome.reason === 'refused' && outcome.msg ? outcome.msg : REQUEST_ERROR);
  };
  // One creation at a time: the name of the latest tap on 确定.
  const submitName = useRef('');
  // The submit call here passes no name, so the ref carries it and has to be written first.
  const createOnce = useSubmit(() => confirmCreate(submitName.current));

  const deleteAlbum = async (): Promise<boolean> => {
    const album = confirming;
    // Without an id the service cannot be told which album to delete, so no request is sent.
    if (album?.album_id == null) return false;
    const outcome = await Api.deleteAlbum([album.album_id]);
    if (!alive()) return false;
    if (!outcome.ok) {
      if (!isQuiet(outcome)) SnackBarUtils.fail(DELETE_FAILED);
      return false;
    }
    // A copy, because React skips the redraw when it is given the same set object.
    setLeaving((s) => new Set(s).add(album));
    setTimeout(() => {
      if (alive()) setRemoved((s) => new Set(s).add(album));
    }, ROW_LEAVE_MS);
    return true;
  };

  return (
    <Screen title="相册管理" testId="album-manage-page" bodyClassName={styles.body}>
      <div
        className={styles.content}
        onPointerDown={(e) => {
          // A tap outside the field closes the keyboard.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <div className={styles.searchRow}>
          <form
            role="search"
            className={styles.field}
            onSubmit={(e) => {
              // Stops the browser's own form submission; the reload then uses the text already in
              // the ref.
              e.preventDefault();
              list.reload();
            }}
          >
            <input
              ref={input}
              className={styles.input}
              type="search"
              maxLength={INPUT_LIMITS.search}
              value={search}
              placeholder="请输入相册名称"
              aria-label="相册名称"
              enterKeyHint="search"
              onChange={onType}
            />
            {search !== '' && (
              <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
                ×
              </button>
            )}
            <button type="submit" className={styles.searchButton} aria-label="搜索">
              <img src={albumSearch} alt="" aria-hidden="true" />
            </button>
          </form>
          <button
            type="button"
            className={styles.add}
            aria-label="新建相册"
            onClick={() => setSheet((s) => ({ open: true, key: s.key + 1 }))}
          >
            <img src={albumAdd} alt="" aria-hidden="true" />
          </button>
        </div>
        <div ref={panel} className={styles.panel}>
          <RefreshableList
            {...list.listProps}
            enablePullUp
            className={styles.list}
            load={list}
            skeleton={<Skeleton shape="media" />}
            isEmpty={albums.length === 0}
            empty={<EmptyView text="暂无相册" />}
          >
            <SwipeList>
              {albums.map((album, index) => (
                <SwipeRow
                  key={rowKey(album, index)}
                  open={openRow === album}
                  onOpenChange={(open) => setOpenRow(open ? album : null)}
                  actionLabel="删除"
                  actionWidth={80}
                  onAction={() => setConfirming(album)}
                  removing={leaving.has(album)}
                  testId="album-row"
                >
                  <AlbumItem album={album} onTap={(a) => void openRoute('albumDetail', { album: a })} />
                </SwipeRow>
              ))}
            </SwipeList>
          </RefreshableList>
        </div>
      </div>
      <ConfirmDialog
        open={confirming !== null}
        text="确定删除这1个相册吗？"
        onConfirm={deleteAlbum}
        onClose={(confirmed) => {
          // Cancelling also slides the row shut. After a confirmed deletion it stays open while it
          // folds away.
          setConfirming(null);
          if (!confirmed) setOpenRow(null);
        }}
      />
      <BottomSheet
        open={sheet.open}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
        label="新建相册"
        height={230}
      >
        <AddAlbumWidget
          key={sheet.key}
          onCancel={() => setSheet((s) => ({ ...s, open: false }))}
          busy={createOnce.busy}
          onConfirm={(name) => {
            submitName.current = name;
            void createOnce.submit();
          }}
        />
      </BottomSheet>
    </Screen>
  );
}
