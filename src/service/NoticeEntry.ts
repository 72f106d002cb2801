import { isObject, textOrNumberOf, type Json } from './answers';

/** One announcement; other keys of the service's map are ignored. */
export interface NoticeEntry {
  readonly title: string;
  readonly riqi: string;
  readonly neirong: string;
}

export function decodeNotices(rows: readonly Json[]): NoticeEntry[] {
  return rows.filter(isObject).map((row) => ({
    title: textOrNumberOf(row, 'title') ?? '',
    riqi: textOrNumberOf(row, 'riqi') ?? '',
    neirong: textOrNumberOf(row, 'neirong') ?? '',
  }));
}
