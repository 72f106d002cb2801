import { debugLog } from '../platform/log';
import { isObject, parseDecimal, recordsWithId, textOrNumberOf, type Json, type JsonObject } from './answers';

// The records of the bills and the daily purchase reports, as their actions' answers give them.
// A settlement and a purchase record stay the decoded maps, read by key where they are shown:
// every value of a report is shown as the service's text.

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

const amount = (item: JsonObject, key: string) => parseDecimal(textOrNumberOf(item, key));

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

/** One day of the report list. */
export interface DayReportEntry {
  /** The report's day. */
  readonly months: string;
  readonly tt: string;
  /** The user id the report belongs to, as text. */
  readonly uid: string;
}

/** The objects of a page; other elements are dropped. */
export function reportObjects(rows: readonly Json[]): JsonObject[] {
  const objects = rows.filter(isObject);
  if (objects.length < rows.length) debugLog(`dropped ${rows.length - objects.length} report rows`);
  return objects;
}

/** The purchase records of a page: the objects that carry their order's number. */
export function purchaseRecords(rows: readonly Json[]): JsonObject[] {
  return recordsWithId(reportObjects(rows), 'oid');
}

/** The report days of a page; a row without its day names no report and is left out. */
export function decodeDayReports(rows: readonly Json[]): DayReportEntry[] {
  return reportObjects(rows).flatMap((item) => {
    const months = textOrNumberOf(item, 'months') ?? '';
    if (months === '') return [];
    return [{ months, tt: textOrNumberOf(item, 'tt') ?? '', uid: textOrNumberOf(item, 'uid') ?? '' }];
  });
}

/** One day's settlements, and the balance left that day: the first element's `nowyu`, as it stands. */
export interface DaySettlements {
  readonly zhangdan: JsonObject[];
  /** Undefined when the first element is no record or has no `nowyu`. */
  readonly nowyu: string | undefined;
}

/** The settlements of a day's answer; the balance is read off its first element, whatever the others are. */
export function decodeDaySettlements(rows: readonly Json[]): DaySettlements {
  const first = rows[0];
  return {
    zhangdan: reportObjects(rows),
    nowyu: isObject(first) ? textOrNumberOf(first, 'nowyu') : undefined,
  };
}
