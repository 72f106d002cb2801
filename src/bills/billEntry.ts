import { debugLog } from '../platform/log';
import { isObject, parseDecimal, textOrNumberOf, type Json } from '../service/answers';

// A bill entry of the bill list and the rules its kind `mingmu` decides: the name shown, the
// label, the amount cell and what a tap opens.

export const goodsPayment = '货款结算';
export const shipping = '物流发货';
export const remittance = '汇款入账';

/** One account movement; an amount that is missing or not a number is undefined. */
export interface BillEntry {
  readonly id: string | undefined;
  readonly time: string;
  readonly mingmu: string;
  readonly incost: number | undefined;
  readonly outcost: number | undefined;
  readonly userd: number | undefined;
  /** The balance before the entry. */
  readonly oidm: number | undefined;
  /** The balance after the entry. */
  readonly nowyu: number | undefined;
  /** The receipt picture of a remittance. */
  readonly danju: string | undefined;
  /** The picture of every other kind. */
  readonly pic: string | undefined;
}

const amount = (item: { [key: string]: Json }, key: string) => parseDecimal(textOrNumberOf(item, key));

/** What a bill row shows; a record with none of these is no bill entry. */
const entryKeys = ['id', 'time', 'mingmu', 'incost', 'outcost', 'userd', 'oidm', 'nowyu'] as const;

/** The entries of a page; elements that are not bill entries are dropped. */
export function decodeBillEntries(rows: readonly Json[]): BillEntry[] {
  const entries: BillEntry[] = [];
  for (const item of rows) {
    if (!isObject(item) || !entryKeys.some((key) => textOrNumberOf(item, key) !== undefined)) continue;
    entries.push({
      id: textOrNumberOf(item, 'id'),
      time: textOrNumberOf(item, 'time') ?? '',
      mingmu: textOrNumberOf(item, 'mingmu') ?? '',
      incost: amount(item, 'incost'),
      outcost: amount(item, 'outcost'),
      userd: amount(item, 'userd'),
      oidm: amount(item, 'oidm'),
      nowyu: amount(item, 'nowyu'),
      danju: textOrNumberOf(item, 'danju'),
      pic: textOrNumberOf(item, 'pic'),
    });
  }
  if (entries.length < rows.length) debugLog(`dropped ${rows.length - entries.length} bill entries`);
  return entries;
}

const above0 = (n: number | undefined) => n !== undefined && n > 0;

/** The date of the entry: the first 10 characters of its time. */
export const billDate = (entry: BillEntry) => entry.time.slice(0, 10);

/** The name in the row's top line. */
export const billName = (entry: BillEntry) =>
  entry.mingmu === goodsPayment ? '货款结算(含代购费)' : entry.mingmu;

/** The kind label: it looks at `outcost` alone, so an entry that only used money reads "收入". */
export const billLabel = (entry: BillEntry) => (above0(entry.outcost) ? '支出' : '收入');

/** The amount cell: money that came in (blue), else what went out or was used (red). */
export function billAmount(entry: BillEntry): { readonly value: number | undefined; readonly came: boolean } {
  if (above0(entry.incost)) return { value: entry.incost, came: true };
  return { value: above0(entry.outcost) ? entry.outcost : entry.userd, came: false };
}

/** What a tap on the entry opens. */
export type BillTarget =
  | { readonly kind: 'detail'; readonly id: string }
  | { readonly kind: 'shipments'; readonly riqi: string }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'noPicture' };

/** Addresses the service writes for "no picture". */
const noPicture = new Set(['', 'null', 'a']);

export function billTarget(entry: BillEntry): BillTarget {
  if (entry.mingmu === goodsPayment) return { kind: 'detail', id: entry.id ?? '' };
  if (entry.mingmu === shipping) return { kind: 'shipments', riqi: billDate(entry) };
  const url = entry.mingmu === remittance ? entry.danju : entry.pic;
  return url === undefined || noPicture.has(url) ? { kind: 'noPicture' } : { kind: 'picture', url };
}
