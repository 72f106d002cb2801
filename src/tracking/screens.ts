import { lazy } from 'react';

// The order-tracking screens other subsystems open; they load on first use.
export const AlllistScreen = lazy(() => import('./Alllist').then((m) => ({ default: m.Alllist })));
