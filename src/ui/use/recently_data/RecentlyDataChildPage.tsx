import { useState } from 'react';
import { Api } from '../../../net/Api';
import { useAlive } from '../../../utils/useAlive';
import { RefreshableList } from '../../../widget/RefreshableList';
import { RecentlyDataChart } from './RecentlyDataChart';
import { applyOverview, cardsOfTab, emptyRecentFigures } from './recentlyDataRules';
import styles from './RecentlyDataChildPage.module.css';

export interface RecentlyDataChildPageProps {
  /** The platform tab, sent as `type`. */
  tabIndex: number;
}

/** One platform's recent figures, loaded when first shown and on each pull-down. */
export function RecentlyDataChildPage({ tabIndex }: RecentlyDataChildPageProps) {
  const alive = useAlive();
  const [shown, setShown] = useState(emptyRecentFigures);

  // A failure shows nothing and keeps what the cards showed.
  const refresh = async () => {
    const outcome = await Api.getOverviewData(tabIndex);
    if (!alive() || !outcome.ok) return;
    setShown((former) => applyOverview(former, outcome.value, tabIndex));
  };

  return (
    <RefreshableList onRefresh={refresh} className={styles.page}>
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
