import { isList, isNothing, isObject, parseWholeNumber, textOf, type Json } from './answers';

/** Only a positive whole number is a user id; "1.5", "1e308" or a page of HTML is not. */
const isUserId = (id: string) => {
  const n = parseWholeNumber(id);
  return n !== undefined && n > 0 && String(n) === id;
};

export type LoginAnswer =
  | { readonly kind: 'wrong' }
  | { readonly kind: 'user'; readonly id: string; readonly name: string; readonly username: string };

/** `Login/user_login`: 0 or "0" for a wrong name or password, else a list whose first row holds three texts. */
export function decodeLoginAnswer(json: Json | undefined): LoginAnswer | undefined {
  if (isNothing(json)) return { kind: 'wrong' };
  if (!isList(json)) return undefined;
  const first = json[0];
  if (!isObject(first)) return undefined;
  const id = textOf(first, 'id');
  const name = textOf(first, 'name');
  const username = textOf(first, 'username');
  if (id === undefined || name === undefined || username === undefined) return undefined;
  // NOTE: an answer whose id is not one is a failed login, and nothing is stored.
  if (!isUserId(id)) return { kind: 'wrong' };
  return { kind: 'user', id, name, username };
}

export type ReginAnswer =
  { readonly kind: 'refused' } | { readonly kind: 'exists' } | { readonly kind: 'user'; readonly id: string };

/** `Login/user_regin`: a bare integer (0: the phone and name exist; else the new id) or null (refused). */
export function decodeReginAnswer(json: Json | undefined): ReginAnswer | undefined {
  if (json === null) return { kind: 'refused' };
  if (typeof json !== 'number' || !Number.isSafeInteger(json)) return undefined;
  if (json === 0) return { kind: 'exists' };
  // A negative number is no new id: the registration was refused.
  if (json < 0) return { kind: 'refused' };
  return { kind: 'user', id: String(json) };
}
