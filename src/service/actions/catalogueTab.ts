import { isList, isObject, textOrNumberOf, type Json, type JsonObject } from '../answers';
import { udh } from '../constants';
import type { ProductEntry } from '../products';
import { readEarly, serviceGet, type QueryItem } from '../request';
import { callAction, done, listOf, type Outcome, type Reading } from './outcome';

// The catalogue tab's actions: the mall strip, the update dates, the photo wall and a photo's
// visit notice. They live apart from the actions of the screens the tab opens: the tab is the
// first screen, and whatever it imports rides in the first screen's JavaScript.

/** One mall of the strip; `pic` is its first product's picture, null when it has no product. */
export interface MallEntry {
  readonly shang: string;
  readonly brand: string;
  readonly pic: string | null;
}

/** One update date and how many products came with it. */
export interface DateEntry {
  readonly adddata: string;
  readonly num: string;
}

// A label or a date shows whatever text its key holds; only rows that are not maps are dropped.
const text = (row: JsonObject, key: string) => textOrNumberOf(row, key) ?? '';

/** The malls of a page, leaving out rows whose `pp` is missing, "" or "null". */
export function decodeMallRows(rows: readonly Json[]): MallEntry[] {
  const out: MallEntry[] = [];
  for (const row of rows) {
    if (!isObject(row)) continue;
    const pp = row.pp;
    if (pp === undefined || pp === null || pp === '' || pp === 'null') continue;
    const first = isList(pp) ? pp[0] : undefined;
    const pic = isObject(first) ? text(first, 'pic') : null;
    out.push({ shang: text(row, 'shang'), brand: text(row, 'brand'), pic });
  }
  return out;
}

export function decodeDateRows(rows: readonly Json[]): DateEntry[] {
  return rows.filter(isObject).map((row) => ({ adddata: text(row, 'adddata'), num: text(row, 'num') }));
}

/** A photo-wall product; numbers (a price sent as 25) become their decimal texts. */
export function decodeWallPhoto(row: Json): ProductEntry | undefined {
  if (!isObject(row)) return undefined;
  return {
    id: text(row, 'id'),
    costprice: text(row, 'costprice'),
    pic: text(row, 'pic'),
    cs1: text(row, 'cs1'),
    cs2: text(row, 'cs2'),
    cs3: text(row, 'cs3'),
    length: text(row, 'length'),
    eng_name: text(row, 'eng_name'),
    width: text(row, 'width'),
    pinpai: text(row, 'pinpai'),
    adddata: text(row, 'adddata'),
    ff: null,
    raw: row,
  };
}

export function decodeWallPhotos(rows: readonly Json[]): ProductEntry[] {
  return rows.map(decodeWallPhoto).filter((p): p is ProductEntry => p !== undefined);
}

/**
 * A notice whose answer nobody reads: done once the service answered anything (another status
 * or a body that is not JSON included), failed only when no answer came.
 */
export async function sendNotice(action: string, query: readonly QueryItem[]): Promise<Outcome<null>> {
  const answer = await serviceGet(action, query);
  return answer.failed ? { kind: 'failed', why: 'network' } : done(null);
}

// The tab's lists read their body whatever the status; 0, "0" and [] are no rows.
const mallsReading: Reading<MallEntry[]> = { status: 'read', read: listOf(decodeMallRows) };
const datesReading: Reading<DateEntry[]> = { status: 'read', read: listOf(decodeDateRows) };
const photosReading: Reading<ProductEntry[]> = { status: 'read', read: listOf(decodeWallPhotos) };

const mallPage = (p: number): QueryItem[] => [
  ['uid', ''],
  ['cp', udh.udd],
  ['p', String(p)],
];

/** `Pictuer/get_shanglist`: page `p` of the malls, asked without a user. */
export function getShanglist(p: number): Promise<Outcome<MallEntry[]>> {
  return callAction('Pictuer/get_shanglist', mallPage(p), mallsReading);
}

/** `Pictuer/get_riqi`: the update dates. */
export function getRiqi(): Promise<Outcome<DateEntry[]>> {
  return callAction('Pictuer/get_riqi', [], datesReading);
}

/** Sends what the tab asks for as it opens, the malls' first page and the dates, ahead of it. */
export function readTabEarly(): void {
  readEarly('Pictuer/get_shanglist', mallPage(1));
  readEarly('Pictuer/get_riqi');
}

/** `Pictuer/get_shipai_mote`, page 1 of the photo wall, asked without a user. */
export function getShipaiMoteFirst(): Promise<Outcome<ProductEntry[]>> {
  return callAction(
    'Pictuer/get_shipai_mote',
    [
      ['p', '1'],
      ['cp', udh.udd],
      ['uid', ''],
    ],
    photosReading,
  );
}

/** `Pictuer/get_shipai_mote`, a further page `p` of the photo wall, for the stored user `uid`. */
export function getShipaiMote(p: number, uid: string): Promise<Outcome<ProductEntry[]>> {
  return callAction(
    'Pictuer/get_shipai_mote',
    [
      ['p', String(p)],
      ['uid', uid],
      ['cp', udh.udd],
    ],
    photosReading,
  );
}

/** `Order/shipai_to_cat`: the notice that `uid` opens the photo `pid`, seen on wall page `p`. */
export function shipaiToCat(uid: string, pid: string, p: number): Promise<Outcome<null>> {
  return sendNotice('Order/shipai_to_cat', [
    ['uid', uid],
    ['pid', pid],
    ['p', String(p)],
    ['cp', udh.udd],
  ]);
}
