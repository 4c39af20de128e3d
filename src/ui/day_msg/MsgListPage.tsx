import { useEffect, useRef, useState } from 'react';
import msgNodata from '../../assets/images/msg_nodata.png';
import { isUnread, MSG_READ, type MsgModel } from '../../model/msg';
import { failureText, NETWORK_FAILED } from '../../net/failureTexts';
import { userProvider } from '../../provider/UserProvider';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { showConfirm } from '../../widget/ConfirmDialog';
import { navigator } from '../../widget/navigation/Navigator';
import { RefreshableList, RefreshController, type LoadMoreResult } from '../../widget/RefreshableList';
import { DailyDataPage } from './DailyDataPage';
import { editMsg, loadMsgPage } from './msgLoads';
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

type Row = MsgRow;

let nextKey = 1;
const toRows = (messages: readonly MsgModel[]): Row[] => messages.map((msg) => ({ key: nextKey++, msg }));

interface Loaded {
  messages: MsgModel[];
  failed?: boolean;
}

/** One tab of the message center: a paged list of messages that refreshes when it is built. */
export function MsgListPage({ controller, onCounts }: MsgListPageProps) {
  const alive = useAlive();
  const [refresh] = useState(() => new RefreshController());
  const [rows, setRows] = useState<Row[]>([]);
  const rowsRef = useRef(rows);
  const [refreshed, setRefreshed] = useState(false);
  const [pageNo, setPageNo] = useState(1);
  const page = useRef(1);
  // A refresh makes every load-more still on its way stale.
  const generation = useRef(0);

  const update = (next: (old: Row[]) => Row[]) => {
    rowsRef.current = next(rowsRef.current);
    setRows(rowsRef.current);
  };

  useEffect(() => controller.subscribe(() => refresh.callRefresh()), [controller, refresh]);

  const load = async (pageNumber: number): Promise<Loaded> => {
    const outcome = await loadMsgPage(controller.isdelete, pageNumber);
    if (!alive()) return { messages: [], failed: true };
    if (!outcome.ok) {
      SnackBarUtils.fail(outcome.reason === 'network' ? NETWORK_FAILED : failureText(outcome));
      return { messages: [], failed: true };
    }
    const { messages, count, delcount } = outcome.value;
    if (messages === null) return { messages: [] };
    onCounts(count, delcount);
    if (messages.length > 0) page.current = pageNumber + 1;
    return { messages };
  };

  const onRefresh = async () => {
    const gen = ++generation.current;
    page.current = 1;
    const { messages } = await load(1);
    if (!alive() || gen !== generation.current) return;
    update(() => toRows(messages));
    setPageNo(page.current);
    setRefreshed(true);
  };

  const onLoadMore = async (): Promise<LoadMoreResult> => {
    const gen = generation.current;
    const { messages, failed } = await load(page.current);
    if (!alive() || gen !== generation.current) return {};
    // A failed page keeps the rows and can be pulled for again.
    if (failed) return { failed: true };
    setPageNo(page.current);
    if (messages.length === 0) return { noMore: true };
    update((old) => [...old, ...toRows(messages)]);
    return {};
  };

  /** The report page marked the message read. */
  const onRead = (id: number) => {
    const row = rowsRef.current.find((r) => r.msg.Id === id);
    const wasUnread = row !== undefined && isUnread(row.msg);
    if (row) {
      update((old) =>
        controller.isdelete === UNREAD_MESSAGES
          ? old.filter((r) => r !== row)
          : old.map((r) => (r === row ? { ...r, msg: { ...r.msg, IsDelete: MSG_READ } } : r)),
      );
    }
    const unread = userProvider.delcount;
    onCounts(userProvider.count, wasUnread && unread > 0 ? unread - 1 : unread);
  };

  const open = (msg: MsgModel) => {
    const time = reportDayOf(msg);
    const id = msg.Id;
    if (time === null || id == null) return;
    void navigator.push(<DailyDataPage time={time} id={id} onRead={() => onRead(id)} />);
  };

  const removeRow = (key: number, msg: MsgModel) => {
    update((old) => old.map((r) => (r.key === key ? { ...r, removing: true } : r)));
    setTimeout(() => {
      if (alive()) update((old) => old.filter((r) => r.key !== key));
    }, REMOVE_MS);
    const { count, delcount } = userProvider;
    onCounts(count > 0 ? count - 1 : count, msg.IsDelete === 0 && delcount > 0 ? delcount - 1 : delcount);
  };

  const askDelete = async (msg: MsgModel, close: () => Promise<void>) => {
    const key = rowsRef.current.find((r) => r.msg === msg)?.key;
    const deleted = await showConfirm({
      text: '确定删除这条消息吗？',
      onConfirm: async () => {
        if (msg.Id == null) return true;
        const outcome = await editMsg(msg.Id, 1);
        if (!outcome.ok) {
          if (alive()) SnackBarUtils.fail('删除失败');
          return false;
        }
        return true;
      },
    });
    // The uncovered action closes before its row leaves the list.
    await close();
    if (deleted && alive() && msg.Id != null && key !== undefined) removeRow(key, msg);
  };

  const showEmpty = pageNo === 1 && rows.length === 0 && refreshed;

  return (
    <RefreshableList
      controller={refresh}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      enablePullUp={!showEmpty}
      className={styles.list}
    >
      {showEmpty ? (
        <div className={styles.empty} data-testid="msg-empty">
          <img className={styles.emptyPicture} src={msgNodata} alt="" />
          <p className={styles.emptyText}>暂无消息</p>
        </div>
      ) : (
        <MsgRows rows={rows} onOpen={open} onDelete={(msg, close) => void askDelete(msg, close)} />
      )}
    </RefreshableList>
  );
}
