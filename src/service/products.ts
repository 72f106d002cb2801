import { isObject, textOf, type Json, type JsonObject } from './answers';

/**
 * A catalogue product as the service sends it. The stall location travels in `length` (mall),
 * `eng_name` (floor) and `width` (stall number); tier prices `cs1`..`cs3` are in thousands of won
 * ("0": no such tier) and `costprice` in won. `ff` is the user's favourite mark: absent or null
 * when it is not a favourite, otherwise a list.
 */
export interface ProductEntry {
  readonly id: string;
  readonly costprice: string;
  readonly pic: string;
  readonly cs1: string;
  readonly cs2: string;
  readonly cs3: string;
  readonly length: string;
  readonly eng_name: string;
  readonly width: string;
  readonly pinpai: string;
  readonly adddata: string;
  readonly ff: readonly Json[] | null;
  /** The record as it arrived, for keys no screen reads. */
  readonly raw: JsonObject;
}

/** A product record, or undefined when a key the screens read is missing or not a text. */
export function decodeProductEntry(value: Json | undefined): ProductEntry | undefined {
  if (!isObject(value)) return undefined;
  const keys = [
    'id',
    'costprice',
    'pic',
    'cs1',
    'cs2',
    'cs3',
    'length',
    'eng_name',
    'width',
    'pinpai',
  ] as const;
  const texts: Partial<Record<(typeof keys)[number], string>> = {};
  for (const key of keys) {
    const t = textOf(value, key);
    if (t === undefined) return undefined;
    texts[key] = t;
  }
  const ff = value.ff;
  return {
    id: texts.id!,
    costprice: texts.costprice!,
    pic: texts.pic!,
    cs1: texts.cs1!,
    cs2: texts.cs2!,
    cs3: texts.cs3!,
    length: texts.length!,
    eng_name: texts.eng_name!,
    width: texts.width!,
    pinpai: texts.pinpai!,
    adddata: textOf(value, 'adddata') ?? '',
    ff: Array.isArray(ff) ? ff : null,
    raw: value,
  };
}

/** The product records of a list answer; bad records are dropped, not fatal to the page. */
export function decodeProductList(value: Json[]): ProductEntry[] {
  return value.map(decodeProductEntry).filter((p): p is ProductEntry => p !== undefined);
}
