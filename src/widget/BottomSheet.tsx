import { useEffect, useState, type ReactNode } from 'react';
import { Dialog } from './Dialog';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  open: boolean;
  /** The back key and a tap on the backdrop. */
  onClose: () => void;
  /** The accessible name of the sheet. */
  label: string;
  /** Height in design units; without it the sheet is as tall as its content. */
  height?: number;
  /** How dark the backdrop is: the opacity of its black. */
  dim?: number;
  children: ReactNode;
  backdropTestId?: string;
}

/** How far the on-screen keyboard covers the bottom of the layout viewport, in px. */
export function keyboardInset(viewport: VisualViewport | null | undefined = window.visualViewport): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return undefined;
    const update = () => setInset(keyboardInset(viewport));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [active]);
  return inset;
}

/** A panel that slides up from the bottom over a dimmed backdrop and rises above the keyboard. */
export function BottomSheet({
  open,
  onClose,
  label,
  height,
  dim,
  children,
  backdropTestId,
}: BottomSheetProps) {
  const inset = useKeyboardInset(open);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      label={label}
      placement="bottom"
      dim={dim}
      className={styles.sheet}
      style={{
        height: height === undefined ? undefined : `calc(${height}px * var(--r))`,
        marginBottom: inset ? `${inset}px` : undefined,
      }}
      backdropTestId={backdropTestId}
    >
      {children}
    </Dialog>
  );
}
