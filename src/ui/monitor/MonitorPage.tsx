import { RefreshableList } from '../../widget/RefreshableList';
import { Screen } from '../../widget/Screen';
import { useLoad } from '../../widget/useLoad';
import { DayAddPlayTrendChart } from './DayAddPlayTrendChart';
import { LastComparedChart } from './LastComparedChart';
import { loadMonitorData } from './monitorLoad';
import { applyMonitorModel, initialMonitorState, totalPlayAdd, totalsOf } from './monitorSeries';
import { TotalAddWidget } from './TotalAddWidget';
import { TotalsCard } from './TotalsCard';
import { TrendChart } from './TrendChart';
import styles from './MonitorPage.module.css';

/** The 数据 tab: the monitored Douyin accounts' totals, trends, recent days and growth. */
export function MonitorPage() {
  const monitor = useLoad({
    fetch: loadMonitorData,
    initial: initialMonitorState,
    take: (model, shown) => applyMonitorModel(shown, model),
    // Failures change nothing and say nothing: the tab keeps what it showed.
    failureMessage: () => null,
    keep: 'monitor',
  });

  const { model, series } = monitor.value;
  // The sections' zeros stay as they are; their "暂无数据" waits for an answer.
  const waiting = monitor.status === 'loading' && !monitor.hasData;
  return (
    <Screen title="数据监控" shadowColor="transparent" testId="monitor-page" className={styles.page}>
      <RefreshableList {...monitor.listProps} className={styles.list}>
        <div className={styles.body}>
          <TotalsCard totals={totalsOf(model)} />
          <TrendChart series={series.cumulative} waiting={waiting} />
          <LastComparedChart compared={model?.compared} waiting={waiting} />
          <DayAddPlayTrendChart
            total={totalPlayAdd(model?.count_add)}
            series={series.playAdd}
            waiting={waiting}
          />
          <TotalAddWidget countAdd={model?.count_add} growth={series.growth} waiting={waiting} />
        </div>
      </RefreshableList>
    </Screen>
  );
}
