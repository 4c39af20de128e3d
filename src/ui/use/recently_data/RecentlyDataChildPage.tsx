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
          />
        ))}
      </div>
    </RefreshableList>
  );
}
