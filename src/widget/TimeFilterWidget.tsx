import { useState } from 'react';
import timeChoose from '../assets/images/time_choose.png';
import type { TimeFilterType } from '../enums/TimeFilterType';
import { DateUtil } from '../utils/DateUtil';
import { APP_BAR_HEIGHT } from './AppBar';
import { useAlive } from '../utils/useAlive';
import { showCalendar } from './CalendarDialog';
import { Dialog } from './Dialog';
import { filterTitle, presetIndexOf, presetLabels, presetRanges, splitRange } from './timeFilterRanges';
import styles from './TimeFilterWidget.module.css';

export interface TimeFilterWidgetProps {
  type: TimeFilterType;
  /** "" or "yyyy-MM-dd"; read once, when the panel is created. */
  startDate: string;
  endDate: string;
  /** After "重置" has reset the panel; the host's own filter changes only on "确定". */
  onReset: () => void;
  /** "确定" with the panel's dates as they stand: possibly empty, possibly start after end. */
  onConfirm: (start: string, end: string) => void;
}

/**
 * The date-range panel: presets, two date boxes with a calendar each, "重置" and "确定". It never
 * closes itself; the host closes it in `onConfirm`. Presets follow the clock (see presetRanges).
 */
export function TimeFilterWidget({ type, startDate, endDate, onReset, onConfirm }: TimeFilterWidgetProps) {
  const [start, setStart] = useState(startDate);
  const [end, setEnd] = useState(endDate);
  const [selected, setSelected] = useState(() => presetIndexOf(type, startDate, endDate));
  const alive = useAlive();
  const labels = presetLabels(type);

  const takePreset = (index: number) => {
    const [s, e] = splitRange(presetRanges(type)[index]);
    setSelected(index);
    setStart(s);
    setEnd(e);
  };

  const chooseDay = async (which: 'start' | 'end') => {
    const current = which === 'start' ? start : end;
    const day = await showCalendar({ mode: 'single', selected: DateUtil.getDateTime(current) ?? undefined });
    if (!day || !alive()) return;
    const text = DateUtil.formatDate(day, 'yyyy-MM-dd');
    const nextStart = which === 'start' ? text : start;
    const nextEnd = which === 'end' ? text : end;
    setStart(nextStart);
    setEnd(nextEnd);
    // While one box is still empty the chip stays as it was.
    if (nextStart && nextEnd) setSelected(presetIndexOf(type, nextStart, nextEnd));
  };

  const reset = () => {
    takePreset(0);
    onReset();
  };

  return (
    <div className={styles.panel}>
      <div className={styles.title}>{filterTitle(type)}</div>
      <div className={styles.chips} role="radiogroup" aria-label={filterTitle(type)}>
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={index === selected}
            className={`${styles.chip} ${index === selected ? styles.chipSelected : ''}`}
            onClick={() => takePreset(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.dates}>
        <DateBox text={start} placeholder="开始时间" onTap={() => void chooseDay('start')} />
        <span className={styles.dash} aria-hidden="true" />
        <DateBox text={end} placeholder="终止时间" onTap={() => void chooseDay('end')} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={reset}>
          重置
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(start, end)}>
          确定
        </button>
      </div>
    </div>
  );
}

function DateBox({ text, placeholder, onTap }: { text: string; placeholder: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.dateBox}
      onClick={onTap}
      aria-label={text ? `${placeholder} ${text}` : placeholder}
    >
      <span className={text ? styles.date : styles.placeholder}>{text || placeholder}</span>
      <img className={styles.dateIcon} src={timeChoose} alt="" />
    </button>
  );
}

export interface TimeFilterDialogProps extends Omit<TimeFilterWidgetProps, 'onConfirm'> {
  open: boolean;
  /** The accessible name of the dialog. */
  label: string;
  /** A tap on the backdrop or the back key: closes without change. */
  onClose: () => void;
  /** "确定"; the host closes the dialog here. */
  onConfirm: (start: string, end: string) => void;
  /** Distance of the panel's top edge below the title bar, in design units. */
  offset?: number;
  backdropTestId?: string;
}

/** The panel in a full-width dialog that hangs from just under the title bar. */
export function TimeFilterDialog({
  open,
  label,
  onClose,
  offset = 0,
  backdropTestId,
  ...panel
}: TimeFilterDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      label={label}
      placement="top"
      dim={0.3}
      className={styles.dialog}
      style={{ marginTop: `calc(var(--ion-safe-area-top, 0px) + ${APP_BAR_HEIGHT + offset}px * var(--r))` }}
      backdropTestId={backdropTestId}
    >
      <TimeFilterWidget {...panel} />
    </Dialog>
  );
}
