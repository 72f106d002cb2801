/*
 * Pins down the rules that turn a bill entry into its row label, amount, name and tap target. Raw
 * records first pass through the service's own decoder, so the cases cover decoding and the rules
 * together. The expected values are written out as literals, so changing a rule or a displayed
 * text means changing its table row too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../service/answers';
import { decodeBillEntries } from '../service/billRecords';
import { billAmount, billLabel, billName, billTarget, type BillTarget } from './billEntry';

/**
 * `keys` is spread last, so a case names only the fields it is about; the zero amounts otherwise
 * leave every amount rule unmet.
 */
const entry = (keys: JsonObject) =>
  decodeBillEntries([
    { id: '31', time: '2020-05-06 13:20:11', mingmu: '其他', incost: '0', outcost: '0', userd: '0', ...keys },
  ])[0];

describe('a bill entry', () => {
  // Columns after the name: fields, label, value, `came`. With `incost` 5000 and `outcost` 12000
  // the label follows `outcost` ("支出"), while the amount stops at `incost` and gives 5000, true.
  it.each<[string, JsonObject, string, number | undefined, boolean]>([
    ['money in', { incost: '5000' }, '收入', 5000, true],
    ['money out', { outcost: '12000' }, '支出', 12000, false],
    ['money used only', { userd: '3000' }, '收入', 3000, false],
    [
      'in and out: the label by outcost, the amount by incost',
      { incost: '5000', outcost: '12000' },
      '支出',
      5000,
      true,
    ],
    ['a negative credit', { incost: '-100', userd: '50' }, '收入', 50, false],
    ['a decimal debit', { outcost: '0.5' }, '支出', 0.5, false],
    ['amounts that are not numbers', { incost: '5000a', outcost: 'x', userd: '7' }, '收入', 7, false],
    ['numbers as JSON numbers', { incost: 0, outcost: 800 }, '支出', 800, false],
    ['no amount at all', { incost: '', outcost: '', userd: '' }, '收入', undefined, false],
  ])('%s', (_name, keys, label, value, came) => {
    const e = entry(keys);
    // `toEqual` treats an undefined property like an absent one, so the last case accepts either
    // form of `value`.
    expect([billLabel(e), billAmount(e)]).toEqual([label, { value, came }]);
  });

  // The kind is compared exactly: a trailing space is enough to lose the suffix.
  it.each([
    ['货款结算', '货款结算(含代购费)'],
    ['物流发货', '物流发货'],
    ['汇款入账', '汇款入账'],
    ['货款结算 ', '货款结算 '],
    ['', ''],
  ])('shows the kind %j as %j', (mingmu, name) => {
    expect(billName(entry({ mingmu }))).toBe(name);
  });

  // Two distinct addresses, so the expected `url` reveals which field was read.
  const receipt = 'http://shop.test/danju.jpg';
  const picture = 'http://shop.test/pic.jpg';
  // A remittance looks at `danju` alone and never falls back to `pic`; other picture kinds do the
  // reverse.
  it.each<[string, JsonObject, BillTarget]>([
    ['a goods payment', { mingmu: '货款结算' }, { kind: 'detail', id: '31' }],
    ['a goods payment without id', { mingmu: '货款结算', id: null }, { kind: 'detail', id: '' }],
    ['a shipping entry', { mingmu: '物流发货' }, { kind: 'shipments', riqi: '2020-05-06' }],
    ['a remittance', { mingmu: '汇款入账', danju: receipt, pic: picture }, { kind: 'picture', url: receipt }],
    ['a remittance with danju "a"', { mingmu: '汇款入账', danju: 'a', pic: picture }, { kind: 'noPicture' }],
    ['a remittance with danju ""', { mingmu: '汇款入账', danju: '', pic: picture }, { kind: 'noPicture' }],
    [
      'a remittance with danju "null"',
      { mingmu: '汇款入账', danju: 'null', pic: picture },
      { kind: 'noPicture' },
    ],
    ['a remittance without danju', { mingmu: '汇款入账', pic: picture }, { kind: 'noPicture' }],
    ['another kind', { mingmu: '退款', danju: receipt, pic: picture }, { kind: 'picture', url: picture }],
    ['another kind with pic "null"', { mingmu: '退款', danju: receipt, pic: 'null' }, { kind: 'noPicture' }],
    ['another kind with pic "a"', { mingmu: '退款', pic: 'a' }, { kind: 'noPicture' }],
    ['another kind without pic', { mingmu: '退款', danju: receipt }, { kind: 'noPicture' }],
    ['a pic of JSON null', { mingmu: '退款', pic: null }, { kind: 'noPicture' }],
  ])('a tap on %s opens what stands behind it', (_name, keys, target) => {
    expect(billTarget(entry(keys))).toEqual(target);
  });

  // `slice(0, 10)` returns a shorter text whole, so "2020-05" stays as it is.
  it('takes the date of an entry whatever its time is short of', () => {
    expect(billTarget(entry({ mingmu: '物流发货', time: '2020-05' }))).toEqual({
      kind: 'shipments',
      riqi: '2020-05',
    });
  });
});
