import { accountScreens } from './account/screens';
import { billsScreens } from './bills/screens';
import { catalogueScreens } from './catalogue/screens';
import { orderingScreens } from './ordering/screens';
import { trackingScreens } from './tracking/screens';
import type { ScreenLoaders } from './ui/screens';

/**
 * Every subsystem's screens, for the registry the screens open each other through. Typed whole,
 * so a screen the registry names and no subsystem lists, or lists with other props, does not
 * compile.
 */
export const appScreens: ScreenLoaders = {
  ...accountScreens,
  ...billsScreens,
  ...catalogueScreens,
  ...orderingScreens,
  ...trackingScreens,
};
