import { lazy } from 'react';

// The account screens other subsystems open. They load on first use, so the first tab's
// JavaScript carries none of them.
export const ReginPageScreen = lazy(() => import('./ReginPage').then((m) => ({ default: m.ReginPage })));
export const LoginPageScreen = lazy(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })));
export const BrowserScreen = lazy(() => import('./Browser').then((m) => ({ default: m.Browser })));
export const TontzhixiangxiScreen = lazy(() =>
  import('./tontzhixiangxi').then((m) => ({ default: m.tontzhixiangxi })),
);
export const Uplad_imageScreen = lazy(() =>
  import('./Uplad_image').then((m) => ({ default: m.Uplad_image })),
);
export const AddAScreen = lazy(() => import('./AddA').then((m) => ({ default: m.AddA })));

// NOTE: the announcement strip is embedded in the first tab, not opened: it ships with it.
export { guanggaoView } from './guanggaoView';
