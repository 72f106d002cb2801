import { lazy } from 'react';

// The bills screens other subsystems open; they load on first use.
export const BillsAlllistScreen = lazy(() => import('./alllist').then((m) => ({ default: m.alllist })));
export const DayReportScreen = lazy(() => import('./dayReport').then((m) => ({ default: m.dayReport })));
