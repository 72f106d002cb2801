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

// The checks of the order fields: size, colour, remark and quantity.

/** The quantity after a minus: one less, or undefined at 1, below which the buttons never go. */
export function fewerQuantity(num: number): number | undefined {
  return num > 1 ? num - 1 : undefined;
}

/** The toast of a minus at quantity 1. */
export const fewestToast = '不能再少了';

/** Whether a form needs a colour typed, or sends the picture's colour for an empty one. */
export type ColourRule = 'needed' | 'picture';

/** The toast that refuses an order's size and colour, size first; undefined when both pass. */
export function sizeColourRefusal(size: string, colour: string, rule: ColourRule): string | undefined {
  if (size === '') return '请输入尺码';
  if (rule === 'needed' && colour === '') return '请输入颜色';
  return undefined;
}

/** The characters the service cannot take in a name or a remark. */
const special = /[#*~`]/;

/** The toast of a text typed with such a character; the field shows it, the value keeps the one before. */
export const typedRefusal = (text: string): string | undefined =>
  special.test(text) ? '输入的内容不能有 #，*，~，` 等特殊符号,请见谅' : undefined;

/** The toast of a remark that goes out with such a character. */
export const remarkRefusal = (remark: string): string | undefined =>
  special.test(remark) ? '备注的内容不能有 #，*，~，` 等特殊符号,请见谅' : undefined;
