import { isObject, textOrNumberOf, type Json } from '../service/answers';
import { debugLog } from '../platform/log';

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
