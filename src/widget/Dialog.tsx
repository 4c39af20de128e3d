import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { BackPriority, useBackHandler } from '../utils/backButton';
import {
  newModalLayerId,
  onCloseEveryOverlay,
  openModalLayer,
  useModalLayers,
} from './navigation/modalLayers';
import { portalHost } from './reactRoot';
import styles from './Dialog.module.css';

const DIALOG_LEAVE_MS = 200;
const BASE_Z = 30000;

export interface DialogProps {
  open: boolean;
  /** The back key and a tap on the backdrop, when `dismissible`; also what the dialog's own buttons call. */
  onClose: () => void;
  children: ReactNode;
  /** The accessible name, when no element inside names the dialog. */
  label?: string;
  /** Id of the element inside that names the dialog (its title). */
  labelledBy?: string;
  /** `alertdialog` for questions the user has to answer. */
  role?: 'dialog' | 'alertdialog';
  /** false: the back key and the backdrop do nothing; only the dialog's buttons close it. */
  dismissible?: boolean;
  /** Centred box, a panel along the bottom edge, or a panel from the top (placed by `style`). */
  placement?: 'center' | 'bottom' | 'top';
  /** How dark the backdrop is: the opacity of its black. */
  dim?: number;
  /** Classes and style of the box (size, background, radius). */
  className?: string;
  style?: CSSProperties;
  backdropTestId?: string;
}

/**
 * A modal dialog over everything, title bar included. While open, the screens (and any older
 * dialog) are inert and the back key closes this first; focus moves in and returns on close.
 * It stays drawn while it fades out.
 */
export function Dialog({
  open: asked,
  onClose,
  children,
  label,
  labelledBy,
  role = 'dialog',
  dismissible = true,
  placement = 'center',
  dim = 0.54,
  className,
  style,
  backdropTestId,
}: DialogProps) {
  // Closed from outside (a sign-out) while its owner still asks for it: gone until asked anew.
  const [dropped, setDropped] = useState(false);
  if (dropped && !asked) setDropped(false);
  const open = asked && !dropped;
  const [shown, setShown] = useState(open);
  useEffect(() => {
    if (!asked) return undefined;
    return onCloseEveryOverlay(() => {
      setDropped(true);
      setShown(false);
    });
  }, [asked]);
  // Every opening starts with fresh content, even one during the leave animation.
  const [generation, setGeneration] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setGeneration((g) => g + 1);
  }
  if (open && !shown) setShown(true);
  useEffect(() => {
    if (open || !shown) return undefined;
    const timer = setTimeout(() => setShown(false), DIALOG_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [open, shown]);

  const [layer] = useState(newModalLayerId);
  useLayoutEffect(() => (open ? openModalLayer(layer) : undefined), [open, layer]);
  const layers = useModalLayers();
  const position = layers.indexOf(layer);
  const onTop = open && position !== -1 && position === layers.length - 1;

  useBackHandler(
    () => {
      if (dismissible) onClose();
    },
    BackPriority.dialog,
    open,
  );

  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!open) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target = box.current?.querySelector<HTMLElement>('[data-autofocus]') ?? box.current;
    target?.focus({ preventScroll: true });
    const dialog = box.current;
    return () => {
      // After this commit, once the screens under it are no longer inert and can take focus.
      queueMicrotask(() => {
        const now = document.activeElement;
        const stray = !now || now === document.body || (dialog?.contains(now) ?? false);
        if (stray && before?.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, [open]);

  if (!shown || dropped) return null;
  const zIndex = BASE_Z + Math.max(position, layers.length);
  return createPortal(
    <div
      className={`${styles.layer} ${styles[placement]} ${open ? '' : styles.leaving}`}
      style={{ zIndex, '--dialog-backdrop': `rgba(0, 0, 0, ${dim})` } as CSSProperties}
      inert={onTop ? undefined : true}
      aria-hidden={onTop ? undefined : true}
    >
      <div
        className={styles.backdrop}
        aria-hidden="true"
        data-testid={backdropTestId}
        onClick={() => {
          if (dismissible && open) onClose();
        }}
      />
      <div
        ref={box}
        className={`${styles.box} ${className ?? ''}`}
        style={style}
        role={role}
        aria-modal="true"
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        <Fragment key={generation}>{children}</Fragment>
      </div>
    </div>,
    portalHost(),
  );
}
