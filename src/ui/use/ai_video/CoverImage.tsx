import type { SyntheticEvent } from 'react';
import placeholder from '../../../assets/images/cover_placeholder.png';
import { CommonUtils } from '../../../utils/CommonUtils';
import styles from './CoverImage.module.css';

export interface CoverImageProps {
  /** The stored address; the reduced image is what is fetched. */
  address: string | null | undefined;
  alt: string;
  className?: string;
}

// A failed preview turns into the placeholder picture in place: no redraw of the list it sits in,
// however many previews of a scrolled grid fail at once. React leaves the address alone until it
// changes, and a new address is a new image (the key below).
const showPlaceholder = (e: SyntheticEvent<HTMLImageElement>) => {
  const img = e.currentTarget;
  if (img.getAttribute('src') !== placeholder) img.src = placeholder;
};

/** A preview cropped to fill its box, over the placeholder while it loads and if it cannot. */
export function CoverImage({ address, alt, className }: CoverImageProps) {
  const src = CommonUtils.getThumbImageUrl(address ?? '');
  // The placeholder is the box's background: an image still loading is transparent and shows it.
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={{ backgroundImage: `url(${placeholder})` }}>
      <img
        key={src}
        className={styles.image}
        src={src === '' ? placeholder : src}
        alt={alt}
        // Fetched as soon as it is drawn: lists come a page of 20 at a time, and a lazy image would
        // have the browser check every waiting image on every frame of a scroll.
        decoding="async"
        onError={showPlaceholder}
      />
    </span>
  );
}
