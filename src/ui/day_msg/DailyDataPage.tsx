import { useEffect, useRef, useState } from 'react';
import dailyTime from '../../assets/images/daily_time.png';
import type { DailyData } from '../../model/dailyData';
import { Api } from '../../net/Api';
import { failureText } from '../../net/failureTexts';
import { userProvider } from '../../provider/UserProvider';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { RefreshableList, RefreshController } from '../../widget/RefreshableList';
import { Screen } from '../../widget/Screen';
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
  const alive = useAlive();
  const [controller] = useState(() => new RefreshController());
  const [cards, setCards] = useState<DailyData[]>([]);
  const marked = useRef(false);

  useEffect(() => {
    // Once per opening, alongside the first refresh.
    if (marked.current) return;
    marked.current = true;
    void markRead(id, onRead).catch((error: unknown) => console.error('marking read failed', error));
  }, [id, onRead]);

  const refresh = async () => {
    const outcome = await Api.getDailyData(time);
    if (!alive()) return;
    if (!outcome.ok) {
      const text = failureText(outcome);
      if (text) SnackBarUtils.fail(text);
      setCards([]);
      return;
    }
    const report = outcome.value.data;
    setCards(report ? buildDailyCards(report) : []);
  };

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
      <RefreshableList controller={controller} onRefresh={refresh} className={styles.list}>
        <div className={styles.grid}>
          {cards.map((card) => (
            <DailyDataItem key={card.title} data={card} />
          ))}
        </div>
      </RefreshableList>
    </Screen>
  );
}
