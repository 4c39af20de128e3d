import { Api } from '../../../net/Api';
import { RefreshableList } from '../../../widget/RefreshableList';
import { useLoad } from '../../../widget/useLoad';
import { RecentlyDataChart } from './RecentlyDataChart';
import { applyOverview, cardsOfTab, emptyRecentFigures } from './recentlyDataRules';
import styles from './RecentlyDataChildPage.module.css';

export interface RecentlyDataChildPageProps {
  /** The platform tab, sent as `type`. */
  tabIndex: number;
}

/** One platform's recent figures, loaded when first shown and on each pull-down. */
export function RecentlyDataChildPage({ tabIndex }: RecentlyDataChildPageProps) {
  const overview = useLoad({
    fetch: () => Api.getOverviewData(tabIndex),
    initial: emptyRecentFigures,
    take: (model, former) => applyOverview(former, model, tabIndex),
    // A failure shows nothing and keeps what the cards showed.
    failureMessage: () => null,
    keep: `recentlyData.${tabIndex}`,
  });
  const shown = overview.value;
  // Before the first answer the cards wait; after a failed one they read 0 and 暂无数据.
  const waiting = overview.status === 'loading' && !overview.hasData;

  return (
    <RefreshableList {...overview.listProps} className={styles.page}>
      <div className={styles.cards}>
        {cardsOfTab(tabIndex).map((card) => (
          <RecentlyDataChart
            key={card.metric}
            icon={card.icon}
            title={card.title}
            figure={shown.figures[card.metric]}
            series={shown.series[card.metric]}
            waiting={waiting}
          />
        ))}
      </div>
    </RefreshableList>
  );
}
