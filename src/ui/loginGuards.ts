import type { Navigator } from './Navigator';
import { CustomRoute } from './routes';
import { ReginPageScreen } from './screens';

/** Login guard, first form: registration becomes the only page; back leaves nothing. */
export function resetToRegistration(nav: Navigator): Promise<void> {
  return nav.resetTo(ReginPageScreen, {});
}

/** Login guard, second form: registration faded in over the screen; back returns to it unchanged. */
export function pushRegistration(nav: Navigator): Promise<unknown> {
  return nav.push(ReginPageScreen, {}, CustomRoute);
}
