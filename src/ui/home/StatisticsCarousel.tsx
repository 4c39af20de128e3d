import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { useScreenActive } from '../../widget/navigation/Navigator';
import type { StatisticsModel } from '../../model/homeBaseInfo';
import { StatisticsOneWidget } from './StatisticsOneWidget';
import { StatisticsTwoWidget } from './StatisticsTwoWidget';
import { StatisticsWidget } from './StatisticsWidget';
import { releaseTurn, slotOf, TURN_MS } from './carouselTurn';
import styles from './StatisticsCarousel.module.css';

const CARDS = [StatisticsWidget, StatisticsTwoWidget, StatisticsOneWidget] as const;
const COUNT = CARDS.length;
const ADVANCE_MS = 5000;
// A drag this far sideways before it goes as far up or down belongs to the carousel.
const ENGAGE_PX = 8;

// The track holds a copy of the last card before the first and of the first after the last, so
// that the turn from the last card to the first (and a swipe back from the first) slides the
// same way as every other; on arriving at a copy the track jumps to the card it copies.
const SLOTS = [COUNT - 1, ...CARDS.map((_, i) => i), 0];

interface Gesture {
  pointer: number;
  x: number;
  y: number;
  at: number;
  width: number;
  engaged: boolean;
}

/**
 * The three statistics cards, turning on by themselves every 5 s and by swipe.
 *
 * A turn is one timeout and one animation of the track's transform, which the compositor runs,
 * and only while the home screen can be seen: the tab stays mounted under the other tabs and
 * pushed screens, and between turns nothing of it runs. The track is moved by writing its style
 * and the indicator is the only thing that renders again, so a turn or a drag redraws no card.
 */
export function StatisticsCarousel({ statistics }: { statistics: StatisticsModel }) {
  const [current] = useState(() => new CurrentCard());
  // Each change of card, turned or swiped, starts the 5 s count afresh.
  const [turns, setTurns] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const slot = useRef(1);
  const gesture = useRef<Gesture | null>(null);
  const active = useScreenActive();

  const offsetOf = (at: number, px = 0) => `translate3d(calc(${-at * 100}% + ${px}px), 0, 0)`;

  /**
   * Shows slot `to`, sliding from where the track is drawn now. On a copy the track rests on the
   * card it copies: the same picture, so the slide needs no jump at its end.
   */
  const slide = useCallback(
    (to: number, fromPx = 0) => {
      const el = track.current;
      if (!el) return;
      const from = offsetOf(slot.current, fromPx);
      slot.current = slotOf(to, COUNT) + 1;
      el.style.transform = offsetOf(slot.current);
      el.animate?.([{ transform: from }, { transform: offsetOf(to) }], {
        duration: TURN_MS,
        easing: 'ease-out',
      });
      current.set(slot.current - 1);
    },
    [current],
  );

  const turn = useCallback(
    (by: -1 | 0 | 1, fromPx = 0) => {
      slide(slot.current + by, fromPx);
      if (by !== 0) setTurns((n) => n + 1);
    },
    [slide],
  );

  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => {
      if (gesture.current?.engaged) setTurns((n) => n + 1);
      else turn(1);
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [active, turns, turn]);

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
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointer) return;
    const dx = event.clientX - g.x;
    if (!g.engaged) {
      const dy = event.clientY - g.y;
      if (Math.abs(dx) < ENGAGE_PX || Math.abs(dx) <= Math.abs(dy)) return;
      g.engaged = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      for (const running of track.current?.getAnimations?.() ?? []) running.finish();
    }
    if (track.current) track.current.style.transform = offsetOf(slot.current, dx);
  };

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointer) return;
    gesture.current = null;
    if (!g.engaged) return;
    const dx = event.clientX - g.x;
    turn(cancelled ? 0 : releaseTurn(dx, g.width, Math.max(1, event.timeStamp - g.at)), dx);
  };

  return (
    <div className={styles.carousel}>
      <div
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => end(event, false)}
        onPointerCancel={(event) => end(event, true)}
      >
        <div ref={track} className={styles.track} style={{ transform: offsetOf(1) }}>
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
      <Indicator current={current} />
    </div>
  );
}

/** The card in view, kept apart from the carousel's state so that a turn renders the indicator only. */
class CurrentCard {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: number) {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

const Card = memo(function Card({ index, statistics }: { index: number; statistics: StatisticsModel }) {
  const Widget = CARDS[index];
  return <Widget statistics={statistics} />;
});

function Indicator({ current: card }: { current: CurrentCard }) {
  const current = useSyncExternalStore(card.subscribe, card.get);
  return (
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
  );
}
