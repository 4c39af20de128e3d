import useAlbum from '../../assets/images/use_album.png';
import useData from '../../assets/images/use_data.png';
import useRecord from '../../assets/images/use_record.png';
import { initialUsePageModel } from '../../model/usePage';
import { RefreshableList } from '../../widget/RefreshableList';
import { useLoad } from '../../widget/useLoad';
import { loadToolFigures } from './toolsLoad';
import { openTool } from './useLoads';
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
  const figures = useLoad({
    fetch: loadToolFigures,
    initial: initialUsePageModel,
    take: (loaded) => loaded,
    // A failed load keeps the figures shown and says nothing.
    failureMessage: () => null,
  });
  const record = figures.value;

  return (
    <div className={styles.page} data-testid="use-page">
      <header className={styles.bar}>
        <h1 className={styles.title}>功能</h1>
      </header>
      <RefreshableList {...figures.listProps} className={styles.list}>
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
