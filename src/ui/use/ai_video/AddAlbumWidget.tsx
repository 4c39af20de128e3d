/*
 * Collects a name for a new album and hands it to its owner. The typed text lives here until
 * submission, while the request, its checks and its messages belong to the owner, which also says
 * when it is busy.
 */
import { useId, useState } from 'react';
import { INPUT_LIMITS } from '../../../widget/inputLimits';
import { SubmitButton } from '../../../widget/SubmitButton';
import styles from './AddAlbumWidget.module.css';

export interface AddAlbumWidgetProps {
  onCancel: () => void;
  /** The name exactly as typed, blanks included. */
  onConfirm: (name: string) => void;
  /** A creation is on its way. */
  busy?: boolean;
}

/** The new-album sheet's content: a title, the name field and 取消 / 确定. */
export function AddAlbumWidget({ onCancel, onConfirm, busy = false }: AddAlbumWidgetProps) {
  // Kept for as long as the form stays mounted; an owner that wants an empty field mounts it anew
  // with another key.
  const [name, setName] = useState('');
  const titleId = useId();
  return (
    <form
      className={styles.sheet}
      aria-labelledby={titleId}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // An empty name is passed on too, so the owner has to refuse it.
        onConfirm(name);
      }}
    >
      <h2 id={titleId} className={styles.title}>
        新建相册
      </h2>
      <div className={styles.field}>
        <input
          className={styles.input}
          value={name}
          placeholder="请输入相册名称"
          maxLength={INPUT_LIMITS.name}
          aria-label="相册名称"
          enterKeyHint="done"
          autoFocus
          onChange={(e) => setName(e.target.value)}
        />
        {name !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => setName('')}>
            ×
          </button>
        )}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        {/* The loading dialog shows the wait. */}
        <SubmitButton type="submit" className={styles.confirm} busy={busy} spinner={false}>
          确定
        </SubmitButton>
      </div>
    </form>
  );
}
