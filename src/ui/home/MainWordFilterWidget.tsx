import { useEffect, useState } from 'react';
import { BackPriority, useBackHandler } from '../../utils/backButton';
import styles from './MainWordFilterWidget.module.css';

/** 0: every keyword ("全部"), 1: main words only ("主词"). */
export type MainWordFilter = 0 | 1;

export const MAIN_WORD_LABELS: Readonly<Record<MainWordFilter, string>> = { 0: '全部', 1: '主词' };

export interface MainWordFilterWidgetProps {
  filter: MainWordFilter;
  onConfirm: (filter: MainWordFilter) => void;
  onCancel: () => void;
}

/** The panel that chooses between every keyword and main words only. */
export function MainWordFilterWidget({ filter, onConfirm, onCancel }: MainWordFilterWidgetProps) {
  const [selected, setSelected] = useState<MainWordFilter>(filter);
  return (
    <div className={styles.panel}>
      <div className={styles.title}>筛选</div>
      <div className={styles.chips} role="radiogroup" aria-label="筛选">
        {([0, 1] as const).map((value) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === selected}
            className={`${styles.chip} ${value === selected ? styles.chipSelected : ''}`}
            onClick={() => setSelected(value)}
          >
            {MAIN_WORD_LABELS[value]}
          </button>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(selected)}>
          确定
        </button>
      </div>
    </div>
  );
}

const LEAVE_MS = 200;

export interface MainWordFilterSheetProps {
  open: boolean;
  filter: MainWordFilter;
  onConfirm: (filter: MainWordFilter) => void;
  /** Cancel, a tap on the backdrop or the back key. */
  onClose: () => void;
}

/** The panel in a sheet that slides up from the bottom over a dimmed backdrop. */
export function MainWordFilterSheet({ open, filter, onConfirm, onClose }: MainWordFilterSheetProps) {
  // Stays drawn while it slides away.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useEffect(() => {
    if (open || !shown) return undefined;
    const timer = setTimeout(() => setShown(false), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [open, shown]);
  useBackHandler(onClose, BackPriority.dialog, open);

  if (!shown) return null;
  return (
    <div className={`${styles.overlay} ${open ? '' : styles.leaving}`} inert={open ? undefined : true}>
      <div
        className={styles.backdrop}
        onClick={onClose}
        aria-hidden="true"
        data-testid="main-word-backdrop"
      />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="筛选">
        <MainWordFilterWidget filter={filter} onConfirm={onConfirm} onCancel={onClose} />
      </div>
    </div>
  );
}
