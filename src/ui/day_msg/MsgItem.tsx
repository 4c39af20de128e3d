import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { memo, useRef, type CSSProperties } from 'react';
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

/** One message: icon with the unread dot, the headline and time, and the id with the content. */
// Memoised: the rows of a long list are drawn again only when their own message changes.
export const MsgItem = memo(function MsgItem({ msg, removing = false, onOpen, onDelete, now }: MsgItemProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const unread = isUnread(msg);
  const openable = reportDayOf(msg) !== null;
  const close = async () => {
    await sliding.current?.close();
  };
  const content = (
    <>
      <span className={styles.iconBox}>
        <img className={styles.icon} src={msgDefault} alt="" />
        {unread && <span className={styles.dot} data-testid="unread-dot" />}
      </span>
      <span className={styles.text}>
        <span className={styles.firstLine}>
          <span className={styles.headline}>你有条新的数据日报信息</span>
          {unread && <span className={styles.hidden}>（未读）</span>}
          <span className={styles.time}>{msgTimeText(msg.AddTime, now)}</span>
        </span>
        <span className={styles.secondLine}>{msgLine(msg)}</span>
      </span>
    </>
  );
  return (
    <IonItemSliding
      ref={sliding}
      className={`${styles.sliding} ${removing ? styles.removing : ''}`}
      disabled={msg.Id == null}
      data-testid="msg-item"
    >
      <IonItem lines="none" className={styles.item}>
        {openable ? (
          <button type="button" className={styles.row} onClick={() => onOpen(msg)}>
            {content}
          </button>
        ) : (
          <div className={styles.row}>{content}</div>
        )}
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
});
