/*
 * Draws one cell per file, as an image or a video, and passes both callbacks on unchanged, so that
 * the memoised cells can skip a redraw.
 */
import { isImageAsset, type AssetModel } from '../../../model/asset';
import { ImageAssetItem, VideoAssetItem } from './AssetCell';
import styles from './AssetGrid.module.css';

export interface AssetGridProps {
  items: readonly AssetModel[];
  onOpen: (file: AssetModel) => void;
  onSelect: (index: number) => void;
}

/** Three columns of square cells, 10 units apart and around. */
export function AssetGrid({ items, onOpen, onSelect }: AssetGridProps) {
  return (
    <div className={styles.grid} data-testid="asset-grid">
      {items.map((file, index) => {
        const Cell = isImageAsset(file) ? ImageAssetItem : VideoAssetItem;
        // A file without an id is keyed by its position; the `i` keeps the key `i3` apart from the
        // id 3.
        return (
          <Cell
            key={file.file_id ?? `i${index}`}
            file={file}
            index={index}
            onOpen={onOpen}
            onSelect={onSelect}
          />
        );
      })}
    </div>
  );
}
