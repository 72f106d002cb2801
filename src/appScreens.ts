import { guanggaoView } from './account/guanggaoView';
import type { FirstScreens, LaterScreens } from './ui/screens';

/**
 * What the first tab embeds, and the screens it opens with one tap: these ship with it, so the
 * first tap loads only the screen's own code. The subsystems list them again with all the others.
 */
export const firstScreens: FirstScreens = {
  guanggaoView,
  ReginPage: () => import('./account/ReginPage'),
  tontzhixiangxi: () => import('./account/tontzhixiangxi'),
  RiqiList: () => import('./catalogue/RiqiList'),
  ShangViewlist: () => import('./catalogue/ShangViewlist'),
  souWidge: () => import('./catalogue/souWidge'),
  Cat: () => import('./ordering/Cat'),
};

/** The subsystems' full lists stay out of the first tab's code. */
export const laterScreens: LaterScreens = () => import('./allScreens').then((m) => m.allScreens);
