import { isObject, type Json, type JsonObject } from '../service/answers';
import { decodeJson } from '../service/request';

/** The colour the colour table hands back: the Korean, English and Chinese names of one row. */
export interface ColorChoice {
  readonly kr: Json;
  readonly en: Json;
  readonly cn: Json;
}

/**
 * The colour table's result text for one row: `kr`, `en`, `cn` in this order, each value as the
 * row holds it (a missing key gives null), compact.
 */
export function encodeColorChoice(row: JsonObject): string {
  const choice: ColorChoice = { kr: row.krlei ?? null, en: row.color ?? null, cn: row.colorcn ?? null };
  return JSON.stringify({ kr: choice.kr, en: choice.en, cn: choice.cn });
}

/** The names the restock tab keeps of a colour; a name that is not a text reads as "". */
export interface ChosenColour {
  readonly cn: string;
  readonly kr: string;
}

/** The colour table's close value read back; undefined when it was left without a choice. */
export function decodeColorChoice(value: unknown): ChosenColour | undefined {
  if (typeof value !== 'string') return undefined;
  const json = decodeJson(value);
  if (!isObject(json)) return undefined;
  const text = (v: Json | undefined) => (typeof v === 'string' ? v : '');
  return { cn: text(json.cn), kr: text(json.kr) };
}

/** The size table's close value: the bare size text; undefined when it was left without one. */
export function decodeSizeChoice(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
