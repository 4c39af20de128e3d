import type { ReactNode } from 'react';
import { AppBar, type AppBarOptions } from './AppBar';
import { DevFault, ErrorBoundary } from './ErrorBoundary';
import { OfflineBanner } from './OfflineBanner';
import styles from './Screen.module.css';

export interface ScreenProps extends AppBarOptions {
  /** `common`: the blue title bar with the back arrow; `none`: no bar (tab screens draw their own header). */
  bar?: 'common' | 'none';
  testId?: string;
  className?: string;
  bodyClassName?: string;
  children: ReactNode;
}

/**
 * One screen: its title bar and its body. A render error in the body stays in the body, so the
 * title bar (and its back arrow) keeps working.
 */
export function Screen({
  bar = 'common',
  title,
  actions,
  shadowColor,
  background,
  foreground,
  testId,
  className,
  bodyClassName,
  children,
}: ScreenProps) {
  return (
    <div className={`${styles.screen} ${className ?? ''}`} data-testid={testId}>
      {bar === 'common' && (
        <AppBar
          title={title}
          actions={actions}
          shadowColor={shadowColor}
          background={background}
          foreground={foreground}
        />
      )}
      <OfflineBanner />
      <div className={`${styles.body} ${bodyClassName ?? ''}`}>
        <ErrorBoundary>
          {testId && <DevFault name={testId} />}
          {children}
        </ErrorBoundary>
      </div>
    </div>
  );
}
