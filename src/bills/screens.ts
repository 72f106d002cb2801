import type { ScreenLoaders } from '../ui/screens';

// The bills screens, as the app frame hands them to the screen registry; they load on first use.
export const billsScreens = {
  alllist: () => import('./alllist'),
  dayReport: () => import('./dayReport'),
} satisfies Partial<ScreenLoaders>;
