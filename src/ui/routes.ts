import { createElement, type ComponentType } from 'react';
import type { ReachStandardType } from '../enums/ReachStandardType';
import { navigator } from '../widget/navigation/Navigator';

// The screens that one screen group opens in another. A group reaches another group's page only
// through here, so the groups never import each other. The table of loaders is installed once
// at start (see routeTable.ts): this module imports no page, so no import cycle can run through it.

export interface RoutePages {
  login: ComponentType;
  register: ComponentType<{ onRegistered: (account: string) => void }>;
  main: ComponentType;
  rankDetail: ComponentType<{ type: ReachStandardType }>;
  publishRecord: ComponentType;
  recentlyData: ComponentType;
  msgCenter: ComponentType;
  /** The report of `time`, announced by message `id` (-1 when unknown); `onRead` after marking it read. */
  dailyData: ComponentType<{ time: string; id: number; onRead?: () => void }>;
}

export type RouteName = keyof RoutePages;
export type RouteTable = { readonly [K in RouteName]: () => Promise<RoutePages[K]> };

/**
 * Chunks fetched ahead of need: the frame with its home tab while the customer types, the charts
 * while the sign-in requests run, so that the home tab draws without a further round trip.
 */
export type PrefetchName = 'main' | 'charts';
export type PrefetchTable = { readonly [K in PrefetchName]: () => Promise<unknown> };

let table: RouteTable | undefined;
let ahead: PrefetchTable | undefined;
const fetched = new Set<PrefetchName>();

export function installRoutes(routes: RouteTable, prefetchers?: PrefetchTable): void {
  table = routes;
  ahead = prefetchers;
  fetched.clear();
}

/**
 * Starts fetching a chunk, once. A failure is left to the load that needs the chunk, which
 * reports it; a failed fetch may be tried again.
 */
export function prefetch(name: PrefetchName): void {
  if (!ahead || fetched.has(name)) return;
  fetched.add(name);
  void ahead[name]().catch(() => fetched.delete(name));
}

/** The page of the route, loaded on first use. */
export function loadRoute<K extends RouteName>(name: K): Promise<RoutePages[K]> {
  if (!table) return Promise.reject(new Error('the route table is not installed'));
  return table[name]();
}

/** The routes a screen opens without handing it anything. */
type PlainRoute = { [K in RouteName]: RoutePages[K] extends ComponentType ? K : never }[RouteName];

declare global {
  interface Window {
    /** Development builds only: pushes a screen by its route name, as the screen linking to it would. */
    __ravimoOpenRoute?: (name: PlainRoute) => Promise<void>;
  }
}

// Browser tests open a screen without going through the one that links to it.
if (import.meta.env.DEV && typeof window !== 'undefined') {
  window.__ravimoOpenRoute = async (name) => {
    const Page = (await loadRoute(name)) as ComponentType;
    void navigator.push(createElement(Page));
  };
}
