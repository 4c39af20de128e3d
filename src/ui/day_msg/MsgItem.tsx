import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { memo, useEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import msgDefault from '../../assets/images/msg_default.png';
import msgDelete from '../../assets/images/msg_delete.png';
import { isUnread, type MsgModel } from '../../model/msg';
import { Colours } from '../../theme/Colours';
import { msgLine, msgTimeText, reportDayOf } from './msgTexts';
import styles from './MsgItem.module.css';

export interface MsgItemProps {
  msg: MsgModel;
  /** The row slides out before it leaves the list. */
  removing?: boolean;
  /** Opens the row's report; rows without an id or a readable time have none. */
  onOpen: (msg: MsgModel) => void;
  /** The delete action was tapped; `close` shuts the uncovered action again. */
  onDelete: (msg: MsgModel, close: () => Promise<void>) => void;
  /** Now, for the time text. */
  now?: Date;
}

// Set on the element itself: Ionic's own blue must not come back when the option re-renders.
const deleteColours = { '--background': Colours.badgeRed, '--color': Colours.white } as CSSProperties;

// How far a finger must travel, sideways more than up or down, before a plain row is a swipe.
const SWIPE_SLOP = 10;

/** The row's face: icon with the unread dot, the headline and time, and the id with the content. */
function RowFace({ msg, now, onOpen }: Pick<MsgItemProps, 'msg' | 'now' | 'onOpen'>) {
  const unread = isUnread(msg);
  const content = (
    <>
      <span className={styles.iconBox}>
        <img className={styles.icon} src={msgDefault} alt="" />
        {/* The dot itself says 未读 to a screen reader: a visually hidden text would be a
            positioned element, a layer of its own in every unread row of a long list. */}
        {unread && <span className={styles.dot} role="img" aria-label="未读" data-testid="unread-dot" />}
      </span>
      <span className={styles.text}>
        <span className={styles.firstLine}>
          <span className={styles.headline}>你有条新的数据日报信息</span>
          <span className={styles.time}>{msgTimeText(msg.AddTime, now)}</span>
        </span>
        <span className={styles.secondLine}>{msgLine(msg)}</span>
      </span>
    </>
  );
  return reportDayOf(msg) !== null ? (
    <button type="button" className={styles.row} onClick={() => onOpen(msg)}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/**
 * The swipeable row. `openNow` uncovers the action as soon as the row is ready: the swipe that
 * made a plain row swipeable began before this row existed.
 */
function SlidingRow({ msg, removing, onOpen, onDelete, now, openNow }: MsgItemProps & { openNow: boolean }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const close = async () => {
    await sliding.current?.close();
  };
  useEffect(() => {
    const el = sliding.current;
    if (!openNow || !el) return undefined;
    let frame = 0;
    let tries = 0;
    // The options are known to the row a few frames after it is ready; until then, opening does nothing.
    const tryOpen = async () => {
      await el.componentOnReady?.();
      await el.open('end');
      if ((await el.getOpenAmount()) === 0 && ++tries < 20)
        frame = requestAnimationFrame(() => void tryOpen());
    };
    void tryOpen().catch((error: unknown) => console.error(error));
    return () => cancelAnimationFrame(frame);
  }, [openNow]);
  return (
    <IonItemSliding
      ref={sliding}
      className={`${styles.sliding} ${removing ? styles.removing : ''}`}
      data-testid="msg-item"
    >
      <IonItem lines="none" className={styles.item}>
        <RowFace msg={msg} now={now} onOpen={onOpen} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className={styles.delete} style={deleteColours} onClick={() => onDelete(msg, close)}>
          <span className={styles.deleteInner}>
            <img className={styles.deleteIcon} src={msgDelete} alt="" />
            删除
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * One message. Rows are drawn plain, which a long list scrolls past cheaply, and become Ionic's
 * sliding row when the user means to slide one: under the mouse, or at a sideways swipe (the row
 * then opens by itself). A row without an id cannot be deleted and stays plain.
 */
// Memoised: the rows of a long list are drawn again only when their own message changes.
export const MsgItem = memo(function MsgItem(props: MsgItemProps) {
  const { msg, removing = false, now, onOpen } = props;
  const [live, setLive] = useState<'plain' | 'ready' | 'open'>('plain');
  const start = useRef<{ x: number; y: number } | null>(null);
  const swipeable = msg.Id != null;
  if (live !== 'plain' && swipeable) return <SlidingRow {...props} openNow={live === 'open'} />;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const from = start.current;
    const t = e.touches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP) return;
    start.current = null;
    // Only a swipe to the left uncovers the action; anything else is a scroll or nothing.
    if (-dx > Math.abs(dy)) setLive('open');
  };
  return (
    <div
      className={`${styles.sliding} ${styles.plain} ${removing ? styles.removing : ''}`}
      role="listitem"
      data-testid="msg-item"
      onTouchStart={swipeable ? onTouchStart : undefined}
      onTouchMove={swipeable ? onTouchMove : undefined}
      onPointerEnter={
        swipeable
          ? (e) => {
              if (e.pointerType === 'mouse') setLive('ready');
            }
          : undefined
      }
    >
      <RowFace msg={msg} now={now} onOpen={onOpen} />
    </div>
  );
});
