import { parseWholeNumber } from '../service/answers';

// The order form's price, size-and-colour and quantity rules.

/** The colour an order carries when none was typed. */
export const defaultColour = '图片色';

/** A tier price (thousands of won) as the form shows and sends it, in won. */
export const tierWon = (tier: string): string => `${tier}000`;

/** The tiers that exist, in the order cs1, cs2, cs3 ("0" means no such tier). */
export const liveTiers = (cs1: string, cs2: string, cs3: string): string[] =>
  [cs1, cs2, cs3].filter((tier) => tier !== '0');

/**
 * Whether the unit-price row is shown: when the cost price is above any tier × 1000, so a missing
 * tier ("0") brings it up whenever the cost price is above 0. Texts that are not whole numbers
 * cannot be compared: such a cost price shows no row, such a tier brings none up.
 */
export function showsUnitPrice(costprice: string, cs1: string, cs2: string, cs3: string): boolean {
  const cost = parseWholeNumber(costprice);
  if (cost === undefined) return false;
  return [cs1, cs2, cs3].some((tier) => {
    const t = parseWholeNumber(tier);
    return t !== undefined && cost > t * 1000;
  });
}

/** The price an order carries: the chosen one, or the cost price while none is chosen ("0"). */
export const orderPrice = (chosen: string, costprice: string): string =>
  chosen === '0' ? costprice : chosen;

/** The size-and-colour text of an order; no brace typed into either field reaches the service. */
export function guigeText(size: string, colour: string): string {
  return `尺码: ${size}, 颜色: ${colour === '' ? defaultColour : colour}`.replace(/[{}]/g, '');
}

/** The quantity after typing `text`: a whole number of at least 1, else the quantity stays. */
export function typedQuantity(text: string, current: number): number {
  const n = parseWholeNumber(text);
  return n !== undefined && n >= 1 ? n : current;
}
