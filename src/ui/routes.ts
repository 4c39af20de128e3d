import { createElement, type ComponentType } from 'react';
import type { ReachStandardType } from '../enums/ReachStandardType';
import type { AlbumModel } from '../model/album';
import type { GalleryPageProps } from '../widget/GalleryPage';
import { placeLoaded, pushLoaded } from '../widget/navigation/routeLoader';
import type { VideoPlayerWidgetProps } from '../widget/VideoPlayerWidget';

// Every screen that is fetched on first use, and the one way to open it. A group reaches another
// group's page only through here, so the groups never import each other. The table of loaders is
// installed once at start (see routeTable.ts): this module imports no page, so no import cycle can
// run through it.

export interface RoutePages {
  login: ComponentType;
  register: ComponentType<{ onRegistered: (account: string) => void }>;
  main: ComponentType;
  rankDetail: ComponentType<{ type: ReachStandardType }>;
  aiVideo: ComponentType;
  albumManage: ComponentType;
  albumDetail: ComponentType<{ album: AlbumModel }>;
  gallery: ComponentType<GalleryPageProps>;
  videoPlayer: ComponentType<VideoPlayerWidgetProps>;
  publishRecord: ComponentType;
  recentlyData: ComponentType;
  msgCenter: ComponentType;
  /** The report of `time`, announced by message `id` (-1 when unknown); `onRead` after marking it read. */
  dailyData: ComponentType<{ time: string; id: number; onRead?: () => void }>;
  myOrder: ComponentType<{ orderTime: string; expectedEnd: string }>;
  infoSet: ComponentType;
  authorMng: ComponentType;
}

export type RouteName = keyof RoutePages;
export type RouteTable = { readonly [K in RouteName]: () => Promise<RoutePages[K]> };

/** What a route's screen hands back through its `pop`; a route that hands back something names it here. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

type RouteResult<K extends RouteName> = K extends keyof RouteResults ? RouteResults[K] : unknown;
export type RouteProps<K extends RouteName> = RoutePages[K] extends ComponentType<infer P> ? P : never;
/** The props of a route, which may be left out when its page takes none that are required. */
type PropsArgs<K extends RouteName> =
  object extends RouteProps<K> ? [props?: RouteProps<K>] : [props: RouteProps<K>];

/**
 * Chunks fetched ahead of need: the frame with its home tab while the customer types, the charts
 * while the sign-in requests run, so that the home tab draws without a further round trip; and
 * at a start with a stored session, the loaders of the screens after the splash while the session
 * is taken up, and the home tab's first reads while the splash shows.
 */
export type PrefetchName = 'routes' | 'main' | 'charts' | 'homeReads';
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

const screenOf =
  <K extends RouteName>(name: K, props: RouteProps<K> | undefined) =>
  () =>
    loadRoute(name).then((Page) => createElement(Page as ComponentType<object>, props ?? {}));

/**
 * Opens a route's screen over the screen on top, fetching its code first; resolves with what the
 * screen hands back, undefined when it was closed otherwise or never opened. While the code loads
 * the back key cancels the opening and a second tap joins it; a chunk that cannot be fetched ends
 * in one toast, and the same tap tries again.
 */
export function openRoute<K extends RouteName>(
  name: K,
  ...[props]: PropsArgs<K>
): Promise<RouteResult<K> | undefined> {
  return pushLoaded<RouteResult<K>>(name, screenOf(name, props));
}

/**
 * Opens a route's screen over whatever is shown by the time it has loaded: for what no screen
 * asked for, such as a tapped notification. Openings with other props each open; the same props
 * while loading open once.
 */
export function openRouteOnTop<K extends RouteName>(
  name: K,
  ...[props]: PropsArgs<K>
): Promise<RouteResult<K> | undefined> {
  return pushLoaded<RouteResult<K>>(`${name} ${JSON.stringify(props ?? {})}`, screenOf(name, props), {
    overAny: true,
  });
}

/** Puts a route's screen in the place of the asking one, which must still be on top; true once placed. */
export function replaceWithRoute<K extends RouteName>(name: K, ...[props]: PropsArgs<K>): Promise<boolean> {
  return placeLoaded(name, screenOf(name, props), 'replace');
}

/** Closes every screen and leaves the route's screen alone on the stack; true once placed. */
export function resetToRoute<K extends RouteName>(name: K, ...[props]: PropsArgs<K>): Promise<boolean> {
  return placeLoaded(name, screenOf(name, props), 'resetTo');
}

/** The routes a screen opens without handing it anything. */
type PlainRoute = { [K in RouteName]: RoutePages[K] extends ComponentType ? K : never }[RouteName];

declare global {
  interface Window {
    /** Development builds only: opens a screen by its route name, as the screen linking to it would. */
    __ravimoOpenRoute?: (name: PlainRoute) => Promise<void>;
  }
}

// Browser tests open a screen without going through the one that links to it.
if (import.meta.env.DEV && typeof window !== 'undefined') {
  window.__ravimoOpenRoute = async (name) => {
    // Resolves once the chunk is in, by when the opening below has pushed the screen.
    await loadRoute(name).catch(() => undefined);
    void openRoute(name);
  };
}
