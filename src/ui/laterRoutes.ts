import { applyColours } from '../theme/Colours';
import { loadIonic } from '../utils/ionicStart';
import type { PrefetchName, RouteName, RoutePages } from './routes';

// The loaders of every screen but the login screen, a chunk of their own: each one names the files
// its screen brings, which the first chunk need not carry (see routeTable.ts).

// The named colours beyond the first screens' are set before any of these screens can draw.
applyColours();

export type LaterRoute = Exclude<RouteName, 'login'>;

export const laterRoutes: { readonly [K in LaterRoute]: () => Promise<RoutePages[K]> } = {
  register: () => import('./register/RegisterPage').then((m) => m.RegisterPage),
  main: () => Promise.all([import('./main/MainTabBarPage'), loadIonic()]).then(([m]) => m.MainTabBarPage),
  rankDetail: () => import('./home/RankDetailPage').then((m) => m.RankDetailPage),
  aiVideo: () => import('./use/ai_video/AIVideoPage').then((m) => m.AIVideoPage),
  albumManage: () => import('./use/ai_video/AlbumManagePage').then((m) => m.AlbumManagePage),
  albumDetail: () => import('./use/ai_video/AlbumDetailPage').then((m) => m.AlbumDetailPage),
  gallery: () => import('../widget/GalleryPage').then((m) => m.GalleryPage),
  videoPlayer: () => import('../widget/VideoPlayerWidget').then((m) => m.VideoPlayerWidget),
  publishRecord: () => import('./use/publish_record/PublishRecordPage').then((m) => m.PublishRecordPage),
  recentlyData: () => import('./use/recently_data/RecentlyDataPage').then((m) => m.RecentlyDataPage),
  msgCenter: () => import('./day_msg/MsgCenterPage').then((m) => m.MsgCenterPage),
  dailyData: () => import('./day_msg/DailyDataPage').then((m) => m.DailyDataPage),
  myOrder: () => import('./me/MyOrderPage').then((m) => m.MyOrderPage),
  infoSet: () => import('./me/InfoSetPage').then((m) => m.InfoSetPage),
  authorMng: () => import('./me/DyAuthorMngPage').then((m) => m.DyAuthorMngPage),
};

export const laterPrefetch: {
  readonly [K in Exclude<PrefetchName, 'main' | 'routes'>]: () => Promise<unknown>;
} = {
  homeReads: () => import('./home/homeFirstReads').then((m) => m.startHomeReads()),
  // The same chunk the line chart loads. Naming the one export keeps the rest of Chart.js out of
  // the build: a whole-module import would keep every chart type.
  charts: () => import('chart.js').then(({ Chart }) => Chart),
};
