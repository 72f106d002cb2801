/*
 * Checks the order forms' rules as plain functions, without a screen or a service: the payment
 * text, the decoding of the two amounts, then price, size and colour, quantity and special
 * characters. Most are tables of inputs and results whose rows sit close to the borders, so a
 * changed comparison shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { decodeBalanceAnswer, decodeUnpaidAnswer, payState } from '../service/balance';
import {
  fewerQuantity,
  guigeText,
  liveTiers,
  orderPrice,
  remarkRefusal,
  showsUnitPrice,
  sizeColourRefusal,
  typedQuantity,
  typedRefusal,
  type ColourRule,
} from './catRules';

describe('payState', () => {
  // Paid needs balance - unpaid - own amount to be above 0: 10000 - 2000 - 7999 = 1 is paid, with
  // 8000 it is 0 and short. A negative balance is simply short.
  it.each([
    [500, 500, 0, '余额不足'],
    [501, 500, 0, '已付款'],
    [0, 0, 0, '余额不足'],
    [1, 0, 0, '已付款'],
    [-200, 0, 0, '余额不足'],
    [10_000, 2_000, 7_999, '已付款'],
    [10_000, 2_000, 8_000, '余额不足'],
  ])('balance %i, unpaid %i, own amount %i → %s', (balance, unpaid, own, text) => {
    expect(payState(balance, unpaid, own, '已付款')).toBe(text);
  });

  // The caller chooses just the paid text; the short one is the same for each form.
  it('gives the paid text of the form that asks', () => {
    expect(payState(900, 0, 0, '采购中')).toBe('采购中');
  });
});

describe('the balance answers', () => {
  // Three results are kept apart: a record, "none" for a zero answer, and undefined for what
  // cannot be read. The balance has to be a whole number written as text, so 3000 as a number is
  // unreadable while "-30" is fine.
  it.each([
    ['a record', [{ id: '9', nowyu: '3000' }], { nowyu: 3000, id: '9' }],
    ['a negative balance', [{ id: '9', nowyu: '-30' }], { nowyu: -30, id: '9' }],
    ['the number 0', 0, 'none'],
    ['the text "0"', '0', 'none'],
    ['an empty list', [], undefined],
    ['a balance as a number', [{ id: '9', nowyu: 3000 }], undefined],
    ['a balance that is not whole', [{ id: '9', nowyu: '30.5' }], undefined],
    ['an id as a number', [{ id: 9, nowyu: '3000' }], undefined],
    ['a record that is not a map', ['3000'], undefined],
    ['not JSON', undefined, undefined],
  ])('balance answer %s', (_name, json, decoded) => {
    expect(decodeBalanceAnswer(json)).toEqual(decoded);
  });

  // Zero is accepted as number or text, other amounts as text alone: "155000" is read, the bare
  // 155000 is not.
  it.each([
    ['the number 0', 0, 0],
    ['the text "0"', '0', 0],
    ['a whole-number text', '155000', 155000],
    ['a bare number', 155000, undefined],
    ['a text that is not whole', '15.5', undefined],
    ['null', null, undefined],
    ['not JSON', undefined, undefined],
  ])('unpaid answer %s', (_name, json, decoded) => {
    expect(decodeUnpaidAnswer(json)).toBe(decoded);
  });
});

describe('the unit-price row', () => {
  // Tiers count in thousands and one tier below the cost is enough. 30000 against 30 is equal and
  // hides the row, 30001 shows it; in 40, 35, 29 the last tier decides. A tier of "0" compares as
  // 0, so even a cost of 1 shows the row, and an unreadable tier is passed over.
  it.each([
    ['30000', '30', '35', '40', false],
    ['30000', '25', '0', '0', true],
    ['30000', '30', '30', '30', false],
    ['30001', '30', '35', '40', true],
    ['0', '0', '0', '0', false],
    ['1', '0', '35', '40', true],
    ['30000', '40', '35', '29', true],
    ['abc', '10', '10', '10', false],
    ['30000', 'x', '35', '40', false],
  ])('costprice %s with tiers %s, %s, %s: shown %s', (cost, cs1, cs2, cs3, shown) => {
    expect(showsUnitPrice(cost, cs1, cs2, cs3)).toBe(shown);
  });

  it('lists the tiers that exist, in order', () => {
    expect(liveTiers('25', '0', '40')).toEqual(['25', '40']);
    expect(liveTiers('0', '0', '0')).toEqual([]);
  });

  // "0" is the mark for no price chosen, not a price of its own.
  it('sends the cost price while no price is chosen', () => {
    expect(orderPrice('0', '30000')).toBe('30000');
    expect(orderPrice('25000', '30000')).toBe('25000');
  });
});

describe('guige', () => {
  // The default colour is filled in before the braces go, and for an empty colour alone. A colour
  // of "{}" is not empty at that moment, so it ends up blank instead of 图片色. Other signs and the
  // trailing space stay.
  it.each([
    ['M', '红', '尺码: M, 颜色: 红'],
    ['M', '', '尺码: M, 颜色: 图片色'],
    ['{XL}', '蓝}{', '尺码: XL, 颜色: 蓝'],
    ['L & "XL", 100%', '红/白 ', '尺码: L & "XL", 100%, 颜色: 红/白 '],
    ['{', '{}', '尺码: , 颜色: '],
  ])('size %j and colour %j → %j', (size, colour, text) => {
    expect(guigeText(size, colour)).toBe(text);
  });
});

describe('a typed quantity', () => {
  // A refused text leaves the current quantity alone instead of correcting it: "0", "1.5" and even
  // " 3" with its leading space all keep 5.
  it.each([
    ['12', 3, 12],
    ['1', 3, 1],
    ['12a', 12, 12],
    ['', 5, 5],
    ['0', 5, 5],
    ['-2', 5, 5],
    ['1.5', 5, 5],
    [' 3', 5, 5],
  ])('%j with quantity %i → %i', (text, current, next) => {
    expect(typedQuantity(text, current)).toBe(next);
  });
});

describe('a minus', () => {
  // At 1 the result is undefined and not 0, which lets the caller tell a refusal from a new
  // quantity.
  it.each([
    [1, undefined],
    [2, 1],
    [13, 12],
  ])('at quantity %i → %s', (num, fewer) => {
    expect(fewerQuantity(num)).toBe(fewer);
  });
});

describe('the size and colour of an order', () => {
  // Size comes first under both rules, and "picture" lifts the demand for a colour but not for a
  // size. Nothing is trimmed, so a single space counts as filled in.
  it.each<[string, string, ColourRule, string | undefined]>([
    ['', '', 'needed', '请输入尺码'],
    ['', '红', 'needed', '请输入尺码'],
    ['M', '', 'needed', '请输入颜色'],
    ['M', '红', 'needed', undefined],
    ['', '', 'picture', '请输入尺码'],
    ['M', '', 'picture', undefined],
    [' ', ' ', 'needed', undefined],
  ])('size %j, colour %j, colour %s → %s', (size, colour, rule, refusal) => {
    expect(sizeColourRefusal(size, colour, rule)).toBe(refusal);
  });
});

describe('special characters in a name or remark', () => {
  const typed = '输入的内容不能有 #，*，~，` 等特殊符号,请见谅';
  const sent = '备注的内容不能有 #，*，~，` 等特殊符号,请见谅';
  // One such character anywhere is enough for a refusal. The full-width ＃ and ～ are different
  // characters and pass. Both checks agree on what they refuse and differ in the opening words of
  // the toast.
  it.each([
    ['A#B', typed, sent],
    ['*', typed, sent],
    ['加急~', typed, sent],
    ['`code`', typed, sent],
    ['', undefined, undefined],
    ['A & B 100% {x} ＃ ～', undefined, undefined],
  ])('%j: typed → %s, sent → %s', (text, whileTyping, onSend) => {
    expect(typedRefusal(text)).toBe(whileTyping);
    expect(remarkRefusal(text)).toBe(onSend);
  });
});
