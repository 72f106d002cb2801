/*
 * Checks the reads of bills, stall groups, report days, settlements and purchase records against a
 * fake service, each by its exact address and the Outcome it gives. Four of the actions share the
 * table of listCases and differ only in the page sent and what is kept of it. The settlements of a
 * day have a table of their own, because null and [] mean something else there.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../answers';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  fakeService,
} from '../../testing/fakeService';
import { network, notJson, type Case } from '../../testing/outcomes';
import { getDayReportListPayid, getDayReportZhangdan, getDayReprot, getUidZhang, getZhangdan } from './bills';
import { done, nothing, refused } from './outcome';

// A buyer id with a blank and an ampersand: every value goes out percent-encoded.
const uid = '52 8&6';
/**
 * Written out rather than computed from `uid`, so a change in the encoding shows up: the blank
 * must become %20 and the ampersand %26.
 */
const q = 'uid=52%208%266';

/**
 * The answer forms every list action of the bills meets; `rows` is a page the action keeps whole
 * as `decoded`. None tests the status: a list answered with 500 is still read.
 */
const listCases = (rows: Json[], decoded: unknown[]): Case[] => [
  ['1', answerJson(1), refused(1)],
  ['"1"', answerJson('1'), refused('1')],
  ['0', answerNothingNumber, nothing],
  ['"0"', answerNothingText, nothing],
  ['2', answerJson(2), refused(2)],
  ['[]', answerJson([]), nothing],
  ['a list', answerJson(rows), done(decoded)],
  ['an object', answerJson({ id: '1' }), refused({ id: '1' })],
  ['null', answerJson(null), refused(null)],
  ['a body that is not JSON', answerNotJson, notJson(200)],
  ['status 500', answerStatus500, notJson(500)],
  ['a list with status 500', answerJson(rows, 500), done(decoded)],
  ['no answer', answerNoNetwork, network],
];

const bill: JsonObject = {
  id: '31',
  time: '2020-05-06 13:20:11',
  mingmu: '汇款入账',
  incost: '5000',
  outcost: '0',
  userd: '0',
  oidm: '1000',
  nowyu: '6000',
  danju: 'http://shop.test/danju31.jpg',
  pic: 'null',
};
/**
 * Only the five amounts turn into numbers. `danju` and `pic` stay as sent, and the `pic` here is
 * the text 'null', not a missing value.
 */
const billEntry = {
  id: '31',
  time: '2020-05-06 13:20:11',
  mingmu: '汇款入账',
  incost: 5000,
  outcost: 0,
  userd: 0,
  oidm: 1000,
  nowyu: 6000,
  danju: 'http://shop.test/danju31.jpg',
  pic: 'null',
};

describe('the bill entries', () => {
  it.each(listCases([bill], [billEntry]))('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(`User/get_zhangdan?${q}&p=3`, answer);
    expect(await getZhangdan(uid, 3)).toEqual(outcome);
  });

  // A page whose elements are all left out is done with an empty list, not nothing, which is the
  // outcome of [] alone. In a record that is kept, a missing `time` becomes '' but a missing
  // amount undefined, so that it can be told from a real 0; '12a' is undefined too, not 12.
  it.each<[string, Json[], unknown[]]>([
    ['leaves out what is no record, or a record of none of the shown keys', [0, 'x', null, {}, { a: 1 }], []],
    [
      'reads numbers as texts and amounts, and an amount that is not a number as none',
      [{ id: 5, incost: 7, outcost: '12a', mingmu: '退款' }],
      [
        {
          id: '5',
          time: '',
          mingmu: '退款',
          incost: 7,
          outcost: undefined,
          userd: undefined,
          oidm: undefined,
          nowyu: undefined,
          danju: undefined,
          pic: undefined,
        },
      ],
    ],
  ])('%s', async (_name, rows, entries) => {
    fakeService().expect(`User/get_zhangdan?${q}&p=1`, answerJson(rows));
    expect(await getZhangdan(uid, 1)).toEqual(done(entries));
  });
});

