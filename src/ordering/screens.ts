import type { ScreenLoaders } from '../ui/screens';

// The ordering screens, as the app frame hands them to the screen registry; they load on first use.
export const orderingScreens = {
  CatScreen: () => import('./Cat').then((m) => m.Cat),
  // The two product lists are the pages of the catalogue's brand pager.
  OnlistPage: () => import('./onlist').then((m) => m.onlist),
  TwolistPage: () => import('./twolist').then((m) => m.twolist),
  WishPageScreen: () => import('./WishPage').then((m) => m.WishPage),
  // The restock tab's tables.
  ColorVScreen: () => import('./colorV').then((m) => m.colorV),
  SizeVScreen: () => import('./sizeV').then((m) => m.sizeV),
  WishCatScreen: () => import('./WishCat').then((m) => m.WishCat),
} satisfies Partial<ScreenLoaders>;
