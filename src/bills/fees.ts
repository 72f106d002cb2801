import {
  isList,
  isObject,
  parseWholeNumber,
  textOf,
  textOrNumberOf,
  type Json,
  type JsonObject,
} from '../service/answers';

// The fee computation of a goods payment's detail: each line's total with the buying fee (restock
// lines) or the paid-on-behalf fee, and each stall group's running total. It is binary floating
// point on purpose, as the settlement is computed; only the display rounds.

/** A line of a stall group with its total (`heji`). */
export interface FeeLine {
  readonly line: JsonObject;
  readonly heji: number;
}

/** A stall group with its lines and its total `hhjj`: 0 without lines, else the running total as text. */
export interface FeeGroup {
  readonly group: JsonObject;
  readonly ll: readonly FeeLine[];
  readonly hhjj: string | 0;
}

/** The two fee percentages; undefined where the service sent no whole number. */
interface FeeRates {
  readonly daigou: number | undefined;
  readonly daifu: number | undefined;
}

const whole = (record: JsonObject, key: string) => parseWholeNumber(textOrNumberOf(record, key));

/** `uu`[0] of the first group: the same two percentages hold for every group of the answer. */
function feeRatesOf(answer: readonly Json[]): FeeRates {
  const first = answer[0];
  const uu = isObject(first) ? first.uu : undefined;
  const rates = isList(uu) ? uu[0] : undefined;
  if (!isObject(rates)) return { daigou: undefined, daifu: undefined };
  return { daigou: whole(rates, 'daigou'), daifu: whole(rates, 'daifu') };
}

/**
 * A line's total: price × bought and price × paid-not-delivered, each times 1 + p / 100, added.
 * A value that is not a whole number leaves the total unknown (NaN, shown as nothing) rather
 * than a wrong amount.
 */
function lineTotal(line: JsonObject, rates: FeeRates): number {
  const p = textOf(line, 'daifu') === '1' ? rates.daifu : rates.daigou;
  const price = whole(line, 'price');
  const oknum = whole(line, 'oknum');
  const yifunum = whole(line, 'yifunum');
  if (p === undefined || price === undefined || oknum === undefined || yifunum === undefined) return NaN;
  const f = 1.0 + p / 100.0;
  // Both factors are safe integers, so each product is the whole-number product rounded once to
  // a double: the 64-bit result wherever that does not overflow, and no wrapped amount where it would.
  const a = price * oknum;
  const b = price * yifunum;
  return a * f + b * f;
}

/** A double as its shortest text that reads back the same, with ".0" after a whole number. */
export function doubleText(x: number): string {
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

/** Every stall group of the answer with its line totals and its total, in answer order. */
export function settlementTotals(answer: readonly Json[]): FeeGroup[] {
  const rates = feeRatesOf(answer);
  return answer.filter(isObject).map((group) => {
    let running = 0.0;
    let hhjj: string | 0 = 0;
    const lines = isList(group.ll) ? group.ll.filter(isObject) : [];
    const ll = lines.map((line) => {
      const heji = lineTotal(line, rates);
      running += heji;
      hhjj = doubleText(running);
      return { line, heji };
    });
    return { group, ll, hhjj };
  });
}

/** The group total as the header shows it: `hhjj` read as a number. */
export function groupTotal(group: FeeGroup): number {
  return group.hhjj === 0 ? 0 : Number(group.hhjj);
}
