import { useState } from 'react';
import { BottomSheet } from '../../widget/BottomSheet';
import styles from './MainWordFilterWidget.module.css';

/** 0: every keyword ("全部"), 1: main words only ("主词"). */
export type MainWordFilter = 0 | 1;

export const MAIN_WORD_LABELS: Readonly<Record<MainWordFilter, string>> = { 0: '全部', 1: '主词' };

interface MainWordFilterWidgetProps {
  filter: MainWordFilter;
  onConfirm: (filter: MainWordFilter) => void;
  onCancel: () => void;
}

/** The panel that chooses between every keyword and main words only. */
function MainWordFilterWidget({ filter, onConfirm, onCancel }: MainWordFilterWidgetProps) {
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

export interface MainWordFilterSheetProps {
  open: boolean;
  filter: MainWordFilter;
  onConfirm: (filter: MainWordFilter) => void;
  /** Cancel, a tap on the backdrop or the back key. */
  onClose: () => void;
}

/** The panel in a sheet that slides up from the bottom over a dimmed backdrop. */
export function MainWordFilterSheet({ open, filter, onConfirm, onClose }: MainWordFilterSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="筛选" dim={0.3} backdropTestId="main-word-backdrop">
      <MainWordFilterWidget filter={filter} onConfirm={onConfirm} onCancel={onClose} />
    </BottomSheet>
  );
}
