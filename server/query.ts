// The query of one service request, as the app sends it: texts under keys.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export class Query {
  constructor(private readonly values: Record<string, unknown>) {}

  /** The text under `key`; the first one when the key was sent twice; undefined when absent. */
  text(key: string): string | undefined {
    const v = this.values[key];
    const first = Array.isArray(v) ? v[0] : v;
    return typeof first === 'string' ? first : undefined;
  }

  /** A whole number under `key`, written strictly; undefined otherwise. */
  whole(key: string): number | undefined {
    const t = this.text(key);
    if (t === undefined || !/^-?\d{1,15}$/.test(t)) return undefined;
    return Number(t);
  }

  /** The page number `p` (from 1); undefined when it is not a positive whole number. */
  page(): number | undefined {
    const p = this.whole('p');
    return p !== undefined && p >= 1 ? p : undefined;
  }
}
