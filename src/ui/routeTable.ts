import { loadIonic } from '../utils/ionicStart';
import { LoginPage } from './login/LoginPage';
import { installRoutes, type PrefetchTable, type RouteTable } from './routes';

// Each page is its own chunk, fetched the first time it is opened; all but the login screen, which
// every signed-out start draws right after the splash: a chunk of its own would be one more round
// trip (and its styles another) before it can paint.
export const routeTable: RouteTable = {
  login: () => Promise.resolve(LoginPage),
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

export const prefetchTable: PrefetchTable = {
  main: routeTable.main,
  homeReads: () => import('./home/homeFirstReads').then((m) => m.startHomeReads()),
  // The same chunk the line chart loads. Naming the one export keeps the rest of Chart.js out of
  // the build: a whole-module import would keep every chart type.
  charts: () => import('chart.js').then(({ Chart }) => Chart),
};

installRoutes(routeTable, prefetchTable);
