/*
 * Draws one of three long lists of made-up rows on a page that fills the window, so that its
 * scrolling can be timed. Mounting looks the list up by name, sets theme and colours, renders the
 * page and then starts the copy step. The rows depend on nothing but their index, so runs draw the
 * same content and can be compared. The three lists share one refreshable frame, and the album
 * list adds swipe state of its own.
 */
import { useState, type ReactNode } from 'react';
import type { AlbumModel } from '../model/album';
import type { OperateLogModel } from '../model/operateLog';
import type { PublishRecordModel } from '../model/publishRecord';
import { applyColours } from '../theme/Colours';
import { applyTheme } from '../theme/myLightTheme';
import { AlbumItem } from '../ui/use/ai_video/AlbumItem';
import { OperateLogItem } from '../ui/operate_log/OperateLogItem';
import { PublishRecordItem } from '../ui/use/publish_record/PublishRecordItem';
import { ScreenUtilInit } from '../utils/screen_utils/ScreenUtilInit';
import { createAppRoot } from '../widget/reactRoot';
import { RefreshableList } from '../widget/RefreshableList';
import { SwipeList, SwipeRow } from '../widget/SwipeRow';
import { copyWhenAsked } from './staticCopy';
import '../theme/global.css';

// The publish records, the operation log and the album list, each with enough rows to scroll for
// a while, for the frame-time benchmark. The pages' server has no media: covers stay placeholders.

const ROWS = 300;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Month, day, hour and minute wrap separately, and days stop at 28, so each index gives a date
 * that exists: 30 gives 2024-07-03 06:30:00. The stamps do not rise with the index: 12 is back in
 * January.
 */
const stamp = (i: number) =>
  `2024-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} ${pad(i % 24)}:${pad(i % 60)}:00`;
const STATES = ['发布成功', '发布失败', '审核中'];

/**
 * State repeats every 3 rows and `issiyu` every 5, so the pairings of the two recur after 15 rows.
 */
const records = (): PublishRecordModel[] =>
  Array.from({ length: ROWS }, (_, i) => ({
    title: `第${i + 1}条视频：门店新品上市，欢迎到店体验`,
    pubState: STATES[i % 3],
    createtime: stamp(i),
    Name: `抖音账号${(i % 7) + 1}`,
    tiktokUser: `user${i}`,
    videourl: '',
    imgurl: '',
    issiyu: i % 5 === 0 ? 1 : 0,
  }));

const logEntries = (): OperateLogModel[] =>
  Array.from({ length: ROWS }, (_, i) => ({
    content: `为关键词“门店${i + 1}”优化了排名，并更新了${(i % 9) + 1}条视频的标题与封面`,
    createtime: stamp(i),
    UserRealName: `运营${(i % 5) + 1}`,
    Source: i % 3,
  }));

/**
 * Ids start at 1 and never repeat, as the row keys in AlbumList need. Row 6 has 42 % 40 = 2
 * images.
 */
const albums = (): AlbumModel[] =>
  Array.from({ length: ROWS }, (_, i) => ({
    uid: 1001,
    album_id: i + 1,
    name: `相册${i + 1}`,
    image_num: (i * 7) % 40,
    video_num: i % 6,
    cover: '',
  }));

function Page({ bench, children }: { bench: string; children: ReactNode }) {
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}
      data-bench={bench}
    >
      {/* Everything is loaded: a refresh ends at once and a load-more finds no further page. */}
      <RefreshableList onRefresh={async () => {}} onLoadMore={async () => ({ noMore: true })} enablePullUp>
        {children}
      </RefreshableList>
    </div>
  );
}

function AlbumList() {
  // The builder is passed, not called, so later renders keep the same objects. `open === album`
  // compares by reference and would never match rows that were rebuilt on each render.
  const [items] = useState(albums);
  // One value for the whole list: opening a row replaces the one open before, so at most one is
  // open.
  const [open, setOpen] = useState<AlbumModel | null>(null);
  return (
    <SwipeList>
      {items.map((album) => (
        <SwipeRow
          key={album.album_id}
          open={open === album}
          onOpenChange={(o) => setOpen(o ? album : null)}
          actionLabel="删除"
          actionWidth={80}
          onAction={() => undefined}
          testId="album-row"
        >
          <AlbumItem album={album} onTap={() => undefined} />
        </SwipeRow>
      ))}
    </SwipeList>
  );
}

/**
 * Functions rather than elements, so the rows of the lists not asked for are never built.
 */
const LISTS = {
  publishRecords: () => (
    <Page bench="publishRecords">
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="发布记录列表">
        {records().map((record, i) => (
          <li key={i}>
            <PublishRecordItem record={record} onTap={() => undefined} />
          </li>
        ))}
      </ul>
    </Page>
  ),
  operateLog: () => (
    <Page bench="operateLog">
      {logEntries().map((entry, i) => (
        <OperateLogItem key={i} model={entry} />
      ))}
    </Page>
  ),
  albumList: () => (
    <Page bench="albumList">
      <AlbumList />
    </Page>
  ),
};

/** Mounts one of the lists (by its name in the page's address) on its own page, without the app. */
export function mountRecordListBench(root: HTMLElement, list: string | null): void {
  // The cast only quiets the compiler: a null or misspelt name finds nothing, and the check below
  // throws before the root is touched.
  const draw = LISTS[list as keyof typeof LISTS];
  if (!draw) throw new Error(`no bench list "${list}" (publishRecords, operateLog, albumList)`);
  applyTheme();
  applyColours();
  createAppRoot(root).render(<ScreenUtilInit>{draw()}</ScreenUtilInit>);
  copyWhenAsked(root);
}
