import type { ScreenLoaders } from '../ui/screens';
import { guanggaoView } from './guanggaoView';

// The account screens, as the app frame hands them to the screen registry (src/ui/screens.ts).
// Each loads on first use, so the first tab's JavaScript carries none of them.
export const accountScreens = {
  ReginPageScreen: () => import('./ReginPage').then((m) => m.ReginPage),
  LoginPageScreen: () => import('./LoginPage').then((m) => m.LoginPage),
  BrowserScreen: () => import('./Browser').then((m) => m.Browser),
  TontzhixiangxiScreen: () => import('./tontzhixiangxi').then((m) => m.tontzhixiangxi),
  Uplad_imageScreen: () => import('./Uplad_image').then((m) => m.Uplad_image),
  AddAScreen: () => import('./AddA').then((m) => m.AddA),
  // NOTE: the announcement strip is embedded in the first tab, not opened: it ships with it.
  guanggaoView,
} satisfies Partial<ScreenLoaders>;
