import { lazy, type LazyExoticComponent, type ComponentType } from 'react';
import type { BrandPageProps } from './BrandPage';

export type { BrandPageProps };

// The ordering screens other subsystems open; they load on first use.
export const CatScreen = lazy(() => import('./Cat').then((m) => ({ default: m.Cat })));
// The two product lists are the pages of the catalogue's brand pager.
export const OnlistPage: LazyExoticComponent<ComponentType<BrandPageProps>> = lazy(() =>
  import('./onlist').then((m) => ({ default: m.onlist })),
);
export const TwolistPage: LazyExoticComponent<ComponentType<BrandPageProps>> = lazy(() =>
  import('./twolist').then((m) => ({ default: m.twolist })),
);
export const WishPageScreen = lazy(() => import('./WishPage').then((m) => ({ default: m.WishPage })));
// The restock tab's tables.
export const ColorVScreen = lazy(() => import('./colorV').then((m) => ({ default: m.colorV })));
export const SizeVScreen = lazy(() => import('./sizeV').then((m) => ({ default: m.sizeV })));
export const WishCatScreen = lazy(() => import('./WishCat').then((m) => ({ default: m.WishCat })));
