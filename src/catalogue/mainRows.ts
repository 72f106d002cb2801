import { isList, isObject, textOrNumberOf, type Json } from '../service/answers';
import type { ProductEntry } from '../service/products';

// The rows of the catalogue tab: malls, update dates and photo-wall products. A label or a date
// shows whatever text its key holds; only rows that are not maps at all are dropped.

/** One mall of the strip; `pic` is its first product's picture, null when it has no product. */
export interface MallEntry {
  readonly shang: string;
  readonly brand: string;
  readonly pic: string | null;
}

export interface DateEntry {
  readonly adddata: string;
  readonly num: string;
}

const text = (row: { [key: string]: Json }, key: string) => textOrNumberOf(row, key) ?? '';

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

/** A date cell's text: only "2021/" is dropped, wherever it stands; a date of another year shows in full. */
export const dateCellText = (adddata: string) => adddata.replaceAll('2021/', '');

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

/** The brand the order form gets for a photo: "dq" when the photo names none. */
export const brandOf = (pinpai: string) => (pinpai === '' || pinpai === 'null' ? 'dq' : pinpai);
