import type { ScreenLoaders } from '../ui/screens';

// The ordering screens, as the app frame hands them to the screen registry; they load on first use.
export const orderingScreens = {
  Cat: () => import('./Cat'),
  // The two product lists are the pages of the catalogue's brand pager.
  onlist: () => import('./onlist'),
  twolist: () => import('./twolist'),
  WishPage: () => import('./WishPage'),
  // The restock tab's tables.
  colorV: () => import('./colorV'),
  sizeV: () => import('./sizeV'),
  WishCat: () => import('./WishCat'),
} satisfies Partial<ScreenLoaders>;
