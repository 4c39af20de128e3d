/*
 * Draws the tool cards of one tab and fills them all from a single load. The figures pass from the
 * loader through the load hook into every card, so the cards hold no data of their own. A tap
 * hands control to the shared opening function, and the list's pull-to-refresh props come from the
 * same hook.
 */
import useAlbum from '../../assets/images/use_album.png';
import useData from '../../assets/images/use_data.png';
import useRecord from '../../assets/images/use_record.png';
import { initialUsePageModel } from '../../model/toolsFigures';
import { OfflineBanner } from '../../widget/OfflineBanner';
import { RefreshableList } from '../../widget/RefreshableList';
import { useLoad } from '../../widget/useLoad';
import { openTool } from './openTool';
import type { ToolId } from './toolTitles';
import { loadToolFigures } from './toolsLoad';
import { UseItem } from './UseItem';
import styles from './UsePage.module.css';

/**
 * Array order is display order. The tool id doubles as the React key, so an id may appear here
 * once only.
 */
const CARDS: readonly { tool: ToolId; image: string }[] = [
  { tool: 'aiVideo', image: useAlbum },
  { tool: 'publishRecord', image: useRecord },
  { tool: 'recentlyData', image: useData },
];

/** The 功能 tab: one card per tool with the customer's figures; a card opens its tool. */
export function UsePage() {
  const figures = useLoad({
    fetch: loadToolFigures,
    initial: initialUsePageModel,
    // The answer replaces the old figures whole; nothing is merged.
    take: (loaded) => loaded,
    // A failed load keeps the figures shown and says nothing.
    failureMessage: () => null,
    keep: 'tools',
  });
  const record = figures.value;

  return (
    <div className={styles.page} data-testid="use-page">
      <header className={styles.bar}>
        <h1 className={styles.title}>功能</h1>
      </header>
      <OfflineBanner />
      <RefreshableList {...figures.listProps} className={styles.list}>
        <div className={styles.cards}>
          {CARDS.map((card) => (
            <UseItem key={card.tool} tool={card.tool} image={card.image} record={record} onTap={openTool} />
          ))}
        </div>
      </RefreshableList>
    </div>
  );
}
