/*
 * Draws the calendar for whichever request the store currently holds. The host subscribes to the
 * store and picks the single-day or range dialog, and both put the lazily loaded picker inside one
 * shared frame. Taps change state local to that dialog; "确定" hands the result to `finish`, while
 * "取消" and the dialog's own dismissal go to `closeCalendar`. Mounting has no guard of its own: a
 * second call would add a second container and a second React root.
 */
import { lazy, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { DateRange, DayPickerProps } from 'react-day-picker';
import {
  chosenRange,
  closeCalendar,
  currentRequest,
  finish,
  nextRange,
  pickerBounds,
  subscribe,
  type RangeSelection,
  type Request,
} from './calendarStore';
import { Dialog } from './Dialog';
import { createAppRoot } from './reactRoot';
import styles from './CalendarDialog.module.css';

// The calendar's dialog, loaded with its first request (see CalendarDialog.ts).

type PickerProps = Pick<DayPickerProps, 'defaultMonth'> &
  (
    | { mode: 'single'; selected: Date | undefined; onDay: (day: Date) => void }
    | { mode: 'range'; selected: DateRange | undefined; onDay: (day: Date) => void }
  );

/**
 * The imports start when a Picker first renders; until they settle, the Suspense in DialogFrame
 * shows its fallback.
 */
const Picker = lazy(async () => {
  // The stylesheet is awaited along with the code, so the picker does not appear before its styles
  // have loaded.
  const [{ DayPicker }, { zhCN }] = await Promise.all([
    import('react-day-picker'),
    import('react-day-picker/locale/zh-CN'),
    import('react-day-picker/style.css'),
  ]);
  function PickerView(props: PickerProps) {
    const { first, last } = pickerBounds();
    // The month limits work in whole months, so `disabled` also blocks the days of the outer
    // months that lie beyond the bounds. `first` and `last` themselves can still be tapped.
    const common = {
      locale: zhCN,
      defaultMonth: props.defaultMonth,
      captionLayout: 'dropdown' as const,
      startMonth: first,
      endMonth: last,
      disabled: [{ before: first }, { after: last }],
      modifiers: { weekend: { dayOfWeek: [0, 6] } },
      modifiersClassNames: { weekend: styles.weekend },
      className: styles.picker,
    };
    // Selection is ours (see nextRange); the picker only reports which day was tapped.
    return props.mode === 'single' ? (
      <DayPicker
        {...common}
        mode="single"
        required
        selected={props.selected}
        onSelect={(_, day) => props.onDay(day)}
      />
    ) : (
      <DayPicker {...common} mode="range" selected={props.selected} onSelect={(_, day) => props.onDay(day)} />
    );
  }
  return { default: PickerView };
});

function SingleCalendar({ request, open }: { request: Extract<Request, { mode: 'single' }>; open: boolean }) {
  // Read on mount only; a later request gets its own initial day because the host keys this
  // component by request id.
  const [day, setDay] = useState<Date | undefined>(request.selected);
  return (
    <DialogFrame open={open} onOk={() => finish(day ?? null)}>
      <Picker mode="single" selected={day} onDay={setDay} defaultMonth={request.selected} />
    </DialogFrame>
  );
}

function RangeCalendar({ request, open }: { request: Extract<Request, { mode: 'range' }>; open: boolean }) {
  // A preselected range counts as complete: with the 3rd to the 7th given, a tap on the 5th starts
  // a new range there.
  const [selection, setSelection] = useState<RangeSelection>(() => ({
    from: request.selected?.from,
    to: request.selected?.to,
    complete: request.selected !== undefined,
  }));
  return (
    <DialogFrame open={open} onOk={() => finish(chosenRange(selection))}>
      <Picker
        mode="range"
        selected={selection.from ? { from: selection.from, to: selection.to } : undefined}
        onDay={(day) => setSelection((s) => nextRange(s, day))}
        defaultMonth={request.selected?.to}
      />
    </DialogFrame>
  );
}

/**
 * Suspense wraps just the picker, so "取消" and "确定" work while it is still loading.
 */
function DialogFrame({ open, onOk, children }: { open: boolean; onOk: () => void; children: ReactNode }) {
  return (
    <Dialog
      open={open}
      onClose={closeCalendar}
      label="选择日期"
      className={styles.dialog}
      backdropTestId="calendar-backdrop"
    >
      <div className={styles.body}>
        <Suspense fallback={<div className={styles.loading} />}>{children}</Suspense>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={closeCalendar}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={onOk}>
          确定
        </button>
      </div>
    </Dialog>
  );
}

function CalendarDialogHost() {
  const request = useSyncExternalStore(subscribe, currentRequest);
  // The last request stays drawn, closed, while the dialog fades out.
  const [last, setLast] = useState<Request | null>(request);
  // Setting state during render is allowed here because the comparison stops it once `last` has
  // caught up; without it React would render endlessly.
  if (request && request !== last) setLast(request);
  const shown = request ?? last;
  if (!shown) return null;
  const open = request !== null;
  // Each request gets fresh dialog state.
  return shown.mode === 'single' ? (
    <SingleCalendar key={shown.id} request={shown} open={open} />
  ) : (
    <RangeCalendar key={shown.id} request={shown} open={open} />
  );
}

export function mountCalendarHost(): void {
  const container = document.createElement('div');
  container.dataset.calendarHost = '';
  document.body.appendChild(container);
  // Being a separate root, the calendar gets no React context from the app's tree.
  createAppRoot(container).render(<CalendarDialogHost />);
}
