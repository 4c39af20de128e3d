import { useState } from 'react';
import useAlbum from '../../assets/images/use_album.png';
import useData from '../../assets/images/use_data.png';
import useRecord from '../../assets/images/use_record.png';
import { initialUsePageModel, type UsePageModel } from '../../model/toolsFigures';
import { useAlive } from '../../utils/useAlive';
import { RefreshableList, RefreshController } from '../../widget/RefreshableList';
import { openTool } from './openTool';
import type { ToolId } from './toolTitles';
import { loadUsePageData } from './useLoads';
import { UseItem } from './UseItem';
import styles from './UsePage.module.css';

const CARDS: readonly { tool: ToolId; image: string }[] = [
  { tool: 'aiVideo', image: useAlbum },
  { tool: 'publishRecord', image: useRecord },
  { tool: 'recentlyData', image: useData },
];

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
            <UseItem key={card.tool} tool={card.tool} image={card.image} record={record} onTap={openTool} />
          ))}
        </div>
      </RefreshableList>
    </div>
  );
}
