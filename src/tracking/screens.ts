import type { ScreenLoaders } from '../ui/screens';

// The order-tracking screens, as the app frame hands them to the screen registry; they load on
// first use.
export const trackingScreens = {
  Alllist: () => import('./Alllist'),
  dangkou: () => import('./dangkou'),
  shangListOrder: () => import('./shangListOrder'),
  Caigoujindu: () => import('./Caigoujindu'),
  nowYulist: () => import('./nowYulist'),
  newOrder: () => import('./newOrder'),
  WeiSongOrder: () => import('./WeiSongOrder'),
  WentiDan: () => import('./WentiDan'),
  FaPage: () => import('./FaPage'),
  SouSuo: () => import('./SouSuo'),
} satisfies Partial<ScreenLoaders>;
