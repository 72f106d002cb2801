import { isObject, type Json } from './answers';
import { decodeJson } from './request';

/** The stall a picker hands back: mall, floor and stall number, as compact JSON text. */
export interface StallChoice {
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
}

/** The picker's result text: exactly `shang`, `lou`, `hao`, in this order, no white space. */
export function encodeStallChoice(choice: StallChoice): string {
  return JSON.stringify({ shang: choice.shang, lou: choice.lou, hao: choice.hao });
}

/** A picker's close value read back; undefined when the picker was left without a choice. */
export function decodeStallChoice(value: unknown): StallChoice | undefined {
  if (typeof value !== 'string') return undefined;
  const json: Json | undefined = decodeJson(value);
  if (!isObject(json)) return undefined;
  const { shang, lou, hao } = json;
  if (typeof shang !== 'string' || typeof lou !== 'string' || typeof hao !== 'string') return undefined;
  return { shang, lou, hao };
}

/** The receipt a picker hands back instead of a stall: the full address of its uploaded picture. */
export interface ReceiptChoice {
  readonly pic: string;
}

/** The picker's result text: exactly one member `pic`, no white space. */
export function encodeReceiptChoice(choice: ReceiptChoice): string {
  return JSON.stringify({ pic: choice.pic });
}

/**
 * The receipt of a picker's close value: a present, non-empty `pic` marks one. Anything else (a
 * stall, no value) gives undefined, and the opener reads it as a stall instead.
 */
export function decodeReceiptChoice(value: unknown): ReceiptChoice | undefined {
  if (typeof value !== 'string') return undefined;
  const json: Json | undefined = decodeJson(value);
  if (!isObject(json)) return undefined;
  const { pic } = json;
  return typeof pic === 'string' && pic !== '' ? { pic } : undefined;
}
