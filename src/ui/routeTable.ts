import { loadOnce } from '../utils/loadOnce';
import { LoginPage } from './login/LoginPage';
import type { LaterRoute } from './laterRoutes';
import { installRoutes, type PrefetchTable, type RouteTable } from './routes';

// Each page is its own chunk, fetched the first time it is opened; all but the login screen, which
// every signed-out start draws right after the splash: a chunk of its own would be one more round
// trip (and its styles another) before it can paint. The other loaders, with the lists of files
// their screens bring, come in one small chunk ahead of them (laterRoutes.ts), so that the first
// chunk does not carry them: with the frame while the customer types, or as soon as a stored
// session is found. A fetch of it that failed is tried again by the next load, which reports it.
const loaders = loadOnce(() => import('./laterRoutes'));
const lazily =
  <K extends LaterRoute>(name: K) =>
  () =>
    loaders().then((m) => m.laterRoutes[name]());

export const routeTable: RouteTable = {
  login: () => Promise.resolve(LoginPage),
  register: lazily('register'),
  main: lazily('main'),
  rankDetail: lazily('rankDetail'),
  aiVideo: lazily('aiVideo'),
  albumManage: lazily('albumManage'),
  albumDetail: lazily('albumDetail'),
  gallery: lazily('gallery'),
  videoPlayer: lazily('videoPlayer'),
  publishRecord: lazily('publishRecord'),
  recentlyData: lazily('recentlyData'),
  msgCenter: lazily('msgCenter'),
  dailyData: lazily('dailyData'),
  myOrder: lazily('myOrder'),
  infoSet: lazily('infoSet'),
  authorMng: lazily('authorMng'),
};

export const prefetchTable: PrefetchTable = {
  routes: loaders,
  main: routeTable.main,
  homeReads: () => loaders().then((m) => m.laterPrefetch.homeReads()),
  charts: () => loaders().then((m) => m.laterPrefetch.charts()),
};

installRoutes(routeTable, prefetchTable);
