import { useState } from 'react';
import placeholder from '../../../assets/images/cover_placeholder.png';
import { CommonUtils } from '../../../utils/CommonUtils';
import styles from './CoverImage.module.css';

export interface CoverImageProps {
  /** The stored address; the reduced image is what is fetched. */
  address: string | null | undefined;
  alt: string;
  className?: string;
}

// The placeholder is the box's background: an image still loading is transparent and shows it, so
// a load needs no redraw; only a failure swaps in the placeholder picture.
function Preview({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState(src === '');
  if (failed) return <img className={styles.image} src={placeholder} alt={alt} />;
  return (
    <img
      className={styles.image}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** A preview cropped to fill its box, over the placeholder while it loads and if it cannot. */
export function CoverImage({ address, alt, className }: CoverImageProps) {
  const src = CommonUtils.getThumbImageUrl(address ?? '');
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={{ backgroundImage: `url(${placeholder})` }}>
      {/* A new address starts over from the placeholder. */}
      <Preview key={src} src={src} alt={alt} />
    </span>
  );
}
