import type { ScreenLoaders } from '../ui/screens';

// The order-tracking screens, as the app frame hands them to the screen registry; they load on
// first use.
export const trackingScreens = {
  AlllistScreen: () => import('./Alllist').then((m) => m.Alllist),
  DangkouScreen: () => import('./dangkou').then((m) => m.dangkou),
  ShangListOrderScreen: () => import('./shangListOrder').then((m) => m.shangListOrder),
  CaigoujinduScreen: () => import('./Caigoujindu').then((m) => m.Caigoujindu),
  NowYulistScreen: () => import('./nowYulist').then((m) => m.nowYulist),
  NewOrderScreen: () => import('./newOrder').then((m) => m.newOrder),
  WeiSongOrderScreen: () => import('./WeiSongOrder').then((m) => m.WeiSongOrder),
  WentiDanScreen: () => import('./WentiDan').then((m) => m.WentiDan),
  FaPageScreen: () => import('./FaPage').then((m) => m.FaPage),
  SouSuoScreen: () => import('./SouSuo').then((m) => m.SouSuo),
} satisfies Partial<ScreenLoaders>;