describe('the stall groups of a goods payment', () => {
  // Kept element for element: the fee rates are read off the first element as it stands.
  const groups: Json[] = [7, { lid: '1', jj: '1', ll: [] }];
  // The same array is both the answer and the expected value: the bare 7, which the bill entries
  // would drop, has to stay in first place.
  it.each(listCases(groups, groups))('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(`User/Get_uid_zhang?${q}&pid=31%2F2`, answer);
    expect(await getUidZhang(uid, '31/2')).toEqual(outcome);
  });
});

describe('the report days', () => {
  const days: Json[] = [
    { months: '2026-5-03', tt: '2026-05-03 21:10:00', uid: 123 },
    { months: '', tt: 'x', uid: '7' },
    { tt: 'x' },
    'x',
  ];
  // One of the four elements is left: an empty `months`, a missing one and a bare text each rule
  // an element out. The numeric uid becomes a text, while '2026-5-03' keeps its unpadded month.
  const entries = [{ months: '2026-5-03', tt: '2026-05-03 21:10:00', uid: '123' }];
  it.each(listCases(days, entries))('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(`Order/get_day_report_zhangdan?${q}&p=9`, answer);
    expect(await getDayReportZhangdan(uid, 9)).toEqual(outcome);
  });
});

describe("a day's settlements", () => {
  const goods: JsonObject = { id: '41', mingmu: '货款结算', nowyu: '500' };
  const later: JsonObject = { id: '42', mingmu: '汇款入账', nowyu: '900' };
  // Unlike in listCases, null is nothing here, and [] is done with no entries. The balance comes
  // from the first element of the answer as sent, before anything is dropped: [goods, later] gives
  // '500', and ['x', later] gives none although `later` holds 900.
  it.each<Case>([
    ['1', answerJson(1), refused(1)],
    ['"1"', answerJson('1'), refused('1')],
    ['0', answerNothingNumber, nothing],
    ['"0"', answerNothingText, nothing],
    ['null', answerJson(null), nothing],
    ['""', answerJson(''), nothing],
    ['2', answerJson(2), refused(2)],
    ['[]', answerJson([]), done({ zhangdan: [], nowyu: undefined })],
    ['a list', answerJson([goods, later]), done({ zhangdan: [goods, later], nowyu: '500' })],
    [
      'a list whose first element is no record: no balance',
      answerJson(['x', later]),
      done({ zhangdan: [later], nowyu: undefined }),
    ],
    [
      'a balance as a number',
      answerJson([{ ...goods, nowyu: -200 }]),
      done({ zhangdan: [{ ...goods, nowyu: -200 }], nowyu: '-200' }),
    ],
    ['an object', answerJson(goods), refused(goods)],
    ['a body that is not JSON', answerNotJson, notJson(200)],
    ['status 500', answerStatus500, notJson(500)],
    ['a list with status 500', answerJson([later], 500), done({ zhangdan: [later], nowyu: '900' })],
    ['no answer', answerNoNetwork, network],
  ])('answered %s', async (_name, answer, outcome) => {
    // `day` stands before `uid` in this query, and its slashes go out as %2F.
    fakeService().expect(`Order/get_day_reprot?day=2026%2F05%2F03&${q}`, answer);
    expect(await getDayReprot('2026/05/03', uid)).toEqual(outcome);
  });
});

describe('the purchase records of a goods payment', () => {
  const record: JsonObject = { oid: '501', shang: '东大门', oo: [{ guige: '红色 M' }] };
  const numbered: JsonObject = { oid: 502 };
  const records: Json[] = [record, { shang: '东大门' }, numbered, 0];
  // The `oid` decides what stays: the record with only `shang` and the bare 0 are dropped. Those
  // kept are not converted, so the numeric 502 remains a number and the nested `oo` list is
  // untouched.
  it.each(listCases(records, [record, numbered]))('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(`Order/get_day_report_list_payid?${q}&da=4%201&p=2`, answer);
    expect(await getDayReportListPayid(uid, '4 1', 2)).toEqual(outcome);
  });
});
