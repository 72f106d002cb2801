import { isObject, textOrNumberOf, type Json } from './answers';
import { productTable } from './constants';
import { debugLog } from '../platform/log';

/** One brand row; its name opens the brand's page. */
export interface BrandEntry {
  readonly name: string;
  readonly num: string;
  readonly table: string;
}

/** The brand rows of a search answer; a row without a brand gives none. */
export function brandEntriesOf(rows: readonly Json[]): BrandEntry[] {
  const out: BrandEntry[] = [];
  for (const row of rows) {
    if (!isObject(row)) continue;
    const name = textOrNumberOf(row, 'pinpai');
    debugLog(name ?? '');
    if (name === undefined || name === '') continue;
    out.push({ name, num: textOrNumberOf(row, 'num') ?? '', table: productTable });
  }
  return out;
}
