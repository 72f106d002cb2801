import type { ScreenLoaders } from '../ui/screens';

// The catalogue screens, as the app frame hands them to the screen registry; they load on first
// use, so the first tab's JavaScript carries none of them.
export const catalogueScreens = {
  InListScreen: () => import('./InList').then((m) => m.InList),
  RiqiListScreen: () => import('./RiqiList').then((m) => m.RiqiList),
  ShangViewlistScreen: () => import('./ShangViewlist').then((m) => m.ShangViewlist),
  SouWidgeScreen: () => import('./souWidge').then((m) => m.souWidge),
  ShanViewScreen: () => import('./shanView').then((m) => m.shanView),
  ShangShowScreen: () => import('./ShangShow').then((m) => m.ShangShow),
} satisfies Partial<ScreenLoaders>;
