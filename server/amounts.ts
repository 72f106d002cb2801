import type { Query } from './query';

// The bounds of every quantity and price the service stores. Larger values would let the sums it
// answers (unpaid amounts, bill totals) leave the range a JSON reader can hold exactly.

/** A quantity: a whole number of 1 to 9,999. */
export const MAX_QUANTITY = 9_999;
/** A price in won: a whole number of 0 to 999,999,999. */
export const MAX_PRICE = 999_999_999;

/** The quantity under `key`, or undefined when it is not a whole number within its bounds. */
export function quantityOf(q: Query, key = 'num'): number | undefined {
  const n = q.whole(key);
  return n !== undefined && n >= 1 && n <= MAX_QUANTITY ? n : undefined;
}

/** The price under `key`, or undefined when it is not a whole number within its bounds. */
export function priceOf(q: Query, key = 'price'): number | undefined {
  const n = q.whole(key);
  return n !== undefined && n >= 0 && n <= MAX_PRICE ? n : undefined;
}
