/*
 * Feeds hand-written JSON records to the shipment decoders and compares whole results, with no
 * request or screen involved. One raw line, a day element wrapping that same line, and its
 * expected decoded form are shared by the cases. A case about a single key spreads a shared record
 * and overrides that key, which leaves the shared record unchanged for the next case.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from './answers';
import {
  decodeShipmentDay,
  decodeShipmentDays,
  decodeShipmentLine,
  decodeShipmentLines,
  type ShipmentLine,
} from './shipments';

/**
 * `order` has two rows with different dates, so a decoder that took the last row would give
 * 2026-04-02 and fail.
 */
const lineKeys: JsonObject = {
  id: '88',
  pic: 'http://shop.test/88.jpg',
  shang: '东大门',
  lou: '3',
  hao: '12',
  order: [{ data: '2026-04-01', id: '501' }, { data: '2026-04-02' }],
  time: '2026-04-03 10:15:00',
  oid: '501',
  num: '2',
  okbeizhu: '少一件',
  yishou: '',
  uuid: '',
};
/** One element of the date answer: a line that also carries its day's keys and itself under `oo`. */
const shippedLine: JsonObject = {
  ...lineKeys,
  uid: '7',
  date: '2026-04-05',
  pay: '运费 3000',
  oo: [lineKeys],
};

const line88: ShipmentLine = {
  id: '88',
  pic: 'http://shop.test/88.jpg',
  shang: '东大门',
  lou: '3',
  hao: '12',
  orderDate: '2026-04-01',
  time: '2026-04-03 10:15:00',
  oid: '501',
  num: '2',
  okbeizhu: '少一件',
  yishou: '',
  uuid: '',
};

describe('the shipments of a date', () => {
  it('reads one element of the answer as a day holding its line, and as that line', () => {
    expect(decodeShipmentDays([shippedLine])).toEqual([
      { id: '88', uid: '7', date: '2026-04-05', pay: '运费 3000', oo: [line88], show: false },
    ]);
    expect(decodeShipmentLines([shippedLine])).toEqual([line88]);
  });

  it('shows nothing for a text the service left out, and keeps a missing id missing', () => {
    // `toEqual` treats an undefined key like an absent one, so this would fail on an id of "" but
    // not on a result without the key.
    expect(decodeShipmentLine({})).toEqual({
      id: undefined,
      pic: '',
      shang: '',
      lou: '',
      hao: '',
      orderDate: '',
      time: '',
      oid: '',
      num: '',
      okbeizhu: '',
      yishou: '',
      uuid: '',
    });
    expect(decodeShipmentDay({})).toEqual({
      id: undefined,
      uid: undefined,
      date: undefined,
      pay: '',
      oo: [],
      show: false,
    });
  });

  it('writes numbers as their decimal text', () => {
    // The day's id 9 differs from its line's id 88, which shows that each is read from its own
    // record.
    const day = decodeShipmentDay({ id: 9, uid: 7, date: '2026-04-05', oo: [{ id: 88, num: 3, oid: 501 }] });
    expect([day?.id, day?.uid, day?.oo[0].id, day?.oo[0].num, day?.oo[0].oid]).toEqual([
      '9',
      '7',
      '88',
      '3',
      '501',
    ]);
  });

  // The row named missing sends null; the absent key is covered by the empty record above.
  it.each<[string, Json]>([
    ['missing', null],
    ['""', ''],
    ['an empty list', []],
    ['a first row that is not a record', ['2026-04-01']],
    ['a first row without a date', [{ id: '1' }]],
  ])('has no order date when `order` is %s', (_name, order) => {
    expect(decodeShipmentLine({ ...lineKeys, order })?.orderDate).toBe('');
  });

  it.each<[string, Json]>([
    ['missing', null],
    ['""', ''],
    ['a record', { id: '1' }],
  ])('gives a day no lines when `oo` is %s', (_name, oo) => {
    expect(decodeShipmentDay({ ...shippedLine, oo })?.oo).toEqual([]);
  });

  it('drops elements that are not records', () => {
    expect(decodeShipmentDays([shippedLine, 0, 'x', null])).toHaveLength(1);
    expect(decodeShipmentLines([1, shippedLine])).toEqual([line88]);
    // A bad element inside `oo` costs only itself: the day survives with its one good line.
    expect(decodeShipmentDay({ ...shippedLine, oo: ['x', lineKeys] })?.oo).toEqual([line88]);
  });
});
