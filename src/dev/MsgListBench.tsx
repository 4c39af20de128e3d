import { setupIonicReact } from '@ionic/react';
import type { MsgModel } from '../model/msg';
import { applyColours } from '../theme/Colours';
import { applyTheme } from '../theme/myLightTheme';
import { MsgRows, type MsgRow } from '../ui/day_msg/MsgRows';
import { ScreenUtilInit } from '../utils/screen_utils/ScreenUtilInit';
import { createAppRoot } from '../widget/reactRoot';
import { RefreshableList } from '../widget/RefreshableList';
import { copyWhenAsked } from './staticCopy';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../theme/global.css';

const ROWS = 500;
const HOUR_MS = 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** 500 messages a few hours apart, every third unread: the time texts take all four forms. */
function benchRows(): MsgRow[] {
  const now = Date.now();
  return Array.from({ length: ROWS }, (_, i) => {
    const sent = new Date(now - i * 5 * HOUR_MS);
    const msg: MsgModel = {
      Id: ROWS - i,
      UserId: 1001,
      Content: `您${sent.getMonth() + 1}月${sent.getDate()}日的数据日报已生成，请注意查收`,
      IsDelete: i % 3 === 0 ? 0 : 2,
      AddTime: stamp(sent),
    };
    return { key: i + 1, msg };
  });
}

/** The message list with 500 loaded rows, for the frame-time benchmark. */
function MsgListBench({ rows }: { rows: MsgRow[] }) {
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', background: '#f5f5f5' }}
      data-bench="messages"
    >
      {/* Everything is loaded: a refresh ends at once and a load-more finds no further page. */}
      <RefreshableList onRefresh={async () => {}} onLoadMore={async () => ({ noMore: true })} enablePullUp>
        <MsgRows rows={rows} onOpen={() => undefined} onDelete={() => undefined} />
      </RefreshableList>
    </div>
  );
}

/** Mounts the benchmark page on its own, without the app around it. */
export function mountMsgListBench(root: HTMLElement): void {
  applyTheme();
  applyColours();
  setupIonicReact({ mode: 'md', hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
  const rows = benchRows();
  createAppRoot(root).render(
    <ScreenUtilInit>
      <MsgListBench rows={rows} />
    </ScreenUtilInit>,
  );
  copyWhenAsked(root);
}
