import type { BillEntry } from '../service/billRecords';

// The rules a bill entry's kind `mingmu` decides: the name shown, the label, the amount cell and
// what a tap opens.

export const goodsPayment = '货款结算';
export const shipping = '物流发货';
export const remittance = '汇款入账';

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
