/*
 * Wraps the tracking screens in React.lazy, so a screen's module is fetched when the screen first
 * renders, not when this one is imported. React.lazy takes the component from a module's default
 * export, so each loaded module is mapped from its named export to a default. Rendering one needs
 * a Suspense boundary above it.
 */
import { lazy } from 'react';

// The order-tracking screens other subsystems open; they load on first use.
export const AlllistScreen = lazy(() => import('./Alllist').then((m) => ({ default: m.Alllist })));
export const DangkouScreen = lazy(() => import('./dangkou').then((m) => ({ default: m.dangkou })));
export const ShangListOrderScreen = lazy(() =>
  import('./shangListOrder').then((m) => ({ default: m.shangListOrder })),
);
export const CaigoujinduScreen = lazy(() =>
  import('./Caigoujindu').then((m) => ({ default: m.Caigoujindu })),
);
export const NowYulistScreen = lazy(() => import('./nowYulist').then((m) => ({ default: m.nowYulist })));
export const NewOrderScreen = lazy(() => import('./newOrder').then((m) => ({ default: m.newOrder })));
export const WeiSongOrderScreen = lazy(() =>
  import('./WeiSongOrder').then((m) => ({ default: m.WeiSongOrder })),
);
export const WentiDanScreen = lazy(() => import('./WentiDan').then((m) => ({ default: m.WentiDan })));
export const FaPageScreen = lazy(() => import('./FaPage').then((m) => ({ default: m.FaPage })));
export const SouSuoScreen = lazy(() => import('./SouSuo').then((m) => ({ default: m.SouSuo })));
