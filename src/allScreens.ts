import { accountScreens } from './account/screens';
import { billsScreens } from './bills/screens';
import { catalogueScreens } from './catalogue/screens';
import { orderingScreens } from './ordering/screens';
import { trackingScreens } from './tracking/screens';
import type { ScreenLoaders } from './ui/screens';

/**
 * Every subsystem's lazy screens, loaded as one piece on the buyer's first tap. Typed whole, so a
 * screen the registry names and no subsystem lists, or lists with other props, does not compile.
 */
export const allScreens: ScreenLoaders = {
  ...accountScreens,
  ...billsScreens,
  ...catalogueScreens,
  ...orderingScreens,
  ...trackingScreens,
};
