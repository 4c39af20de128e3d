import { useState } from 'react';
import useAlbum from '../../assets/images/use_album.png';
import useData from '../../assets/images/use_data.png';
import useRecord from '../../assets/images/use_record.png';
import { initialUsePageModel, type UsePageModel } from '../../model/toolsFigures';
import { useAlive } from '../../utils/useAlive';
import { RefreshableList, RefreshController } from '../../widget/RefreshableList';
import { loadUsePageData, openTool } from './useLoads';
import { UseItem } from './UseItem';
import { USE_TITLES } from './useItemTexts';
import styles from './UsePage.module.css';

const CARDS = [
  { title: USE_TITLES.aiVideo, image: useAlbum },
  { title: USE_TITLES.publishRecord, image: useRecord },
  { title: USE_TITLES.recentlyData, image: useData },
] as const;

/** The 功能 tab: one card per tool with the customer's figures; a card opens its tool. */
export function UsePage() {
  const [controller] = useState(() => new RefreshController());
  const [record, setRecord] = useState<UsePageModel>(initialUsePageModel);
  const alive = useAlive();

  // A failed load keeps the figures shown and says nothing.
  const refresh = async () => {
    const loaded = await loadUsePageData();
    if (loaded && alive()) setRecord(loaded);
  };

  return (
    <div className={styles.page} data-testid="use-page">
      <header className={styles.bar}>
        <h1 className={styles.title}>功能</h1>
      </header>
      <RefreshableList controller={controller} onRefresh={refresh} className={styles.list}>
        <div className={styles.cards}>
          {CARDS.map((card) => (
            <UseItem
              key={card.title}
              title={card.title}
              image={card.image}
              record={record}
              onTap={openTool}
            />
          ))}
        </div>
      </RefreshableList>
    </div>
  );
}
