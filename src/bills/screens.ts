import type { ScreenLoaders } from '../ui/screens';

// The bills screens, as the app frame hands them to the screen registry; they load on first use.
export const billsScreens = {
  BillsAlllistScreen: () => import('./alllist').then((m) => m.alllist),
  DayReportScreen: () => import('./dayReport').then((m) => m.dayReport),
} satisfies Partial<ScreenLoaders>;
