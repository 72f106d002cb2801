import { lazy } from 'react';

// The account screens other subsystems open. They load on first use, so the first tab's
// JavaScript carries none of them.
export const ReginPageScreen = lazy(() => import('./ReginPage').then((m) => ({ default: m.ReginPage })));
export const LoginPageScreen = lazy(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })));
export const BrowserScreen = lazy(() => import('./Browser').then((m) => ({ default: m.Browser })));
