import type { ScreenLoaders } from '../ui/screens';

// The catalogue screens, as the app frame hands them to the screen registry; they load on first use.
export const catalogueScreens = {
  InList: () => import('./InList'),
  RiqiList: () => import('./RiqiList'),
  ShangViewlist: () => import('./ShangViewlist'),
  souWidge: () => import('./souWidge'),
  shanView: () => import('./shanView'),
  ShangShow: () => import('./ShangShow'),
} satisfies Partial<ScreenLoaders>;
