import { memo } from 'react';
import boxSelected from '../../../assets/images/asset_box_selected.png';
import boxUnselect from '../../../assets/images/asset_box_unselect.png';
import type { AssetModel } from '../../../model/asset';
import { CoverImage } from './CoverImage';
import styles from './AssetCell.module.css';

export interface AssetItemProps {
  file: AssetModel;
  /** The file's place in the grid, handed to `onSelect`. */
  index: number;
  onOpen: (file: AssetModel) => void;
  onSelect: (index: number) => void;
}

// The camcorder of ionicons drawn inline: an icon component in each of a hundred cells would be
// one more element with its own shadow tree to set up and check per cell.
const CAMCORDER =
  'M464 384.39a32 32 0 0 1-13-2.77 15.8 15.8 0 0 1-2.71-1.54l-82.71-58.22A32 32 0 0 1 352 295.7v-79.4a32 32 0 0 1 13.58-26.16l82.71-58.22a15.8 15.8 0 0 1 2.71-1.54 32 32 0 0 1 45 29.24v192.76a32 32 0 0 1-32 32ZM268 400H84a68.07 68.07 0 0 1-68-68V180a68.07 68.07 0 0 1 68-68h184.48A67.6 67.6 0 0 1 336 179.52V332a68.07 68.07 0 0 1-68 68';

const CAMCORDER_IMG = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-32 -32 576 576"><filter id="s"><feDropShadow dx="0" dy="0" stdDeviation="28" flood-opacity="0.6"/></filter><path filter="url(#s)" fill="#fff" d="${CAMCORDER}"/></svg>`,
)}`;

// Memoised with the grid's own callbacks: ticking one file draws that cell again, not all of them.
const AssetCell = memo(function AssetCell({
  file,
  index,
  onOpen,
  onSelect,
  video,
}: AssetItemProps & { video: boolean }) {
  return (
    <div className={styles.cell} data-testid="asset-cell">
      <button type="button" className={styles.open} onClick={() => onOpen(file)}>
        <CoverImage address={file.thumb} alt={video ? '视频' : '图片'} className={styles.preview} />
        {video && <img className={styles.camcorder} src={CAMCORDER_IMG} alt="" aria-hidden="true" />}
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={file.selected}
        aria-label="选择"
        className={styles.check}
        onClick={() => onSelect(index)}
      >
        <img src={file.selected ? boxSelected : boxUnselect} alt="" aria-hidden="true" />
      </button>
    </div>
  );
});

/** A grid cell of an image: its preview opens the gallery. */
export function ImageAssetItem(props: AssetItemProps) {
  return <AssetCell {...props} video={false} />;
}

/** A grid cell of a video, marked with a camcorder: its preview opens the player. */
export function VideoAssetItem(props: AssetItemProps) {
  return <AssetCell {...props} video />;
}
