import { IonIcon } from '@ionic/react';
import { videocam } from 'ionicons/icons';
import boxSelected from '../../../assets/images/asset_box_selected.png';
import boxUnselect from '../../../assets/images/asset_box_unselect.png';
import type { AssetModel } from '../../../model/asset';
import { CoverImage } from './CoverImage';
import styles from './AssetCell.module.css';

export interface AssetItemProps {
  file: AssetModel;
  onOpen: (file: AssetModel) => void;
  onSelect: (file: AssetModel) => void;
}

function AssetCell({ file, onOpen, onSelect, video }: AssetItemProps & { video: boolean }) {
  return (
    <div className={styles.cell}>
      <button type="button" className={styles.open} onClick={() => onOpen(file)}>
        <CoverImage address={file.thumb} alt={video ? '视频' : '图片'} className={styles.preview} />
        {video && <IonIcon icon={videocam} className={styles.camcorder} aria-hidden="true" />}
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={file.selected}
        aria-label="选择"
        className={styles.check}
        onClick={() => onSelect(file)}
      >
        <img src={file.selected ? boxSelected : boxUnselect} alt="" aria-hidden="true" />
      </button>
    </div>
  );
}

/** A grid cell of an image: its preview opens the gallery. */
export function ImageAssetItem(props: AssetItemProps) {
  return <AssetCell {...props} video={false} />;
}

/** A grid cell of a video, marked with a camcorder: its preview opens the player. */
export function VideoAssetItem(props: AssetItemProps) {
  return <AssetCell {...props} video />;
}
