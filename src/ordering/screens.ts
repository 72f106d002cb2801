import { lazy } from 'react';

// The ordering screens other subsystems open; they load on first use.
export const CatScreen = lazy(() => import('./Cat').then((m) => ({ default: m.Cat })));
