import { Component, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { StartColours as Colours } from '../theme/startColours';
import styles from './ErrorBoundary.module.css';

interface BoundaryProps {
  children: ReactNode;
  /** Called with the error once, when it is caught. */
  onError?: (error: unknown, info: ErrorInfo) => void;
  fallback: (reset: () => void) => ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  render(): ReactNode {
    return this.state.failed
      ? this.props.fallback(() => this.setState({ failed: false }))
      : this.props.children;
  }
}

function logRenderError(error: unknown, info: ErrorInfo): void {
  console.error('页面出错了', error, info.componentStack);
}

/**
 * Keeps a render error inside one screen or tab: it shows "页面出错了" with "重新加载", which
 * mounts the content afresh. The error is logged here once (the root does not log caught errors).
 */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  return (
    <Boundary
      key={generation}
      onError={logRenderError}
      fallback={() => <ErrorView onReload={() => setGeneration((g) => g + 1)} />}
    >
      {children}
    </Boundary>
  );
}

function ErrorView({ onReload }: { onReload: () => void }) {
  return (
    <div className={styles.error} role="alert" style={{ '--eb-button': Colours.appBarBlue } as CSSProperties}>
      <p className={styles.text}>页面出错了</p>
      <button type="button" className={styles.reload} onClick={onReload}>
        重新加载
      </button>
    </div>
  );
}

declare global {
  interface Window {
    /**
     * Development builds only: what throws on render: a Screen's test id, `tab:<label>` for a tab,
     * or `screen:<n>` for the n-th screen of the stack (0 at the bottom).
     */
    __ravimoFailScreen?: string;
  }
}

/**
 * Development and test builds only: throws on render while `window.__ravimoFailScreen` names this
 * place, so the browser tests can show that a failing screen stays inside its boundary.
 */
export function DevFault({ name }: { name: string }) {
  if (import.meta.env.DEV && typeof window !== 'undefined' && window.__ravimoFailScreen === name) {
    throw new Error(`render fault in ${name}`);
  }
  return null;
}
