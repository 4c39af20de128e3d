import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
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
 */
export function StatisticsCarousel({ statistics }: { statistics: StatisticsModel }) {
  const [current, setCurrent] = useState(0);
  return (
    <div className={styles.carousel}>
      <Swiper
        className={styles.swiper}
        modules={[Autoplay]}
        loop
        autoplay={{ delay: ADVANCE_MS, disableOnInteraction: false }}
        onSlideChange={(swiper) => setCurrent(swiper.realIndex)}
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
