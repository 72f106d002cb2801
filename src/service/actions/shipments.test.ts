import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../answers';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  answerStatus500,
  fakeService,
  type FakeAnswer,
} from '../../testing/fakeService';
import { decodeShipmentDays, decodeShipmentLines } from '../shipments';
import type { Outcome } from './outcome';
import {
  getUserOrderFahuo,
  getUserOrderFahuoRiqiDays,
  getUserOrderFahuoRiqiLines,
  shouAction,
} from './shipments';

const line: JsonObject = {
  id: '88',
  pic: 'http://shop.test/88.jpg',
  oid: '501',
  num: '2',
  time: '2026-04-03 10:15:00',
  uid: '7',
  date: '2026-04-05',
  pay: '',
  oo: [{ id: '88', oid: '501', num: '2' }],
};
const object: JsonObject = { id: '88' };

type Row = [name: string, answer: FakeAnswer, outcome: Outcome<unknown>];

/** The answers every action meets, with what a list action of shipments makes of them. */
function listRows(decoded: (rows: Json[]) => unknown[], status: 'tested' | 'read'): Row[] {
  return [
    ['1', answerJson(1), { kind: 'refused', answer: 1 }],
    ['"1"', answerJson('1'), { kind: 'refused', answer: '1' }],
    ['0', answerNothingNumber, { kind: 'nothing' }],
    ['"0"', answerNothingText, { kind: 'nothing' }],
    ['2', answerJson(2), { kind: 'refused', answer: 2 }],
    ['[]', answerJson([]), { kind: 'done', value: [] }],
    ['a list', answerJson([line, 'x']), { kind: 'done', value: decoded([line]) }],
    ['an object', answerJson(object), { kind: 'refused', answer: object }],
    ['a body that is not JSON', answerNotJson, { kind: 'failed', why: 'notJson', status: 200 }],
    [
      'status 500',
      answerStatus500,
      status === 'tested'
        ? { kind: 'failed', why: 'status', status: 500 }
        : { kind: 'failed', why: 'notJson', status: 500 },
    ],
    [
      'a list with status 500',
      answerJson([line], 500),
      status === 'tested'
        ? { kind: 'failed', why: 'status', status: 500 }
        : { kind: 'done', value: decoded([line]) },
    ],
    ['no answer', answerNoNetwork, { kind: 'failed', why: 'network' }],
  ];
}

describe('the shipment days', () => {
  it.each(listRows(decodeShipmentDays, 'tested'))('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('Order/get_user_order_fahuo?uid=52836417&p=1', answer);
    expect(await getUserOrderFahuo('52836417')).toEqual(outcome);
  });

  it('asks page 1 for the uid, encoded', async () => {
    fakeService().expect('Order/get_user_order_fahuo?uid=5%20%266&p=1', answerNothingText);
    expect(await getUserOrderFahuo('5 &6')).toEqual({ kind: 'nothing' });
  });
});

describe('the shipments of a date', () => {
  const asked = 'Order/get_user_order_fahuo_riqi?uid=7&riqi=2026-04-05';

  it.each(listRows(decodeShipmentLines, 'tested'))(
    'read as lines, answered %s',
    async (_name, answer, outcome) => {
      fakeService().expect(asked, answer);
      expect(await getUserOrderFahuoRiqiLines('7', '2026-04-05')).toEqual(outcome);
    },
  );

  it.each(listRows(decodeShipmentDays, 'read'))(
    'read as days, answered %s',
    async (_name, answer, outcome) => {
      fakeService().expect(asked, answer);
      expect(await getUserOrderFahuoRiqiDays('7', '2026-04-05')).toEqual(outcome);
    },
  );

  it.each([
    ['lines', getUserOrderFahuoRiqiLines],
    ['days', getUserOrderFahuoRiqiDays],
  ])('asks for %s with uid, then riqi, each encoded', async (_name, ask) => {
    fakeService().expect(
      'Order/get_user_order_fahuo_riqi?uid=a%20b%26c&riqi=2026%2F04%2F05',
      answerNothingText,
    );
    expect(await ask('a b&c', '2026/04/05')).toEqual({ kind: 'nothing' });
  });
});

describe('the receipt confirmation', () => {
  const asked = 'Order/shou_action?uid=%E5%BC%A0%20%E4%B8%89&id=88&tt=2026-03-05%2009%3A07';

  it.each<Row>([
    ['1', answerJson(1), { kind: 'done', value: 1 }],
    ['"1"', answerJson('1'), { kind: 'done', value: '1' }],
    ['0', answerNothingNumber, { kind: 'nothing' }],
    ['"0"', answerNothingText, { kind: 'nothing' }],
    ['2', answerJson(2), { kind: 'done', value: 2 }],
    ['[]', answerJson([]), { kind: 'done', value: [] }],
    ['a list', answerJson([object]), { kind: 'done', value: [object] }],
    ['an object', answerJson(object), { kind: 'done', value: object }],
    ['a body that is not JSON', answerNotJson, { kind: 'failed', why: 'notJson', status: 200 }],
    ['status 500', answerStatus500, { kind: 'failed', why: 'status', status: 500 }],
    ['1 with status 500', answerJson(1, 500), { kind: 'failed', why: 'status', status: 500 }],
    ['no answer', answerNoNetwork, { kind: 'failed', why: 'network' }],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(asked, answer);
    expect(await shouAction('张 三', '88', '2026-03-05 09:07')).toEqual(outcome);
  });
});
