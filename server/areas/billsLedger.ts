/** The agent's fee percentages of one buyer. */
export interface FeeRates {
  /** On restock lines. */
  daigou: number;
  /** On paid-on-behalf lines (daifu '1'). */
  daifu: number;
}

/** One settled order line: unit price in won, the quantities charged, the paid-on-behalf mark. */
export interface ChargedLine {
  price: number;
  oknum: number;
  yifunum: number;
  daifu: string;
}

/**
 * What a group of lines costs with the agent's fee, in whole won: the bought and the paid but
 * undelivered quantities at the unit price, each line with the percentage of its kind, rounded
 * once for the group.
 */
export function chargeOf(lines: readonly ChargedLine[], rates: FeeRates): number {
  let hundredths = 0;
  for (const line of lines) {
    const percent = line.daifu === '1' ? rates.daifu : rates.daigou;
    hundredths += line.price * (line.oknum + line.yifunum) * (100 + percent);
  }
  return Math.round(hundredths / 100);
}

/** The kinds of ledger entry, as the bill list tells them apart by `mingmu`. */
export const goodsPayment = '货款结算';
export const freight = '物流发货';
export const remittance = '汇款入账';
/** Kinds the list shows by their name, opening their picture. */
export const withdrawal = '余额提现';
export const rebate = '返利入账';
