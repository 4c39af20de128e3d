import { isJsonObject } from '../../model/json';
import { openRouteOnTop } from '../routes';

/** What a tapped daily-report notification asks the frame to open. */
interface DailyReportTarget {
  time: string;
  /** The announcing message's id, or -1 when the notification's id is not a number. */
  id: number;
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** An integer written as text (or, leniently, as a JSON integer); null otherwise. */
function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** Reads one event text of the push client; null for anything that is not a daily-report tap. */
export function decodePushEvent(text: string): DailyReportTarget | null {
  const event = parseObject(text);
  if (!event || event.action !== 2) return null;
  const result = isJsonObject(event.result) ? event.result : undefined;
  const extras = isJsonObject(result?.extrasMap) ? result.extrasMap : undefined;
  const pushData = parseObject(extras?.pushData ?? '');
  if (!pushData || readInt(pushData.type) !== 0) return null;
  return {
    time: typeof pushData.time === 'string' ? pushData.time : '',
    id: readInt(pushData.id) ?? -1,
  };
}

/** Opens the daily report of a tapped notification on top of whatever is shown. */
export function openDailyReport(target: DailyReportTarget): void {
  void openRouteOnTop('dailyData', target);
}

export function handlePushEvent(
  text: string,
  open: (target: DailyReportTarget) => void = openDailyReport,
): void {
  const target = decodePushEvent(text);
  if (target) open(target);
}
