/*
 * Shows a list of images as a full-screen swipeable gallery, where Swiper handles the gestures and
 * React keeps the counter, load failures and zoom limits. Each image starts with a default zoom
 * limit and computes its own once loaded, because the limit depends on its natural size. A tap on
 * a slide and a click on a failed image's button both go through one close function, which pops
 * the screen at most once.
 */
import { useRef, useState, type SyntheticEvent } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useScreen } from './navigation/Navigator';
import styles from './GalleryPage.module.css';

/** One image of the gallery: `id` names it within the gallery, `resource` is its address. */
export interface GalleryItem {
  /**
   * Repeated ids still give distinct slide keys, since the position goes in front: two items with
   * id "a" become "0-a" and "1-a".
   */
  id: string;
  resource: string;
}

export interface GalleryPageProps {
  items: readonly GalleryItem[];
  /** The image shown first. */
  index: number;
}

const MIN_RATIO = 0.5;
const MAX_OF_COVER = 3;

/** The zoom that makes an image fitted inside the screen cover it, times three. */
export function maxZoomRatio(
  image: { width: number; height: number },
  box: { width: number; height: number },
) {
  // A zero side would make the divisions below yield Infinity or NaN, so the plain factor is
  // returned instead.
  if (!image.width || !image.height || !box.width || !box.height) return MAX_OF_COVER;
  // For 640 x 480 in 375 x 812, fit is about 0.586 and cover about 1.692, so the result is about
  // 8.66.
  const fit = Math.min(box.width / image.width, box.height / image.height);
  const cover = Math.max(box.width / image.width, box.height / image.height);
  return (MAX_OF_COVER * cover) / fit;
}

function GalleryImage({ item, onClose }: { item: GalleryItem; onClose: () => void }) {
  const [broken, setBroken] = useState(false);
  const [maxRatio, setMaxRatio] = useState(MAX_OF_COVER);
  // Runs after loading because naturalWidth and naturalHeight are zero until then.
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const box = img.closest('.swiper')?.getBoundingClientRect() ?? { width: innerWidth, height: innerHeight };
    setMaxRatio(maxZoomRatio({ width: img.naturalWidth, height: img.naturalHeight }, box));
  };
  if (broken) {
    return (
      <button type="button" className={styles.broken} aria-label="图片无法加载，关闭" onClick={onClose}>
        <svg viewBox="0 0 48 48" aria-hidden="true" className={styles.brokenIcon}>
          <rect
            x="6"
            y="10"
            width="36"
            height="28"
            rx="3"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
          />
          <path d="M10 34 L20 23 L27 30 L31 26 L38 34" fill="none" stroke="currentColor" strokeWidth="2.5" />
          <path d="M8 8 L40 40" stroke="currentColor" strokeWidth="2.5" />
        </svg>
      </button>
    );
  }
  // Swiper reads data-swiper-zoom per slide, and it takes precedence over the maxRatio given to
  // the gallery.
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={maxRatio}>
      <img
        className={styles.image}
        src={item.resource}
        alt="图片"
        onLoad={onLoad}
        onError={() => setBroken(true)}
      />
    </div>
  );
}

/** Full-screen images on black, swiped sideways and zoomed by pinching; a tap closes it. */
export function GalleryPage({ items, index }: GalleryPageProps) {
  // Clamps the index to the list: 9 of 4 items gives 3, -1 gives 0, and an empty list gives 0
  // rather than -1.
  const first = Math.min(Math.max(0, index), Math.max(0, items.length - 1));
  const [current, setCurrent] = useState(first);
  const screen = useScreen();
  // A tap on the broken-image button is also a tap on the slide: close once, and only this screen.
  const closed = useRef(false);
  // The flag is a ref because it changes at once; state would still read false in a second call
  // before the next render.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    screen.pop();
  };
  return (
    <div className={styles.page} data-testid="gallery-page" role="dialog" aria-label="图片浏览">
      <Swiper
        className={styles.swiper}
        modules={[Zoom]}
        zoom={{ minRatio: MIN_RATIO, maxRatio: MAX_OF_COVER, toggle: false }}
        initialSlide={first}
        resistanceRatio={0.85}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
        onTap={close}
      >
        {items.map((item, i) => (
          <SwiperSlide key={`${i}-${item.id}`} className={styles.slide}>
            <GalleryImage item={item} onClose={close} />
          </SwiperSlide>
        ))}
      </Swiper>
      {items.length > 0 && (
        <div className={styles.counter} aria-live="polite" data-testid="gallery-counter">
          {current + 1}/{items.length}
        </div>
      )}
    </div>
  );
}
