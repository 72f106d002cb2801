import { lazy } from 'react';

// The catalogue screens other subsystems open; they load on first use.
export const InListScreen = lazy(() => import('./InList').then((m) => ({ default: m.InList })));
