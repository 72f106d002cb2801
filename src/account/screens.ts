import type { ScreenLoaders } from '../ui/screens';

// The account screens, as the app frame hands them to the screen registry (src/ui/screens.ts);
// each loads on first use.
export const accountScreens = {
  ReginPage: () => import('./ReginPage'),
  LoginPage: () => import('./LoginPage'),
  Browser: () => import('./Browser'),
  tontzhixiangxi: () => import('./tontzhixiangxi'),
  Uplad_image: () => import('./Uplad_image'),
  AddA: () => import('./AddA'),
} satisfies Partial<ScreenLoaders>;
