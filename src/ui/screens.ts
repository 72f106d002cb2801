import { lazy } from 'react';

// Shared screens that other screens open; they load on first use.
export const MySecondScreenScreen = lazy(() =>
  import('./MySecondScreen').then((m) => ({ default: m.MySecondScreen })),
);
