/*
 * Checks the settlement arithmetic on small hand-built groups, comparing exact doubles instead of
 * rounded amounts. The builders produce raw service records with numbers as text, so parsing is
 * exercised together with the computation. The cases cover which fee a line takes, where the
 * percentages come from, and how totals behave without lines or with unreadable values.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../service/answers';
import { doubleText, groupTotal, settlementTotals } from './fees';

const rates = (daigou: Json, daifu: Json) => [{ daigou, daifu }];
/**
 * An undefined `daifu` leaves the key out altogether, which is a different case from an empty
 * text.
 */
const line = (daifu: Json | undefined, price: Json, oknum: Json, yifunum: Json): JsonObject => {
  const l: JsonObject = { oid: `o${price}`, price, oknum, yifunum };
  if (daifu !== undefined) l.daifu = daifu;
  return l;
};
/**
 * Unless a test says otherwise, the buying fee is 10 % and the paid-on-behalf fee 5 %.
 */
const group = (ll: Json, uu: Json = rates('10', '5')): JsonObject => ({ lid: '1', jj: '1', uu, ll });

/** The line totals and the running totals of the first group. */
function firstGroup(answer: Json[]) {
  const [g] = settlementTotals(answer);
  return { heji: g.ll.map((l) => l.heji), hhjj: g.hhjj, total: groupTotal(g) };
}

describe('the fee computation', () => {
  it('computes the worked case: a paid-on-behalf line and a restock line', () => {
    // First line: 20000 × 3 × 1.05 + 20000 × 2 × 1.05 = 63000 + 42000 = 105000. Second line: 15000
    // × 1 × 1.1 = 16500. Together they make 121500.
    const answer = [group([line('1', '20000', '3', '2'), line('0', '15000', '1', '0')])];
    expect(firstGroup(answer)).toEqual({ heji: [105000, 16500], hhjj: '121500.0', total: 121500 });
  });

  // The last two cases differ in type: lines that add up to nothing give the text "0.0", while a
  // group without lines keeps the number 0.
  it.each<[string, string, Json[], number[], string | 0]>([
    ['a fee of 3 %', '3', [line('0', '12345', '1', '0')], [12715.35], '12715.35'],
    // 100 × 1.15 is 114.99999999999999 in binary floating point; nothing is rounded here.
    ['a fee of 15 %', '15', [line('0', '100', '1', '0')], [114.99999999999999], '114.99999999999999'],
    // Each quantity's product apart: (1 + 5) × 1.01 would give 6.0600000000000005.
    ['both quantities', '1', [line('0', '1', '1', '5')], [6.06], '6.06'],
    ['zero quantities', '15', [line('0', '5000', '0', '0'), line('1', '100', '0', '0')], [0, 0], '0.0'],
    ['no lines', '15', [], [], 0],
  ])('keeps %s as computed', (_name, daigou, ll, heji, hhjj) => {
    const [g] = settlementTotals([group(ll, rates(daigou, '5'))]);
    expect([g.ll.map((l) => l.heji), g.hhjj]).toEqual([heji, hhjj]);
  });

  // Only the text "1" selects the 5 % fee, giving 1050 on a price of 1000. Everything else, the
  // number 1 included, falls to the 10 % fee and gives 1100.
  it.each<[string, Json | undefined, number]>([
    ['"1"', '1', 1050],
    ['"0"', '0', 1100],
    ['""', '', 1100],
    ['missing', undefined, 1100],
    ['the number 1', 1, 1100],
  ])('takes the fee of a line whose daifu is %s', (_name, daifu, heji) => {
    expect(firstGroup([group([line(daifu, '1000', '1', '0')])]).heji).toEqual([heji]);
  });

  it('takes the percentages of the first group for every group, whatever later groups carry', () => {
    // The second group comes to 1100 + 1050 = 2150 with the first group's rates; its own 50 %
    // would have made 3000. The third group carries no rates at all.
    const groups = settlementTotals([
      group([line('0', '1000', '1', '0')]),
      group([line('0', '1000', '1', '0'), line('1', '1000', '0', '1')], rates('50', '50')),
      { ll: [line('0', '1000', '1', '0')] },
    ]);
    expect(groups.map((g) => g.hhjj)).toEqual(['1100.0', '2150.0', '1100.0']);
  });

  it('keeps a group without lines at 0, whatever its ll holds', () => {
    for (const ll of [[], undefined, '', 'x', [0, 'x']]) {
      const [g] = settlementTotals([{ uu: rates('10', '5'), ...(ll === undefined ? {} : { ll }) }]);
      expect([g.ll, g.hhjj, groupTotal(g)]).toEqual([[], 0, 0]);
    }
  });

  // One unreadable value makes the line NaN, and adding it turns the running total into the text
  // "NaN", which `groupTotal` reads back as NaN.
  it.each<[string, Json[]]>([
    ['the first group has no uu', [{ ll: [line('0', '1000', '1', '0')] }]],
    ['the percentage is not a whole number', [group([line('0', '1000', '1', '0')], rates('1.5', '5'))]],
    ['the price is not a whole number', [group([line('0', '12a', '1', '0')])]],
    ['a quantity is missing', [group([{ daifu: '0', price: '1000', oknum: '1' }])]],
  ])('leaves the total unknown, not wrong, when %s', (_name, answer) => {
    const [g] = settlementTotals(answer);
    expect(g.ll[0].heji).toBeNaN();
    expect(groupTotal(g)).toBeNaN();
  });

  it('keeps every group in answer order, hidden ones included, and drops what is not a record', () => {
    const answer = [group([line('0', '100', '1', '0')]), 0, { ...group([]), jj: '0' }];
    expect(settlementTotals(answer).map((g) => g.group)).toEqual([answer[0], answer[2]]);
  });

  // From 1e21 on, JavaScript writes numbers with an exponent, and appending ".0" to that would
  // give text that no longer reads back as a number.
  it.each<[number, string]>([
    [121500, '121500.0'],
    [0, '0.0'],
    [-50, '-50.0'],
    [12715.35, '12715.35'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes the total %d as %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
    expect(Number(text)).toBe(x);
  });
});
