import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import msgNodata from '../../assets/images/msg_nodata.png';
import { isUnread, MSG_READ, type MsgModel } from '../../model/msg';
import { Api } from '../../net/Api';
import { userProvider } from '../../provider/UserProvider';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { showConfirm } from '../../widget/ConfirmDialog';
import { EmptyView } from '../../widget/EmptyView';
import { navigator } from '../../widget/navigation/Navigator';
import { RefreshableList } from '../../widget/RefreshableList';
import { usePagedList } from '../../widget/usePagedList';
import { DailyDataPage } from './DailyDataPage';
import { UNREAD_MESSAGES, type MsgCenterController } from './MsgCenterController';
import { MsgRows, type MsgRow } from './MsgRows';
import { reportDayOf } from './msgTexts';
import styles from './MsgListPage.module.css';

const REMOVE_MS = 350;

export interface MsgListPageProps {
  controller: MsgCenterController;
  /** New counts of all and of unread messages: the page's tab titles and `UserProvider` follow. */
  onCounts: (count: number, delcount: number) => void;
}

/** What this page changed in the loaded rows since they came: read, sliding out, or gone. */
type Edit = 'read' | 'removing' | 'removed';

// Rows are keyed by message; each loaded message object keeps its key for as long as it is shown.
const keys = new WeakMap<MsgModel, number>();
let nextKey = 1;
const keyOf = (msg: MsgModel): number => {
  let key = keys.get(msg);
  if (key === undefined) keys.set(msg, (key = nextKey++));
  return key;
};

/** One tab of the message center: a paged list of messages that refreshes when it is built. */
export function MsgListPage({ controller, onCounts }: MsgListPageProps) {
  const alive = useAlive();
  const [edits, setEdits] = useState<ReadonlyMap<MsgModel, Edit>>(new Map());
  const editsRef = useRef(edits);

  const list = usePagedList({
    fetchPage: async (page: number) => {
      const outcome = await Api.getPushList(controller.isdelete, page);
      // Every page that brings a list brings the counts too; one without a list changes nothing.
      if (outcome.ok && outcome.value.data != null && alive()) {
        onCounts(outcome.value.count ?? 0, outcome.value.delcount ?? 0);
      }
      return outcome;
    },
    itemsOf: (answer) => answer.data ?? [],
    pageSize: 20,
    // Fewer than a page of messages is all of them; past the first page only an empty one ends it.
    endOnShortFirstPage: true,
    advance: 'whenNonEmpty',
    onRefreshFailure: 'empty',
    keep: `messages.${controller.isdelete}`,
  });
  const { listProps } = list;
  const itemsRef = useRef(list.items);

  const edit = (msg: MsgModel, change: Edit | undefined) => {
    const next = new Map(editsRef.current);
    if (change === undefined) next.delete(msg);
    else next.set(msg, change);
    editsRef.current = next;
    setEdits(next);
  };

  const onRefresh = async () => {
    await listProps.onRefresh();
    if (!alive()) return;
    // The rows are new objects now; what was changed in the old ones no longer applies.
    editsRef.current = new Map();
    setEdits(editsRef.current);
  };

  useEffect(() => controller.subscribe(() => listProps.controller.callRefresh()), [controller, listProps]);

  /** The message as shown now, with this page's edits applied. */
  const shown = (msg: MsgModel): MsgModel =>
    editsRef.current.get(msg) === 'read' ? { ...msg, IsDelete: MSG_READ } : msg;

  /** The report page marked the message read. */
  const onRead = (id: number) => {
    const loaded = itemsRef.current.find((m) => m.Id === id && editsRef.current.get(m) !== 'removed');
    const wasUnread = loaded !== undefined && isUnread(shown(loaded));
    if (loaded) edit(loaded, controller.isdelete === UNREAD_MESSAGES ? 'removed' : 'read');
    const unread = userProvider.delcount;
    onCounts(userProvider.count, wasUnread && unread > 0 ? unread - 1 : unread);
  };

  const open = (msg: MsgModel) => {
    const time = reportDayOf(msg);
    const id = msg.Id;
    if (time === null || id == null) return;
    void navigator.push(<DailyDataPage time={time} id={id} onRead={() => onRead(id)} />);
  };

  // The loaded message behind each row drawn (a read row is drawn from a copy).
  const sources = useRef(new Map<MsgModel, MsgModel>());

  const askDelete = async (row: MsgModel, close: () => Promise<void>) => {
    const loaded = sources.current.get(row) ?? row;
    const id = loaded.Id;
    const deleted = await showConfirm({
      text: '确定删除这条消息吗？',
      onConfirm: async () => {
        if (id == null) return true;
        const outcome = await Api.editMsg(id, 1);
        if (!outcome.ok) {
          if (alive()) SnackBarUtils.fail('删除失败');
          return false;
        }
        return true;
      },
    });
    // The uncovered action closes before its row leaves the list.
    await close();
    if (!deleted || id == null || !alive()) return;
    const { count, delcount } = userProvider;
    const wasUnread = shown(loaded).IsDelete === 0;
    onCounts(count > 0 ? count - 1 : count, wasUnread && delcount > 0 ? delcount - 1 : delcount);
    edit(loaded, 'removing');
    setTimeout(() => {
      if (alive()) edit(loaded, 'removed');
    }, REMOVE_MS);
  };

  const { rows, drawn } = useMemo(() => {
    const built: MsgRow[] = [];
    const behind = new Map<MsgModel, MsgModel>();
    for (const msg of list.items) {
      const change = edits.get(msg);
      if (change === 'removed') continue;
      const view = change === 'read' ? { ...msg, IsDelete: MSG_READ } : msg;
      behind.set(view, msg);
      built.push({ key: keyOf(msg), msg: view, removing: change === 'removing' });
    }
    return { rows: built, drawn: behind };
  }, [list.items, edits]);
  useLayoutEffect(() => {
    itemsRef.current = list.items;
    sources.current = drawn;
  });

  return (
    <RefreshableList
      {...listProps}
      onRefresh={onRefresh}
      enablePullUp
      // Rows deleted or read away one by one leave nothing to page under.
      canPullUp={listProps.canPullUp && rows.length > 0}
      className={styles.list}
      load={list}
      isEmpty={rows.length === 0}
      empty={<EmptyView picture={msgNodata} text="暂无消息" testId="msg-empty" className={styles.empty} />}
    >
      <MsgRows rows={rows} onOpen={open} onDelete={(msg, close) => void askDelete(msg, close)} />
    </RefreshableList>
  );
}
