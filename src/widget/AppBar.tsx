import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colours } from '../theme/Colours';
import { isIOS } from '../utils/platform';
import { navigator, useNavigationDepth } from './navigation/Navigator';
import styles from './AppBar.module.css';

export interface AppBarOptions {
  title?: string;
  /** Buttons at the right end; they inherit the white foreground. */
  actions?: ReactNode;
  /** Colour of the shadow under the bar; the default is a soft dark one. */
  shadowColor?: string;
}

const DEFAULT_SHADOW = 'rgba(0, 0, 0, 0.24)';

/** Height of the bar under the status bar, in design units. */
export const APP_BAR_HEIGHT = 56;

/** The blue title bar of a pushed screen; the back arrow shows when there is a screen to go back to. */
export function AppBar({ title = '', actions, shadowColor }: AppBarOptions) {
  const canPop = useNavigationDepth() > 1;
  return (
    <header
      className={styles.bar}
      style={{ background: Colours.appBarBlue, boxShadow: `0 2px 4px ${shadowColor ?? DEFAULT_SHADOW}` }}
    >
      <div className={styles.row}>
        <div className={styles.leading}>
          {canPop && (
            <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
              <IonIcon icon={isIOS() ? chevronBack : arrowBack} aria-hidden="true" />
            </button>
          )}
        </div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
