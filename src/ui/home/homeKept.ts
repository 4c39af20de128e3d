import type { ChartData } from '../../model/chartData';
import type { StatisticsModel } from '../../model/homeBaseInfo';
import { keepUnder, keptUnder } from '../../widget/keptLoad';
import type { ChartsShown, MsgCounts } from './homeLoads';

// The home tab's last good results, one per load, kept for the next start of the tab.

export interface PeriodSeries {
  start: string;
  end: string;
  series: readonly ChartData[];
}

export interface HomeParts {
  statistics: { statistics: StatisticsModel | null; charts: ChartsShown };
  taoCan: PeriodSeries;
  ci: PeriodSeries;
  counts: MsgCounts;
  expired: boolean;
}

export type HomePart = keyof HomeParts;

const keyOf = (part: HomePart) => `home.${part}`;

export interface KeptHome {
  parts: Partial<HomeParts>;
  /** When the oldest of them came; null when nothing is kept. */
  at: number | null;
}

export function keptHome(): KeptHome {
  const parts: Partial<Record<HomePart, unknown>> = {};
  let at: number | null = null;
  for (const part of ['statistics', 'taoCan', 'ci', 'counts', 'expired'] as const) {
    const kept = keptUnder(keyOf(part));
    if (!kept) continue;
    parts[part] = kept.value;
    at = at === null ? kept.at : Math.min(at, kept.at);
  }
  return { parts: parts as Partial<HomeParts>, at };
}

export function keepHome<K extends HomePart>(part: K, value: HomeParts[K]): void {
  keepUnder(keyOf(part), value);
}
