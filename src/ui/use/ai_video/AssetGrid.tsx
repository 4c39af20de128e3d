import { type CSSProperties } from 'react';
import { isImageAsset, type AssetModel } from '../../../model/asset';
import { chunksOf } from '../../../widget/chunks';
import { ImageAssetItem, VideoAssetItem } from './AssetCell';
import styles from './AssetGrid.module.css';

export interface AssetGridProps {
  items: readonly AssetModel[];
  onOpen: (file: AssetModel) => void;
  onSelect: (index: number) => void;
}

const COLUMNS = 3;
/**
 * Rows of cells drawn together. Every cell is drawn once; the browser skips laying out and painting
 * the chunks out of view, so a scroll runs no script and a chunk coming into view costs one paint.
 * (Skipping each cell on its own costs more in checks than it saves.)
 */
export const CHUNK_ROWS = 8;

/** Three columns of square cells, 10 units apart and around. */
export function AssetGrid({ items, onOpen, onSelect }: AssetGridProps) {
  return (
    <div className={styles.grid} data-testid="asset-grid">
      {chunksOf(items, CHUNK_ROWS * COLUMNS).map(({ start, items: files }) => {
        // The room a chunk out of view keeps until it has been drawn once (then its own size).
        const rows = { '--rows': Math.ceil(files.length / COLUMNS) } as CSSProperties;
        return (
          <div key={start} className={styles.chunk} style={rows}>
            {files.map((file, i) => {
              const index = start + i;
              const Cell = isImageAsset(file) ? ImageAssetItem : VideoAssetItem;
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
      })}
    </div>
  );
}
