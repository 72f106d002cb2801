import { debugLog } from '../../platform/log';
import { decodeAccountRows, decodeExchangeRate, type AccountRow } from '../accountRow';
import { isList, isNothing, isObject, textOrNumberOf, type Json } from '../answers';
import { decodeLoginAnswer, decodeReginAnswer, type LoginAnswer, type ReginAnswer } from '../loginAnswers';
import { decodeNotices, type NoticeEntry } from '../NoticeEntry';
import { readEarly, serviceGet } from '../request';
import {
  callAction,
  done,
  listOf,
  nothing,
  oneOf,
  outcomeOf,
  refused,
  type Outcome,
  type Reading,
} from './outcome';

// The account actions: login and registration, the account row and its rate, the avatar, the
// delivery addresses with their countries, and the announcements. One function per action, its
// query in the service's key order.

/** The buyer a login found. */
export type LoginUser = Extract<LoginAnswer, { kind: 'user' }>;

/** One country of the address form: its name, shown and sent as `guojia`, and its code. */
export class Guojia {
  constructor(
    readonly title: string,
    readonly code: string,
  ) {}
}

/** The countries of `Login/get_shijie`, in answer order; an unreadable answer gives none. */
export function decodeCountries(json: Json | undefined): Guojia[] {
  if (!isList(json)) return [];
  return json
    .filter(isObject)
    .map((c) => new Guojia(textOrNumberOf(c, 'title') ?? '', textOrNumberOf(c, 'code') ?? ''));
}

/** Success is any answer but the service's nothing. */
const anythingButNothing = (json: Json): Outcome<Json> => (isNothing(json) ? nothing : done(json));

const loginReading: Reading<LoginUser> = {
  status: 'tested',
  read: (json) => {
    const login = decodeLoginAnswer(json);
    if (login === undefined) return refused(json);
    // A row whose id is no user id is a failed login, as 0 is.
    return login.kind === 'wrong' ? nothing : done(login);
  },
};

/**
 * `Login/user_login`: the buyer of a name and password. 0, "0" or a row without a user id is
 * nothing (a wrong name or password); another status fails, its body written to the debug log.
 */
export async function userLogin(phone: string, password: string): Promise<Outcome<LoginUser>> {
  const answer = await serviceGet('Login/user_login', [
    ['phone', phone],
    ['password', password],
  ]);
  if (!answer.failed && answer.status !== 200) debugLog(answer.body);
  return outcomeOf(answer, loginReading);
}

/**
 * `Login/user_regin`: registers `name` as login name and name, with an empty `uuid`. Its 0 is not
 * nothing but an account that exists, and null a refusal the buyer is told of; so every readable
 * answer is done with what it says, and only another form is refused. Another status fails.
 */
export function userRegin(name: string, password: string): Promise<Outcome<ReginAnswer>> {
  return callAction(
    'Login/user_regin',
    [
      ['phone', name],
      ['password', password],
      ['name', name],
      ['uuid', ''],
    ],
    {
      status: 'tested',
      read: (json) => {
        const regin = decodeReginAnswer(json);
        return regin === undefined ? refused(json) : done(regin);
      },
    },
  );
}

/**
 * `User/get_user_yu`: the account rows of `uid`, up to the first row of another form. Another
 * status fails; 0, "0" and [] are nothing.
 */
export function getUserYu(uid: string): Promise<Outcome<AccountRow[]>> {
  return callAction('User/get_user_yu', [['uid', uid]], {
    status: 'tested',
    read: listOf((rows) => decodeAccountRows(rows)),
  });
}

/** `User/get_huilv`: the exchange rate, whatever the status; not written to the debug log. */
export function getHuilv(): Promise<Outcome<number>> {
  return callAction(
    'User/get_huilv',
    [],
    {
      status: 'read',
      read: (json) => {
        const rate = decodeExchangeRate(json);
        if (rate !== undefined) return done(rate);
        return isNothing(json) ? nothing : refused(json);
      },
    },
    { log: false },
  );
}

/** `User/set_icon`: stores `pic` as the avatar of `uid`; 1 or "1" whatever the status is done. */
export function setIcon(uid: string, pic: string): Promise<Outcome<Json>> {
  return callAction(
    'User/set_icon',
    [
      ['uid', uid],
      ['pic', pic],
    ],
    { status: 'read', read: oneOf(1, '1') },
  );
}

/** `User/set_main_add`: makes address `id` the default of `uid`; any answer but 0 or "0" is done. */
export function setMainAdd(id: string, uid: string): Promise<Outcome<Json>> {
  return callAction(
    'User/set_main_add',
    [
      ['id', id],
      ['uid', uid],
    ],
    { status: 'tested', read: anythingButNothing },
  );
}

/** `User/del_user_add`: deletes address `id`, named by its id alone; only 1 or "1" is done. */
export function delUserAdd(id: string): Promise<Outcome<Json>> {
  return callAction('User/del_user_add', [['id', id]], { status: 'tested', read: oneOf(1, '1') });
}

/** `Login/get_shijie`: the countries, whatever the status; not written to the debug log. */
export function getShijie(): Promise<Outcome<Guojia[]>> {
  return callAction(
    'Login/get_shijie',
    [],
    { status: 'read', read: listOf(decodeCountries) },
    { log: false },
  );
}

/** The address the form adds. */
export interface NewAddress {
  readonly uid: string;
  readonly guojia: string;
  readonly phone: string;
  readonly add: string;
  readonly name: string;
}

/** `User/add_user_address`: adds an address of `uid`; any answer but 0 or "0" is done. */
export function addUserAddress(address: NewAddress): Promise<Outcome<Json>> {
  return callAction(
    'User/add_user_address',
    [
      ['uid', address.uid],
      ['guojia', address.guojia],
      ['phone', address.phone],
      ['add', address.add],
      ['name', address.name],
    ],
    { status: 'tested', read: anythingButNothing },
  );
}

/** `User/get_gonggao`: the announcements, whatever the status; 0, "0" and [] are nothing. */
export function getGonggao(): Promise<Outcome<NoticeEntry[]>> {
  return callAction('User/get_gonggao', [], { status: 'read', read: listOf(decodeNotices) });
}

/** Sends the announcements' read of the first tab's strip ahead of the strip. */
export function readGonggaoEarly(): void {
  readEarly('User/get_gonggao');
}
