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

/** A preview cropped to fill its box, over the placeholder while it loads and if it cannot. */
export function CoverImage({ address, alt, className }: CoverImageProps) {
  const src = CommonUtils.getThumbImageUrl(address ?? '');
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });
  const failed = phase === 'failed' || src === '';
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={{ backgroundImage: `url(${placeholder})` }}>
      {failed ? (
        <img className={styles.image} src={placeholder} alt={alt} />
      ) : (
        <img
          className={`${styles.image} ${phase === 'loaded' ? '' : styles.pending}`}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </span>
  );
}
