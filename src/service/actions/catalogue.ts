import { debugLog } from '../../platform/log';
import { isList, isNothing, isObject, textOrNumberOf, type Json, type JsonObject } from '../answers';
import { brandEntriesOf, type BrandEntry } from '../BrandEntry';
import { udh } from '../constants';
import { serviceGet, type QueryItem, type ServiceAnswer } from '../request';
import { sendNotice } from './catalogueTab';
import { callAction, done, listOf, nothing, outcomeOf, refused, type Outcome, type Reading } from './outcome';

// The actions of the catalogue's screens beyond its tab: the brands of a date and of a mall, a
// brand's visit notice, the brand search and invitation, and the malls, floors and stall numbers
// of the pickers. One function per action, its query in the service's key order.

/** One brand update of the date and mall brand lists. */
export interface Gg {
  readonly pinpai: string;
  readonly adddata: string;
  readonly newnum: string;
  readonly pic: string;
}

/** A brand row, or undefined when it names no brand (such a row could open nothing). */
export function decodeGg(value: Json): Gg | undefined {
  if (!isObject(value)) return undefined;
  const pinpai = textOrNumberOf(value, 'pinpai');
  if (pinpai === undefined || pinpai === '') return undefined;
  return {
    pinpai,
    adddata: textOrNumberOf(value, 'adddata') ?? '',
    newnum: textOrNumberOf(value, 'newnum') ?? '',
    pic: textOrNumberOf(value, 'pic') ?? '',
  };
}

/** The brand rows of a page, in order; rows that name no brand are dropped and logged. */
export function decodeGgList(rows: readonly Json[]): Gg[] {
  const out: Gg[] = [];
  for (const row of rows) {
    debugLog(JSON.stringify(row));
    const gg = decodeGg(row);
    if (gg) out.push(gg);
    else debugLog('brand row without a brand dropped');
  }
  return out;
}

/** A floor of a mall: its label and the id its stall numbers are asked by. */
export interface FloorRecord {
  readonly array: string;
  readonly id: string;
}

/** A mall of the pickers, with its floors in the order shown. */
export interface MallRecord {
  readonly brand: string;
  readonly shang: string;
  readonly l: readonly FloorRecord[];
}

/** A stall number of a floor, with the prefix that belongs before it ("" for none). */
export interface HaoRecord {
  readonly hao: string;
  readonly d: string;
}

const text = (row: JsonObject, key: string) => textOrNumberOf(row, key) ?? '';

/** The malls of an answer; a mall whose `l` is missing or not a list has no floors. */
export function decodeMalls(rows: readonly Json[]): MallRecord[] {
  return rows.filter(isObject).map((row) => ({
    brand: text(row, 'brand'),
    shang: text(row, 'shang'),
    l: (isList(row.l) ? row.l.filter(isObject) : []).map((f) => ({
      array: text(f, 'array'),
      id: text(f, 'id'),
    })),
  }));
}

/** The stall numbers of an answer; a `d` that is absent, "" or "null" is no prefix. */
export function decodeHaos(rows: readonly Json[]): HaoRecord[] {
  return rows.filter(isObject).map((row) => {
    const d = text(row, 'd');
    return { hao: text(row, 'hao'), d: d === 'null' ? '' : d };
  });
}

/**
 * A list answer whose empty list still counts as the service's list: 0 and "0" are nothing, any
 * list ([] included) is done with what `decode` keeps of it, any other body is refused.
 */
const anyList =
  <T>(decode: (rows: Json[]) => T[]) =>
  (json: Json): Outcome<T[]> => {
    if (isNothing(json)) return nothing;
    return isList(json) ? done(decode(json)) : refused(json);
  };

/**
 * The debug log of a first page whose status is tested: the status of a 200 answer, and, where
 * `faultBody`, the body of another.
 */
function logStatus(answer: ServiceAnswer, faultBody: boolean): void {
  if (answer.failed) return;
  if (answer.status === 200) debugLog('响应状态： ' + answer.status);
  else if (faultBody) debugLog('响应正文： ' + answer.body);
}

/** A first page whose status is tested: another status than 200 fails it. */
async function firstPage<T>(
  action: string,
  query: readonly QueryItem[],
  reading: Reading<T>,
  faultBody: boolean,
): Promise<Outcome<T>> {
  const answer = await serviceGet(action, query);
  logStatus(answer, faultBody);
  return outcomeOf(answer, reading);
}

const brandsFirstReading: Reading<Gg[]> = { status: 'tested', read: listOf(decodeGgList) };
const brandsReading: Reading<Gg[]> = { status: 'read', read: listOf(decodeGgList) };

