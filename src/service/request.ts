import { debugLog } from '../platform/log';
import type { Json } from './answers';
import { ub } from './constants';

/** One query item: a key and its value, or a raw piece that a screen sends as it stands. */
export type QueryItem = readonly [key: string, value: string] | { readonly raw: string };

/**
 * The address of a service action: base + `Controller/action`, then `?` and the items joined by
 * `&` in the given order. Values go through encodeURIComponent, never URLSearchParams, which would
 * write a blank as "+"; an empty value is still sent as `key=`.
 */
export function serviceAddress(action: string, query: readonly QueryItem[] = []): string {
  const base = ub.u + action;
  if (query.length === 0) return base;
  return `${base}?${query.map((item) => ('raw' in item ? item.raw : `${item[0]}=${encodeURIComponent(item[1])}`)).join('&')}`;
}

/** The address as the debug log may show it: the value of any `password` key masked. */
export function maskedAddress(address: string): string {
  return address.replace(/([?&]password=)[^&#]*/g, '$1***');
}

export type ServiceAnswer =
  | { readonly failed: true }
  | {
      readonly failed: false;
      readonly status: number;
      readonly body: string;
      /** The decoded body; undefined when the body is not JSON. */
      readonly json: Json | undefined;
    };

export const requestFailed: ServiceAnswer = { failed: true };

export interface GetOptions {
  /** Write the address to the debug log (masked). */
  log?: boolean;
}

export function decodeJson(body: string): Json | undefined {
  try {
    const value: Json = JSON.parse(body);
    return value;
  } catch {
    return undefined;
  }
}

async function fetchAnswer(address: string): Promise<ServiceAnswer> {
  try {
    const response = await fetch(address);
    const body = await response.text();
    return { failed: false, status: response.status, body, json: decodeJson(body) };
  } catch {
    return requestFailed;
  }
}

/** An early read older than this is stale: the screen that asks for it then reads afresh. */
export const earlyReadKeptMs = 10_000;
const earlyReads = new Map<string, { readonly answer: Promise<ServiceAnswer>; readonly at: number }>();

/**
 * Sends a read the first screen is about to ask for while the rest of the app's code still
 * starts, so that its answer is in, or on its way, by the time the screen asks. The first
 * `serviceGet` of the same address takes it; nothing else ever sees it.
 */
export function readEarly(action: string, query: readonly QueryItem[] = []): void {
  const address = serviceAddress(action, query);
  if (!earlyReads.has(address)) earlyReads.set(address, { answer: fetchAnswer(address), at: Date.now() });
}

/** GET one action. Never throws: a request that does not complete answers `requestFailed`. */
export async function serviceGet(
  action: string,
  query: readonly QueryItem[] = [],
  options: GetOptions = {},
): Promise<ServiceAnswer> {
  const address = serviceAddress(action, query);
  if (options.log !== false) debugLog(maskedAddress(address));
  const early = earlyReads.get(address);
  if (early) {
    earlyReads.delete(address);
    if (Date.now() - early.at <= earlyReadKeptMs) return early.answer;
  }
  return fetchAnswer(address);
}

/** The decoded JSON of a 200 answer; undefined for a failed request, another status or a non-JSON body. */
export function okJson(answer: ServiceAnswer): Json | undefined {
  return !answer.failed && answer.status === 200 ? answer.json : undefined;
}
