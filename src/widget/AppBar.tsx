import type { ReactNode } from 'react';
import { StartColours as Colours } from '../theme/startColours';
import { isIOS } from '../utils/platform';
import { navigator, useNavigationDepth } from './navigation/Navigator';
import styles from './AppBar.module.css';

export interface AppBarOptions {
  title?: string;
  /** Buttons at the right end; they inherit the white foreground. */
  actions?: ReactNode;
  /** Colour of the shadow under the bar; the default is a soft dark one. */
  shadowColor?: string;
  /**
   * `transparent`: no fill and no shadow, for screens whose own picture runs under the bar;
   * `white`: a white fill without shadow, with black title and arrow unless `foreground` says otherwise.
   */
  background?: 'blue' | 'transparent' | 'white';
  /** Colour of the title and the back arrow; white by default (black on white). */
  foreground?: string;
}

// The back arrows of Ionicons (arrow-back, chevron-back), drawn inline: the login screen renders
// through Screen, and an icon component here would bring Ionic's React layer into its chunk.
const BACK_ARROW = { md: 'M244 400 100 256l144-144M120 256h292', ios: 'M328 112 184 256l144 144' };

const DEFAULT_SHADOW = 'rgba(0, 0, 0, 0.24)';

/** Height of the bar under the status bar, in design units. */
export const APP_BAR_HEIGHT = 56;

/** The blue title bar of a pushed screen; the back arrow shows when there is a screen to go back to. */
export function AppBar({ title = '', actions, shadowColor, background = 'blue', foreground }: AppBarOptions) {
  const canPop = useNavigationDepth() > 1;
  const style =
    background === 'transparent'
      ? { background: 'transparent', color: foreground }
      : background === 'white'
        ? { background: Colours.white, color: foreground ?? Colours.black }
        : {
            background: Colours.appBarBlue,
            boxShadow: `0 2px 4px ${shadowColor ?? DEFAULT_SHADOW}`,
            color: foreground,
          };
  return (
    <header className={styles.bar} style={style}>
      <div className={styles.row}>
        <div className={styles.leading}>
          {canPop && (
            <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
              <svg className={styles.backIcon} viewBox="0 0 512 512" aria-hidden="true">
                <path
                  d={BACK_ARROW[isIOS() ? 'ios' : 'md']}
                  fill="none"
                  stroke="currentColor"
                  strokeWidth={48}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          )}
        </div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
