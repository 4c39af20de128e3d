import { memo } from 'react';
import msgDefault from '../../assets/images/msg_default.png';
import { isUnread, type MsgModel } from '../../model/msg';
import { SwipeRow } from '../../widget/SwipeRow';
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
 * One message: a tap opens its report, a swipe to the left uncovers its delete action. A row
 * without an id cannot be deleted and does not slide.
 */
// Memoised: the rows of a long list are drawn again only when their own message changes.
export const MsgItem = memo(function MsgItem({ msg, removing = false, now, onOpen, onDelete }: MsgItemProps) {
  return (
    <SwipeRow
      testId="msg-item"
      removing={removing}
      actionLabel="删除"
      actionWidth={72}
      actionClassName={styles.delete}
      onAction={
        msg.Id != null
          ? (close) =>
              onDelete(msg, () => {
                close();
                return Promise.resolve();
              })
          : undefined
      }
    >
      <RowFace msg={msg} now={now} onOpen={onOpen} />
    </SwipeRow>
  );
});
