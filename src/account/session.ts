import { readPref } from '../platform/preferences';
import type { Navigator } from '../ui/Navigator';
import { CustomRoute } from '../ui/routes';
import { ReginPageScreen } from './screens';

export const uidKey = 'uid';
export const unameKey = 'uname';
export const uunameKey = 'uuname';

/**
 * The stored user id, or null when nobody is logged in. Some screens also count a stored ""
 * as nobody; they say so with `emptyIsNone`.
 */
export async function storedUid(emptyIsNone: boolean): Promise<string | null> {
  const uid = await readPref(uidKey);
  if (uid === null || (emptyIsNone && uid === '')) return null;
  return uid;
}

/** Login guard, first form: registration becomes the only page; back leaves nothing. */
export function resetToRegistration(nav: Navigator): Promise<void> {
  return nav.resetTo(ReginPageScreen, {});
}

/** Login guard, second form: registration faded in over the screen; back returns to it unchanged. */
export function pushRegistration(nav: Navigator): Promise<unknown> {
  return nav.push(ReginPageScreen, {}, CustomRoute);
}
