/*
 * Runs `restockCheck` on an item that passes with one value changed at a time, then with two
 * faults at once to show which refusal wins.
 */
import { describe, expect, it } from 'vitest';
import { newDraft, restockCheck, type RestockDraft } from './restockDraft';

const remarkRefused = '备注的内容不能有 #，*，~，` 等特殊符号,请见谅';
/**
 * A new draft already has the quantity 1 and lacks only a price, so 100 makes it pass. `change` is
 * spread last and can override both.
 */
const item = (change: Partial<RestockDraft>): RestockDraft => ({
  ...newDraft('item-1', ''),
  price: '100',
  ...change,
});

describe('the checks of "补 货"', () => {
  it.each<[string, Partial<RestockDraft>, ReturnType<typeof restockCheck>]>([
    ['an item that passes', {}, { price: 100 }],
    ['a price of 0', { price: '0' }, { price: 0 }],
    ['no stall chosen', { shang: '', lou: '', hao: '' }, { price: 100 }],
    ['the stall number "hao"', { hao: 'hao' }, { refused: '请选商城' }],
    ['an empty price', { price: '' }, { refused: '请输入单价' }],
    ['a price below 0', { price: '-1' }, { refused: '请输入单价' }],
    ['a price with a decimal point', { price: '1.5' }, { refused: '请输入单价' }],
    ['a price with a letter', { price: '10a' }, { refused: '请输入单价' }],
    ['a remark with a special character', { beizhu: '加急 #' }, { refused: remarkRefused }],
    ['an empty quantity', { num: '' }, { refused: '请输入数量' }],
    // In order: the stall, the price, the remark, the quantity.
    ['"hao" and no price', { hao: 'hao', price: '' }, { refused: '请选商城' }],
    ['no price and a special remark', { price: '', beizhu: '*' }, { refused: '请输入单价' }],
    ['a special remark and no quantity', { beizhu: '~', num: '' }, { refused: remarkRefused }],
  ])('%s', (_name, change, check) => {
    // The whole result is compared, so a passing item must give its price as a number, 100 for the
    // text '100', and no refusal.
    expect(restockCheck(item(change))).toEqual(check);
  });
});
