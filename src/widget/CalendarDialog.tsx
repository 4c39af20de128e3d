/**
 * The calendar dialog, for one day or for a range of days:
 *
 *   const day = await showCalendar({ mode: 'single', selected });         // Date | null
 *   const range = await showCalendar({ mode: 'range', selected: { from, to } }); // { from, to } | null
 *
 * null means cancelled or dismissed (tap outside, "取消", the back key, or "确定" with nothing chosen).
 * A range of one tapped day has from = to. The dialog mounts its own host on first use, so no
 * screen renders anything for it; the picker itself is loaded then, not with the app.
 */
import { lazy, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DateRange, DayPickerProps } from 'react-day-picker';
import { Dialog } from './Dialog';
import { onCloseEveryOverlay } from './navigation/modalLayers';
import styles from './CalendarDialog.module.css';

export interface DayRange {
  from: Date;
  to: Date;
}

type Request = { id: number } & (
  | { mode: 'single'; selected?: Date; resolve: (day: Date | null) => void }
  | { mode: 'range'; selected?: DayRange; resolve: (range: DayRange | null) => void }
);

let current: Request | null = null;
const listeners = new Set<() => void>();
let hostMounted = false;
let nextId = 1;

function setCurrent(next: Request | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ensureHost(): void {
  if (hostMounted) return;
  hostMounted = true;
  const container = document.createElement('div');
  container.dataset.calendarHost = '';
  document.body.appendChild(container);
  createRoot(container).render(<CalendarDialogHost />);
}

export function showCalendar(options: { mode: 'single'; selected?: Date }): Promise<Date | null>;
export function showCalendar(options: { mode: 'range'; selected?: DayRange }): Promise<DayRange | null>;
export function showCalendar(
  options: { mode: 'single'; selected?: Date } | { mode: 'range'; selected?: DayRange },
): Promise<Date | DayRange | null> {
  // One calendar at a time: a newer request dismisses the older one.
  closeCalendar();
  ensureHost();
  return new Promise((resolve) => {
    const id = nextId++;
    if (options.mode === 'single')
      setCurrent({ id, mode: 'single', selected: validDate(options.selected), resolve });
    else setCurrent({ id, mode: 'range', selected: validRange(options.selected), resolve });
  });
}

/** Dismisses an open calendar as if tapped outside; does nothing when none is open. */
export function closeCalendar(): void {
  finish(null);
}

onCloseEveryOverlay(closeCalendar);

function finish(result: Date | DayRange | null): void {
  const request = current;
  if (!request) return;
  setCurrent(null);
  if (request.mode === 'single') request.resolve(result instanceof Date ? result : null);
  else request.resolve(result && !(result instanceof Date) ? result : null);
}

function validDate(date: Date | undefined): Date | undefined {
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function validRange(range: DayRange | undefined): DayRange | undefined {
  return range && validDate(range.from) && validDate(range.to) ? range : undefined;
}

export interface RangeSelection {
  from?: Date;
  to?: Date;
  /** A complete range: the next tap starts a new one. */
  complete: boolean;
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/**
 * A tap on a day in range mode: the first tap starts a range, the second closes it (in either
 * order, the same day twice giving a one-day range), and a tap after a complete range starts anew.
 */
export function nextRange(selection: RangeSelection, day: Date): RangeSelection {
  const { from } = selection;
  if (!from || selection.complete) return { from: day, to: undefined, complete: false };
  if (dayNumber(day) < dayNumber(from)) return { from: day, to: from, complete: true };
  return { from, to: day, complete: true };
}

/** The range that "确定" hands back; null while no day is chosen. */
export function chosenRange(selection: RangeSelection): DayRange | null {
  if (!selection.from) return null;
  return { from: selection.from, to: selection.to ?? selection.from };
}

/** The picker's own bounds: 1 January 1970 to 1 January fifty years after this year. */
export function pickerBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(1970, 0, 1), last: new Date(now.getFullYear() + 50, 0, 1) };
}

type PickerProps = Pick<DayPickerProps, 'defaultMonth'> &
  (
    | { mode: 'single'; selected: Date | undefined; onDay: (day: Date) => void }
    | { mode: 'range'; selected: DateRange | undefined; onDay: (day: Date) => void }
  );

const Picker = lazy(async () => {
  const [{ DayPicker }, { zhCN }] = await Promise.all([
    import('react-day-picker'),
    import('react-day-picker/locale/zh-CN'),
    import('react-day-picker/style.css'),
  ]);
  function PickerView(props: PickerProps) {
    const { first, last } = pickerBounds();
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
  const [day, setDay] = useState<Date | undefined>(request.selected);
  return (
    <DialogFrame open={open} onOk={() => finish(day ?? null)}>
      <Picker mode="single" selected={day} onDay={setDay} defaultMonth={request.selected} />
    </DialogFrame>
  );
}

function RangeCalendar({ request, open }: { request: Extract<Request, { mode: 'range' }>; open: boolean }) {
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
  const request = useSyncExternalStore(subscribe, () => current);
  // The last request stays drawn, closed, while the dialog fades out.
  const [last, setLast] = useState<Request | null>(request);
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
