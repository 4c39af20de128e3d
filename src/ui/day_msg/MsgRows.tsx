import { IonList } from '@ionic/react';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { MsgModel } from '../../model/msg';
import { followScroll } from '../../widget/followScroll';
import { MsgItem, type MsgItemProps } from './MsgItem';
import styles from './MsgListPage.module.css';

export interface MsgRow {
  /** Rows are keyed by message, not by place, so that a sliding row stays with its message. */
  key: number;
  msg: MsgModel;
  /** Sliding out of the list. */
  removing?: boolean;
}

export interface MsgRowsProps extends Pick<MsgItemProps, 'onOpen' | 'onDelete'> {
  rows: readonly MsgRow[];
}

// A list longer than this draws only the rows around the visible part: hundreds of swipeable
// rows make every hit test and layout of the page slow.
const WINDOWED_FROM = 100;
// Rows drawn beyond the visible part on each side, and how close the view may come to the end of
// what is drawn before the next rows are.
const OVERSCAN = 10;
const NEAR_EDGE = 4;

interface Window {
  first: number;
  count: number;
  rowHeight: number;
}

/**
 * Follows the scrolling of the list around `list` and says which rows to draw. Sizes and the
 * list's place in the scroller are read when something changes size (a ResizeObserver) or a
 * scroll comes to rest, never during a scroll: a scroll reads only the scroll offset.
 */
function useRowWindow(enabled: boolean, total: number) {
  const listRef = useRef<HTMLIonListElement>(null);
  const [window, setWindow] = useState<Window | null>(null);
  useEffect(() => {
    const list = listRef.current;
    const scroller = list?.closest<HTMLElement>('[data-refreshable-list]');
    if (!enabled || !list || !scroller) {
      setWindow(null);
      return undefined;
    }
    let current: Window | null = null;
    const measured = { rowHeight: 72, listTop: 0, height: 0 };
    const measure = () => {
      const sample = list.querySelector<HTMLElement>('ion-item-sliding');
      measured.rowHeight = sample?.offsetHeight || 72;
      measured.listTop =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      measured.height = scroller.clientHeight;
    };
    const update = () => {
      const { rowHeight, listTop, height } = measured;
      // How much of the list has scrolled above the top of the scroller.
      const top = scroller.scrollTop - listTop;
      const firstInView = Math.max(0, Math.floor(top / rowHeight));
      const endInView = Math.min(total, Math.ceil((top + height) / rowHeight));
      // Redraw only when the view comes within a few rows of what is drawn, then draw well ahead
      // on both sides: a few larger redraws cost the frames less than many. A scroll that needs
      // no redraw does not touch React at all.
      const old = current;
      if (
        old &&
        old.rowHeight === rowHeight &&
        (old.first === 0 || old.first + NEAR_EDGE <= firstInView) &&
        (old.first + old.count >= total || old.first + old.count - NEAR_EDGE >= endInView)
      )
        return;
      const first = Math.max(0, Math.min(total - 1, firstInView - OVERSCAN));
      current = { first, count: endInView + OVERSCAN - first, rowHeight };
      const next = current;
      // The rows coming into reach are drawn a few rows ahead of the view: React may spread the
      // drawing of them over several frames instead of holding one frame up.
      startTransition(() => setWindow(next));
    };
    return followScroll(scroller, [list], measure, update);
  }, [enabled, total]);
  return { listRef, window: enabled ? window : null };
}

/** The loaded messages, one swipeable row each. */
export function MsgRows({ rows, onOpen, onDelete }: MsgRowsProps) {
  const { listRef, window } = useRowWindow(rows.length > WINDOWED_FROM, rows.length);
  // One clock for all rows, kept while the same rows scroll by, so that rows already drawn are
  // not drawn again for a new window.
  const { now } = useMemo(() => ({ rows, now: new Date() }), [rows]);
  const first = window?.first ?? 0;
  const last = window ? Math.min(rows.length, first + window.count) : rows.length;
  return (
    <IonList ref={listRef} className={styles.rows} lines="none">
      {window && <div style={{ height: first * window.rowHeight }} aria-hidden="true" />}
      {rows.slice(first, last).map((row) => (
        <MsgItem
          key={row.key}
          msg={row.msg}
          removing={row.removing}
          now={now}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ))}
      {window && <div style={{ height: (rows.length - last) * window.rowHeight }} aria-hidden="true" />}
    </IonList>
  );
}
