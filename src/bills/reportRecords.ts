import { debugLog } from '../platform/log';
import { isObject, recordsWithId, textOrNumberOf, type Json, type JsonObject } from '../service/answers';

// The records of the daily purchase reports. A settlement and a purchase record stay the decoded
// maps, read by key where they are shown: every value is shown as the service's text.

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

/** A purchase record's id: its order's number. */
export const recordId = (record: JsonObject) => textOrNumberOf(record, 'oid');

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

/** The text under `key`, "" when it is missing or not a text. */
export const shown = (record: JsonObject, key: string): string => textOrNumberOf(record, key) ?? '';
