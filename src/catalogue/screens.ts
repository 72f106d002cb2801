import { lazy } from 'react';

// The catalogue screens other screens open; they load on first use, so the first tab's
// JavaScript carries none of them.
export const InListScreen = lazy(() => import('./InList').then((m) => ({ default: m.InList })));
export const RiqiListScreen = lazy(() => import('./RiqiList').then((m) => ({ default: m.RiqiList })));
export const ShangViewlistScreen = lazy(() =>
  import('./ShangViewlist').then((m) => ({ default: m.ShangViewlist })),
);
export const SouWidgeScreen = lazy(() => import('./souWidge').then((m) => ({ default: m.souWidge })));
export const ShanViewScreen = lazy(() => import('./shanView').then((m) => ({ default: m.shanView })));
export const ShangShowScreen = lazy(() => import('./ShangShow').then((m) => ({ default: m.ShangShow })));
