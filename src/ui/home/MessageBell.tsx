/*
 * Turns the unread count from the user store into one text that feeds both the badge and the
 * button's accessible name, and passes taps to the host.
 */
import messageAlert from '../../assets/images/message_alert.png';
import { useUserProvider } from '../../provider/UserProvider';
import { countText } from '../../utils/countText';
import styles from './MessageBell.module.css';

/** The header's bell with the unread badge; only it redraws when the counts change. */
export function MessageBell({ onTap }: { onTap: () => void }) {
  const { delcount } = useUserProvider();
  // Empty for counts of zero or below, which drops the badge and the unread suffix together.
  const badge = countText(delcount);
  return (
    <button
      type="button"
      className={styles.bell}
      onClick={onTap}
      aria-label={badge ? `消息中心，${badge}条未读` : '消息中心'}
    >
      <img className={styles.icon} src={messageAlert} alt="" />
      {badge && (
        <span className={styles.badge} data-testid="message-badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}