/** `Pictuer/get_riqi_pinpai_list`, page 1: the brands updated on `riqi`, for the stored user `uid`. */
export function getRiqiPinpaiListFirst(riqi: string, uid: string): Promise<Outcome<Gg[]>> {
  return firstPage(
    'Pictuer/get_riqi_pinpai_list',
    [
      ['p', '1'],
      ['riqi', riqi],
      ['uid', uid],
      ['cp', udh.udd],
    ],
    brandsFirstReading,
    true,
  );
}

/** `Pictuer/get_riqi_pinpai_list`, a further page `p`, read whatever its status. */
export function getRiqiPinpaiList(riqi: string, p: number, uid: string): Promise<Outcome<Gg[]>> {
  return callAction(
    'Pictuer/get_riqi_pinpai_list',
    [
      ['riqi', riqi],
      ['p', String(p)],
      ['uid', uid],
      ['cp', udh.udd],
    ],
    brandsReading,
  );
}

/**
 * Page 1 of a mall's brands: an empty list is the service's list of none, unlike its 0, since the
 * screen shows the two apart.
 */
const mallBrandsFirstReading: Reading<Gg[]> = { status: 'tested', read: anyList(decodeGgList) };

/** `Pictuer/get_shang_pinpai_list`, page 1: the brands of the mall `shang`. */
export function getShangPinpaiListFirst(shang: string): Promise<Outcome<Gg[]>> {
  return firstPage(
    'Pictuer/get_shang_pinpai_list',
    [
      ['p', '1'],
      ['shang', shang],
    ],
    mallBrandsFirstReading,
    false,
  );
}

/** `Pictuer/get_shang_pinpai_list`, a further page `p`, read whatever its status. */
export function getShangPinpaiList(shang: string, p: number): Promise<Outcome<Gg[]>> {
  return callAction(
    'Pictuer/get_shang_pinpai_list',
    [
      ['shang', shang],
      ['p', String(p)],
    ],
    brandsReading,
  );
}

/** `Order/riqi_to_onelist`: the notice that `uid` opens the brand `id` from a date's brands. */
export function riqiToOnelist(uid: string, id: string): Promise<Outcome<null>> {
  return sendNotice('Order/riqi_to_onelist', [
    ['uid', uid],
    ['id', id],
    ['cp', udh.udd],
  ]);
}

/** A search reads its body whatever the status: 0 or "0" found nothing; a list, [] too, is found. */
const searchReading: Reading<BrandEntry[]> = { status: 'read', read: anyList(brandEntriesOf) };

/** `Pictuer/sou_bring`: the brands `uid` finds for the text `neirong`. */
export function souBring(uid: string, neirong: string): Promise<Outcome<BrandEntry[]>> {
  return callAction(
    'Pictuer/sou_bring',
    [
      ['uid', uid],
      ['neirong', neirong],
      ['cp', udh.udd],
    ],
    searchReading,
  );
}

/** What a brand invitation tells of the stall; every value may be "". */
export interface Invitation {
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** The buyer's buying code. */
  readonly code: string;
  /** The full address of the receipt picture. */
  readonly pic: string;
  /** The stall's messenger id. */
  readonly sns: string;
  /** The stall's name. */
  readonly name: string;
}

/** Taken on any JSON answer but 0 or "0", whatever the status. */
const invitationReading: Reading<Json> = {
  status: 'read',
  read: (json) => (isNothing(json) ? nothing : done(json)),
};

/** `Pictuer/add_waitting`: `uid` invites the stall of `invitation` onto the platform. */
export function addWaitting(uid: string, invitation: Invitation): Promise<Outcome<Json>> {
  return callAction(
    'Pictuer/add_waitting',
    [
      ['uid', uid],
      ['shang', invitation.shang],
      ['lou', invitation.lou],
      ['hao', invitation.hao],
      ['code', invitation.code],
      ['pic', invitation.pic],
      ['sns', invitation.sns],
      ['name', invitation.name],
    ],
    invitationReading,
  );
}

const mallsReading: Reading<MallRecord[]> = { status: 'read', read: listOf(decodeMalls) };
const haosReading: Reading<HaoRecord[]> = { status: 'read', read: listOf(decodeHaos) };

/** `User/get_shang`: the malls with their floors. */
export function getShang(): Promise<Outcome<MallRecord[]>> {
  return callAction('User/get_shang', [], mallsReading);
}

/** `User/get_hao`: the stall numbers of the floor `id`. */
export function getHao(id: string): Promise<Outcome<HaoRecord[]>> {
  return callAction('User/get_hao', [['id', id]], haosReading);
}
