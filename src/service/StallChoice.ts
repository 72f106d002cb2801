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
