/*
 * Renders a modal alert offering a newer version, with its text built by upgradeText from the two
 * version strings. It keeps no state and does not close itself: the buttons just call onCancel or
 * onUpgrade, and the parent has to remove it.
 */
import { upgradeText } from './versionCheck';
import styles from './UpgradeDialog.module.css';

interface Props {
  offered: string;
  current: string;
  onCancel: () => void;
  onUpgrade: () => void;
}

/** "升级提醒": a newer version is on offer. */
export function UpgradeDialog({ offered, current, onCancel, onUpgrade }: Props) {
  return (
    <div className={styles.backdrop}>
      <div className={styles.box} role="alertdialog" aria-modal="true" aria-labelledby="upgrade-title">
        <h2 id="upgrade-title" className={styles.title}>
          升级提醒
        </h2>
        <p className={styles.text}>{upgradeText(offered, current)}</p>
        <div className={styles.actions}>
          <button type="button" onClick={onCancel}>
            取消
          </button>
          <button type="button" onClick={onUpgrade}>
            升级
          </button>
        </div>
      </div>
    </div>
  );
}
