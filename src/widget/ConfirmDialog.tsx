import { useId, useSyncExternalStore } from 'react';
import { Dialog } from './Dialog';
import { onCloseEveryOverlay } from './navigation/modalLayers';
import { SubmitButton } from './SubmitButton';
import { useSubmit } from './useSubmit';
import styles from './ConfirmDialog.module.css';

/** What "确认" runs: false (or a rejection) means it failed and the dialog stays open. */
export type ConfirmAction = () => boolean | void | Promise<boolean | void>;

export interface ConfirmDialogProps {
  open: boolean;
  text: string;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /** Runs on "确认"; the dialog closes through `onClose` once it has succeeded. */
  onConfirm?: ConfirmAction;
  /** "取消", the back key, the backdrop, or a successful action. */
  onClose: (confirmed: boolean) => void;
}

/**
 * A question with "取消" and "确认". While the action runs both buttons are disabled and the
 * dialog cannot be dismissed; when the action fails the dialog stays (the action says why).
 */
export function ConfirmDialog({
  open,
  text,
  title,
  cancelText = '取消',
  confirmText = '确认',
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const textId = useId();
  const titleId = useId();

  // A rejection is logged by the hook and leaves the dialog open, as a failure does.
  const { submit: confirm, busy: running } = useSubmit(async () => {
    if ((await onConfirm?.()) !== false) onClose(true);
  }, 'confirm action failed');

  const cancel = () => {
    if (!running) onClose(false);
  };

  return (
    <Dialog
      open={open}
      onClose={cancel}
      role="alertdialog"
      labelledBy={title ? titleId : textId}
      className={styles.box}
    >
      {title && (
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      )}
      <p id={textId} className={styles.text}>
        {text}
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} disabled={running} onClick={cancel}>
          {cancelText}
        </button>
        <SubmitButton
          className={styles.confirm}
          disabled={running}
          busy={running}
          onClick={() => void confirm()}
        >
          {confirmText}
        </SubmitButton>
      </div>
    </Dialog>
  );
}

export interface ConfirmOptions {
  text: string;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  onConfirm?: ConfirmAction;
}

interface Pending extends ConfirmOptions {
  id: number;
  open: boolean;
  resolve: (confirmed: boolean) => void;
}

let pending: readonly Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setPending(next: readonly Pending[]): void {
  pending = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => pending;

/**
 * Asks a question in a ConfirmDialog: true once "确认" (and its action) succeeded, false on
 * "取消", the back key or the backdrop. Needs the one `ConfirmHost` at the root of the app.
 */
export function showConfirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    setPending([...pending, { ...options, id: nextId++, open: true, resolve }]);
  });
}

function settle(id: number, confirmed: boolean): void {
  const entry = pending.find((p) => p.id === id);
  if (!entry?.open) return;
  entry.resolve(confirmed);
  setPending(pending.map((p) => (p.id === id ? { ...p, open: false } : p)));
  // Kept until its leave animation is over.
  setTimeout(() => setPending(pending.filter((p) => p.id !== id)), 250);
}

// All at once (a sign-out): every open question is answered "no" and goes without waiting for
// its action, whose late end then changes nothing.
onCloseEveryOverlay(() => {
  for (const p of pending) if (p.open) p.resolve(false);
  setPending([]);
});

/** Draws the questions of `showConfirm`; placed once at the root of the app. */
export function ConfirmHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return list.map((p) => (
    <ConfirmDialog
      key={p.id}
      open={p.open}
      text={p.text}
      title={p.title}
      cancelText={p.cancelText}
      confirmText={p.confirmText}
      onConfirm={p.onConfirm}
      onClose={(confirmed) => settle(p.id, confirmed)}
    />
  ));
}
