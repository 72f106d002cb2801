/*
 * Pins how an order map is read for its problem report and its "new" state. Both are table tests
 * over small literal orders, including missing keys and values of another kind.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './answers';
import { isNewOrder, problemReport, type ProblemReport } from './orderRecords';

describe('problemReport', () => {
  // Only element 0 of `cc` and `hh` counts, and it must be an object. A reply without a report
  // gives nothing. A reply record lacking `neirong` gives "", while no reply record gives
  // undefined, so the two stay distinguishable.
  it.each<[string, JsonObject, ProblemReport | undefined]>([
    ['no cc', {}, undefined],
    ['cc ""', { cc: '', hh: [{ neirong: '好' }] }, undefined],
    ['cc an empty list', { cc: [] }, undefined],
    ['cc of texts', { cc: ['颜色偏深'] }, undefined],
    [
      'a report, hh ""',
      { cc: [{ wentibeizhu: '颜色偏深' }], hh: '' },
      { remark: '颜色偏深', reply: undefined },
    ],
    ['a report, no hh', { cc: [{ wentibeizhu: '颜色偏深' }] }, { remark: '颜色偏深', reply: undefined }],
    ['a report, hh an empty list', { cc: [{ wentibeizhu: 'x' }], hh: [] }, { remark: 'x', reply: undefined }],
    [
      'the first report with the first reply',
      {
        cc: [{ wentibeizhu: '断码' }, { wentibeizhu: '后来的' }],
        hh: [{ neirong: '换码' }, { neirong: '再说' }],
      },
      { remark: '断码', reply: '换码' },
    ],
    ['a reply without text', { cc: [{ wentibeizhu: 'x' }], hh: [{}] }, { remark: 'x', reply: '' }],
    ['a report without remark', { cc: [{ lid: '9' }] }, { remark: '', reply: undefined }],
  ])('%s', (_name, order, report) => {
    expect(problemReport(order)).toEqual(report);
  });
});

describe('isNewOrder', () => {
  // The match is exact and case-sensitive; a missing state is not new.
  it.each<[JsonObject, boolean]>([
    [{ zhuangtai: 'new' }, true],
    [{ zhuangtai: '新订单' }, false],
    [{ zhuangtai: 'New' }, false],
    [{ zhuangtai: '' }, false],
    [{}, false],
  ])('%j: %s', (order, expected) => {
    expect(isNewOrder(order)).toBe(expected);
  });
});
