import { memo, useCallback, useEffect, useRef, type PointerEvent } from 'react';
import { useScreenActive } from '../../widget/navigation/Navigator';
import type { StatisticsModel } from '../../model/homeBaseInfo';
import { StatisticsOneWidget } from './StatisticsOneWidget';
import { StatisticsTwoWidget } from './StatisticsTwoWidget';
import { StatisticsWidget } from './StatisticsWidget';
import {
  cardAt,
  markAt,
  PERIOD_MS,
  releaseTurn,
  shownFrames,
  trackAt,
  trackFrames,
  TURN_MS,
} from './carouselTurn';
import styles from './StatisticsCarousel.module.css';

const CARDS = [StatisticsWidget, StatisticsTwoWidget, StatisticsOneWidget] as const;
const COUNT = CARDS.length;
const CYCLE_MS = COUNT * PERIOD_MS;
// A drag this far sideways before it goes as far up or down belongs to the carousel.
const ENGAGE_PX = 8;

// The track holds a copy of the last card before the first and of the first after the last, so
// that every turn slides the same way, the one from the last card to the first included.
const SLOTS = [COUNT - 1, ...CARDS.map((_, i) => i), 0];

const TRACK_FRAMES = trackFrames(COUNT);
// The indicator is drawn once for each card, and the drawings fade into each other.
const SHOWN_FRAMES = CARDS.map((_, card) => shownFrames(COUNT, card));

interface Gesture {
  pointer: number;
  x: number;
  y: number;
  at: number;
  width: number;
  engaged: boolean;
  /** The card shown when the drag took over. */
  card: number;
}

/**
 * The three statistics cards, turning on by themselves every 5 s and by swipe.
 *
 * The turning is one endless animation of transforms and opacities that the compositor runs,
 * paused whenever the home screen cannot be seen (the tab stays mounted under the other tabs and
 * pushed screens): no timer, no state and no render between or at the turns. A drag moves the
 * track by its style and starts the cycle again from the card it leaves in view.
 */
export function StatisticsCarousel({ statistics }: { statistics: StatisticsModel }) {
  const track = useRef<HTMLDivElement>(null);
  const drawings = useRef<(HTMLSpanElement | null)[]>([]);
  const cycle = useRef<Animation[]>([]);
  const gesture = useRef<Gesture | null>(null);
  const active = useScreenActive();
  const activeNow = useRef(active);

  /** (Re)starts the cycle with `card` in view, running or paused as the screen is. */
  const startCycle = useCallback((card: number) => {
    for (const animation of cycle.current) animation.cancel();
    const parts: [Element | null | undefined, Keyframe[]][] = [
      [track.current, TRACK_FRAMES],
      ...CARDS.map((_, i): [Element | null | undefined, Keyframe[]] => [
        drawings.current[i],
        SHOWN_FRAMES[i],
      ]),
    ];
    cycle.current = parts.flatMap(([el, frames]) => {
      if (!el?.animate) return [];
      const animation = el.animate(frames, { duration: CYCLE_MS, iterations: Infinity });
      animation.currentTime = card * PERIOD_MS;
      if (!activeNow.current) animation.pause();
      return [animation];
    });
  }, []);

  useEffect(() => {
    startCycle(0);
    return () => {
      for (const animation of cycle.current) animation.cancel();
      cycle.current = [];
    };
  }, [startCycle]);

  useEffect(() => {
    activeNow.current = active;
    if (gesture.current?.engaged) return;
    for (const animation of cycle.current) {
      if (active) animation.play();
      else animation.pause();
    }
  }, [active]);

  const shownCard = (): number => {
    const time = cycle.current[0]?.currentTime;
    return typeof time === 'number' ? cardAt(time, COUNT) : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || !event.isPrimary) return;
    gesture.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      // Read once per gesture, never while it moves.
      width: event.currentTarget.clientWidth,
      engaged: false,
      card: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const el = track.current;
    if (!g || !el || event.pointerId !== g.pointer) return;
    const dx = event.clientX - g.x;
    if (!g.engaged) {
      const dy = event.clientY - g.y;
      if (Math.abs(dx) < ENGAGE_PX || Math.abs(dx) <= Math.abs(dy)) return;
      g.engaged = true;
      g.card = shownCard();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // The cycle holds the card still while the finger moves the track.
      startCycle(g.card);
      for (const animation of cycle.current) animation.pause();
      cycle.current[0]?.cancel();
    }
    el.style.transform = trackAt(g.card + 1, dx);
  };

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    const el = track.current;
    if (!g || event.pointerId !== g.pointer) return;
    gesture.current = null;
    if (!g.engaged || !el) return;
    const dx = event.clientX - g.x;
    const by = cancelled ? 0 : releaseTurn(dx, g.width, Math.max(1, event.timeStamp - g.at));
    const to = g.card + by;
    const card = (to + COUNT) % COUNT;
    el.style.transform = trackAt(card + 1);
    startCycle(card);
    // Made after the cycle, so that it is drawn over it until it ends.
    el.animate?.([{ transform: trackAt(g.card + 1, dx) }, { transform: trackAt(to + 1) }], {
      duration: TURN_MS,
      easing: 'ease-out',
    });
  };

  return (
    <div className={styles.carousel} role="region" aria-roledescription="轮播" aria-label="统计卡片">
      <div
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => end(event, false)}
        onPointerCancel={(event) => end(event, true)}
      >
        <div ref={track} className={styles.track} style={{ transform: trackAt(1) }}>
          {SLOTS.map((card, index) => {
            const copy = index === 0 || index === SLOTS.length - 1;
            return (
              <div
                key={index}
                className={styles.slide}
                role={copy ? undefined : 'group'}
                aria-roledescription={copy ? undefined : '卡片'}
                aria-label={copy ? undefined : `第${card + 1}张，共${COUNT}张`}
                aria-hidden={copy || undefined}
                inert={copy || undefined}
              >
                <Card index={card} statistics={statistics} />
              </div>
            );
          })}
        </div>
      </div>
      {/* Drawn for the eye only: the cards themselves say which is which. */}
      <div className={styles.indicator} aria-hidden="true">
        <div className={styles.marks}>
          {CARDS.map((_, card) => (
            <span
              key={card}
              ref={(el) => {
                drawings.current[card] = el;
              }}
              className={styles.drawing}
              style={{ opacity: card === 0 ? 1 : 0 }}
              data-indicator-card={card}
            >
              {CARDS.map((__, mark) => {
                const { left, width } = markAt(mark, card);
                return (
                  <span
                    key={mark}
                    className={mark === card ? `${styles.mark} ${styles.current}` : styles.mark}
                    style={{ left: `calc(${left}px * var(--r))`, width: `calc(${width}px * var(--r))` }}
                    data-mark={mark}
                  />
                );
              })}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

const Card = memo(function Card({ index, statistics }: { index: number; statistics: StatisticsModel }) {
  const Widget = CARDS[index];
  return <Widget statistics={statistics} />;
});
