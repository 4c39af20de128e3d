import { useEffect, useRef } from 'react';
import dailyTime from '../../assets/images/daily_time.png';
import type { DailyData } from '../../model/dailyData';
import { Api } from '../../net/Api';
import { userProvider } from '../../provider/UserProvider';
import { EmptyView } from '../../widget/EmptyView';
import { RefreshableList } from '../../widget/RefreshableList';
import { Screen } from '../../widget/Screen';
import { Skeleton } from '../../widget/Skeleton';
import { useLoad } from '../../widget/useLoad';
import { buildDailyCards } from './dailyCards';
import { DailyDataItem } from './DailyDataItem';
import { ALL_MESSAGES } from './MsgCenterController';
import styles from './DailyDataPage.module.css';

export interface DailyDataPageProps {
  /** The report's day, shown and sent as it came. */
  time: string;
  /** The announcing message's id; -1 when a notification carried none. */
  id: number;
  /** Called once the message has been marked read; without it the counts are reloaded instead. */
  onRead?: () => void;
}

const noCards: readonly DailyData[] = [];

/** Marks the message read; then the list (through `onRead`) or the counts follow. */
async function markRead(id: number, onRead: (() => void) | undefined): Promise<void> {
  const marked = await Api.editMsg(id, 2);
  if (!marked.ok) return;
  // Whatever the report page does meanwhile: the server has the message read now, and the
  // list and counts that outlive this page should say so.
  if (onRead) {
    onRead();
    return;
  }
  const counts = await Api.getPushList(ALL_MESSAGES, 1);
  if (counts.ok) userProvider.setMsgNum(counts.value.count ?? 0, counts.value.delcount ?? 0);
}

/** The customer's figures of one day in eight cards. */
export function DailyDataPage({ time, id, onRead }: DailyDataPageProps) {
  // A failure is toasted and empties the grid, which can be pulled down to try again.
  const report = useLoad({
    fetch: () => Api.getDailyData(time),
    initial: noCards,
    take: (answer) => (answer.data ? buildDailyCards(answer.data) : noCards),
    onFailure: 'reset',
  });
  const cards = report.value;
  const marked = useRef(false);

  useEffect(() => {
    // Once per opening, alongside the first refresh.
    if (marked.current) return;
    marked.current = true;
    void markRead(id, onRead).catch((error: unknown) => console.error('marking read failed', error));
  }, [id, onRead]);

  return (
    <Screen title="数据日报" background="transparent" testId="daily-data-page" className={styles.page}>
      <div className={styles.header}>
        <img className={styles.timeIcon} src={dailyTime} alt="" />
        <div className={styles.headerText}>
          <span className={styles.time} data-testid="daily-time">
            {time}
          </span>
          <span className={styles.subtitle}>您的数据日报已生成，请注意查收~</span>
        </div>
      </div>
      <RefreshableList
        {...report.listProps}
        className={styles.list}
        load={report}
        skeleton={<Skeleton shape="tiles" />}
        isEmpty={cards.length === 0}
        empty={<EmptyView text="暂无日报数据" className={styles.state} />}
        failed={<EmptyView kind="failed" className={styles.state} />}
      >
        <div className={styles.grid}>
          {cards.map((card) => (
            <DailyDataItem key={card.title} data={card} />
          ))}
        </div>
      </RefreshableList>
    </Screen>
  );
}
