/*
 * Renders an album as a single button, so the whole row is the tap target. The tap hands back the
 * same album object that was passed in, and the parent does the opening; the row keeps no state.
 */
import arrow from '../../../assets/images/back_btn.png';
import { albumCountsText, type AlbumModel } from '../../../model/album';
import { CoverImage } from './CoverImage';
import styles from './AlbumItem.module.css';

export interface AlbumItemProps {
  /**
   * A missing `name` is drawn as empty text, with the counts still below it.
   */
  album: AlbumModel;
  onTap: (album: AlbumModel) => void;
}

/** One album: its cover, its name and counts, and the arrow into it. */
export function AlbumItem({ album, onTap }: AlbumItemProps) {
  return (
    <button type="button" className={styles.row} onClick={() => onTap(album)}>
      <CoverImage address={album.cover} alt="" className={styles.cover} />
      <span className={styles.main}>
        <span className={styles.text}>
          <span className={styles.name}>{album.name ?? ''}</span>
          <span className={styles.counts}>{albumCountsText(album)}</span>
        </span>
        <img className={styles.arrow} src={arrow} alt="" aria-hidden="true" />
      </span>
    </button>
  );
}
