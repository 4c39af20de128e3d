/*
 * Keeps a row of tabs and a swiper on the same index. A tap sets the index and moves the swiper,
 * while a swipe reports its new index back, and both go through `show`. Slides other than the
 * current one are inert, so their controls cannot take the focus.
 */
import { useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Screen } from '../../../widget/Screen';
import { RecentlyDataChildPage } from './RecentlyDataChildPage';
import { RECENT_TABS } from './recentlyDataRules';
import styles from './RecentlyDataPage.module.css';

/** The customer's recent figures per platform; tabs by tap or by a sideways swipe. */
export function RecentlyDataPage() {
  // The index that the tabs, the slides and `type` of the tab's content share.
  const [current, setCurrent] = useState(0);
  // A tab's content is built the first time it is shown, and kept with its figures from then on.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  // Null until Swiper hands over its instance, hence the optional call in the tab's handler.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);

  // May run twice for one tap, directly and again through the slide change. The second run is
  // harmless: the index is equal, and `built` comes back as the same array once it includes the
  // tab.
  const show = (index: number) => {
    setCurrent(index);
    setBuilt((tabs) => (tabs.includes(index) ? tabs : [...tabs, index]));
  };

  return (
    <Screen title="近期数据" shadowColor="transparent" testId="recently-data-page" className={styles.page}>
      <div className={styles.tabs} role="tablist" aria-label="平台">
        {RECENT_TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`recent-tab-${index}`}
            aria-selected={index === current}
            aria-controls={`recent-panel-${index}`}
            className={index === current ? `${styles.tab} ${styles.currentTab}` : styles.tab}
            onClick={() => {
              show(index);
              // Moves the slide itself; `show` alone would mark the tab while the old slide stayed
              // in place.
              swiper?.slideTo(index);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <Swiper
        className={styles.swiper}
        onSwiper={setSwiper}
        onSlideChange={(s) => show(s.activeIndex)}
        resistanceRatio={0.5}
      >
        {RECENT_TABS.map((label, index) => (
          <SwiperSlide
            key={label}
            id={`recent-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`recent-tab-${index}`}
            className={styles.slide}
            inert={index !== current ? true : undefined}
            aria-hidden={index !== current ? true : undefined}
          >
            {built.includes(index) && <RecentlyDataChildPage tabIndex={index} />}
          </SwiperSlide>
        ))}
      </Swiper>
    </Screen>
  );
}
