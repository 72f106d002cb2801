// The service's answer conventions and the small readers every decoder uses.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A screen flag as the screens keep it: "" or "0" for off, "1" for on. */
export type Flag = '' | '0' | '1';

/** `0` or `"0"`: nothing, or failure. */
export function isNothing(value: Json | undefined): boolean {
  return value === 0 || value === '0';
}

export function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isList(value: Json | undefined): value is Json[] {
  return Array.isArray(value);
}

/** The text under `key`, or undefined when it is missing or not a text. */
export function textOf(record: JsonObject, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' ? v : undefined;
}

/** The text under `key`; a number is written as its decimal text. */
export function textOrNumberOf(record: JsonObject, key: string): string | undefined {
  const v = record[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * A whole number written strictly: optional minus, digits only. "12a", "1.5", " 3" and "" are not
 * whole numbers (parseInt would accept the first three).
 */
export function parseWholeNumber(text: string | null | undefined): number | undefined {
  if (text == null || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number written plainly ("12", "-3.5"); undefined for anything else. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text == null || !/^-?(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The records of a page that carry their id under `key` (a text or a number); a row without one
 * is not a record of the list, however it looks, and is left out.
 */
export function recordsWithId<T extends JsonObject>(records: readonly T[], key: string): T[] {
  return records.filter((record) => textOrNumberOf(record, key) !== undefined);
}
