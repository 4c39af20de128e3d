import type { ComponentType } from 'react';
import type { ReachStandardType } from '../enums/ReachStandardType';

// The screens that one screen group opens in another. A group reaches another group's page only
// through here, so the groups never import each other. The table of loaders is installed once
// at start (see routeTable.ts): this module imports no page, so no import cycle can run through it.

export interface RoutePages {
  login: ComponentType;
  register: ComponentType<{ onRegistered: (account: string) => void }>;
  main: ComponentType;
  rankDetail: ComponentType<{ type: ReachStandardType }>;
}

export type RouteName = keyof RoutePages;
export type RouteTable = { readonly [K in RouteName]: () => Promise<RoutePages[K]> };

let table: RouteTable | undefined;

export function installRoutes(routes: RouteTable): void {
  table = routes;
}

/** The page of the route, loaded on first use. */
export function loadRoute<K extends RouteName>(name: K): Promise<RoutePages[K]> {
  if (!table) return Promise.reject(new Error('the route table is not installed'));
  return table[name]();
}
