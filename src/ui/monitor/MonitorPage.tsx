/*
 * Loads the monitor data of the signed-in account and draws the tab's sections from it. A refresh
 * first reads the uid, then asks the server, and folds a good answer into the page state, from
 * which the sections get their props.
 */
import { useRef, useState } from 'react';
import { Api } from '../../net/Api';
import { useAlive } from '../../utils/useAlive';
import { RefreshableList } from '../../widget/RefreshableList';
import { Screen } from '../../widget/Screen';
import { DayAddPlayTrendChart } from './DayAddPlayTrendChart';
import { LastComparedChart } from './LastComparedChart';
import { signedInUid } from './monitorLoad';
import { applyMonitorModel, initialMonitorState, totalPlayAdd, totalsOf } from './monitorSeries';
import { TotalAddWidget } from './TotalAddWidget';
import { TotalsCard } from './TotalsCard';
import { TrendChart } from './TrendChart';
import styles from './MonitorPage.module.css';

/** The 数据 tab: the monitored Douyin accounts' totals, trends, recent days and growth. */
export function MonitorPage() {
  const [state, setState] = useState(initialMonitorState);
  const alive = useAlive();
  const latestLoad = useRef(0);

  // Failures change nothing and say nothing: the tab keeps what it showed.
  const refresh = async () => {
    // The number is taken before the first wait, so of several overlapping refreshes only the one
    // started last may change the page, whatever order the answers come in.
    const load = ++latestLoad.current;
    const uid = await signedInUid();
    if (uid === null) return;
    const outcome = await Api.getMonitorData(uid);
    // Both waits are over here, and in the meantime the page may have gone or a newer refresh may
    // have begun.
    if (!alive() || load !== latestLoad.current) return;
    // The updater form works on the state at this moment, not on the one captured when the refresh
    // started.
    if (outcome.ok) setState((shown) => applyMonitorModel(shown, outcome.value.data));
    else if (outcome.reason === 'unreadable') console.error('monitor answer could not be read');
  };

  const { model, series } = state;
  return (
    <Screen title="数据监控" shadowColor="transparent" testId="monitor-page" className={styles.page}>
      <RefreshableList onRefresh={refresh} className={styles.list}>
        <div className={styles.body}>
          <TotalsCard totals={totalsOf(model)} />
          <TrendChart series={series.cumulative} />
          <LastComparedChart compared={model?.compared} />
          <DayAddPlayTrendChart total={totalPlayAdd(model?.count_add)} series={series.playAdd} />
          <TotalAddWidget countAdd={model?.count_add} growth={series.growth} />
        </div>
      </RefreshableList>
    </Screen>
  );
}
