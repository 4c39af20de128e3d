import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useScreenActive } from '../../widget/navigation/Navigator';
import type { StatisticsModel } from '../../model/homeBaseInfo';
import { StatisticsOneWidget } from './StatisticsOneWidget';
import { StatisticsTwoWidget } from './StatisticsTwoWidget';
import { StatisticsWidget } from './StatisticsWidget';
import styles from './StatisticsCarousel.module.css';

const CARDS = [StatisticsWidget, StatisticsTwoWidget, StatisticsOneWidget] as const;
const ADVANCE_MS = 5000;

/**
 * The three statistics cards, turning on by themselves every 5 s and by swipe. The current card
 * lives here so that its turning redraws nothing else of the page.
 *
 * The turning is one timeout per step and a CSS transition, and only while the home screen can
 * be seen: the tab stays mounted under the other tabs and pushed screens, and swiper's own
 * autoplay would schedule work on every animation frame all that time.
 */
export function StatisticsCarousel({ statistics }: { statistics: StatisticsModel }) {
  const [current, setCurrent] = useState(0);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const active = useScreenActive();
  // A new step count starts from every change of card, swiped or turned.
  const [step, setStep] = useState(0);

  useEffect(() => {
    if (!active || !swiper) return undefined;
    const timer = setTimeout(() => {
      if (!swiper.destroyed) swiper.slideNext();
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [active, swiper, step]);

  return (
    <div className={styles.carousel}>
      <Swiper
        className={styles.swiper}
        loop
        onSwiper={setSwiper}
        onSlideChange={(instance) => {
          setCurrent(instance.realIndex);
          setStep((n) => n + 1);
        }}
      >
        {CARDS.map((Card, index) => (
          <SwiperSlide key={index} className={styles.slide}>
            <Card statistics={statistics} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className={styles.indicator} role="tablist" aria-label="统计卡片">
        {CARDS.map((_, index) => (
          <span
            key={index}
            role="tab"
            aria-selected={index === current}
            aria-label={`第${index + 1}张`}
            className={index === current ? styles.current : styles.other}
          />
        ))}
      </div>
    </div>
  );
}
