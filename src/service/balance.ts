import { isList, isNothing, isObject, parseWholeNumber, textOf, type Json } from './answers';

/** Element 0 of `User/get_yu_buhuo`: the balance in won and the id of the balance record. */
export interface BalanceEntry {
  readonly nowyu: number;
  readonly id: string;
}

/** The payment text of an order the balance does not cover. */
export const shortText = '余额不足';
/** The paid text of the product and favourites order forms. */
export const paidText = '已付款';
/** The paid text of a restock order: the agent buys it as soon as it comes. */
export const restockPaidText = '采购中';

/**
 * The balance answer: the record, "none" when there is no record (0 or "0"), or undefined when
 * the answer fits neither form and must change nothing.
 */
export function decodeBalanceAnswer(json: Json | undefined): BalanceEntry | 'none' | undefined {
  if (isNothing(json)) return 'none';
  if (!isList(json) || json.length === 0) return undefined;
  const first = json[0];
  if (!isObject(first)) return undefined;
  const nowyu = parseWholeNumber(textOf(first, 'nowyu'));
  const id = textOf(first, 'id');
  if (nowyu === undefined || id === undefined) return undefined;
  return { nowyu, id };
}

/**
 * The unpaid amount: 0 for 0 or "0", the number of a whole-number text, undefined otherwise.
 * NOTE: a bare number other than 0 is not an amount here; the service sends amounts as texts.
 */
export function decodeUnpaidAnswer(json: Json | undefined): number | undefined {
  if (isNothing(json)) return 0;
  return typeof json === 'string' ? parseWholeNumber(json) : undefined;
}

/** The payment text of an order: the balance left after what is owed and the order itself, below 1, is too low. */
export function payState(balance: number, unpaid: number, ownAmount: number, paid: string): string {
  return balance - unpaid - ownAmount < 1 ? shortText : paid;
}
