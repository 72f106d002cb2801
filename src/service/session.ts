import { readPref } from '../platform/preferences';
import type { ComponentType } from 'react';
import type { Navigator } from '../ui/Navigator';
import { CustomRoute } from '../ui/routes';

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

let registration: ComponentType<object> | undefined;

/**
 * The registration screen the login guards open. It belongs to the account screens, which this
 * layer may not import: the app frame hands it over at start-up (and the test setup likewise).
 */
export function setRegistrationScreen(screen: ComponentType<object>): void {
  registration = screen;
}

function registrationScreen(): ComponentType<object> {
  if (!registration) throw new Error('the registration screen was not handed to the login guards');
  return registration;
}

/** Login guard, first form: registration becomes the only page; back leaves nothing. */
export function resetToRegistration(nav: Navigator): Promise<void> {
  return nav.resetTo(registrationScreen(), {});
}

/** Login guard, second form: registration faded in over the screen; back returns to it unchanged. */
export function pushRegistration(nav: Navigator): Promise<unknown> {
  return nav.push(registrationScreen(), {}, CustomRoute);
}
