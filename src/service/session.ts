import { readPref } from '../platform/preferences';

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
