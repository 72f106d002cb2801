/*
 * Pins down how the calls around one order turn a service answer into an outcome, and the query
 * each one sends. A test registers one fake answer under a written-out address, awaits the action
 * and compares the whole outcome. The change fails on status 500 even when the body is an accepted
 * one, while the searches and the progress read the body whatever the status. The filter on
 * progress entries is also tested directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../answers';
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
import type { Outcome } from './outcome';
import { fixOrder, getXiangxi, listedEntries, souId, souName } from './orderChanges';

type Row = [name: string, answer: FakeAnswer, outcome: Outcome<unknown>];
const object: JsonObject = { id: '501' };

describe('the order change', () => {
  const change = { num: '3', guige: 'M 黑', beizhu: 'a & b#c', price: '0' };
  // The items follow the order of the action's query, not that of `change`, so price comes before
  // guige. In beizhu a raw `&` would start another item and a raw `#` would end the query, so they
  // go out as %26 and %23.
  const asked = 'Order/fix_order?id=77&num=3&price=0&guige=M%20%E9%BB%91&beizhu=a%20%26%20b%23c';

  // The number 1 is the one body that is done, and the same 1 with status 500 still fails. An
  // empty list is refused here, though the order search takes it as a result.
  it.each<Row>([
    ['1', answerJson(1), { kind: 'done', value: 1 }],
    ['"1"', answerJson('1'), { kind: 'refused', answer: '1' }],
    ['0', answerNothingNumber, { kind: 'nothing' }],
    ['"0"', answerNothingText, { kind: 'nothing' }],
    ['2', answerJson(2), { kind: 'refused', answer: 2 }],
    ['[]', answerJson([]), { kind: 'refused', answer: [] }],
    ['a list', answerJson([1]), { kind: 'refused', answer: [1] }],
    ['an object', answerJson(object), { kind: 'refused', answer: object }],
    ['a body that is not JSON', answerNotJson, { kind: 'failed', why: 'notJson', status: 200 }],
    ['status 500', answerStatus500, { kind: 'failed', why: 'status', status: 500 }],
    ['1 with status 500', answerJson(1, 500), { kind: 'failed', why: 'status', status: 500 }],
    ['no answer', answerNoNetwork, { kind: 'failed', why: 'network' }],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect(asked, answer);
    expect(await fixOrder('77', change)).toEqual(outcome);
  });
});

describe('the order search', () => {
  const order: JsonObject = { id: '501', pname: 'MO 短裤', zhuangtai: 'new' };
  // Serves both searches, since they share one reading. [order, 'x', order] loses the text and
  // keeps both equal orders, so duplicates are not merged. The plain status 500 answer fails for
  // its body, as notJson, not for its status.
  const rows: Row[] = [
    ['1', answerJson(1), { kind: 'refused', answer: 1 }],
    ['"1"', answerJson('1'), { kind: 'refused', answer: '1' }],
    ['0', answerNothingNumber, { kind: 'nothing' }],
    ['"0"', answerNothingText, { kind: 'nothing' }],
    ['2', answerJson(2), { kind: 'refused', answer: 2 }],
    ['[]', answerJson([]), { kind: 'done', value: [] }],
    ['a list', answerJson([order, 'x', order]), { kind: 'done', value: [order, order] }],
    ['an object', answerJson(object), { kind: 'refused', answer: object }],
    ['a body that is not JSON', answerNotJson, { kind: 'failed', why: 'notJson', status: 200 }],
    ['status 500', answerStatus500, { kind: 'failed', why: 'notJson', status: 500 }],
    ['a list with status 500', answerJson([order], 500), { kind: 'done', value: [order] }],
    ['no answer', answerNoNetwork, { kind: 'failed', why: 'network' }],
  ];

  it.each(rows)('by id, answered %s', async (_name, answer, outcome) => {
    fakeService().expect('Order/sou_id?id=501&uid=7', answer);
    expect(await souId('501', '7')).toEqual(outcome);
  });

  it.each(rows)('by name, answered %s', async (_name, answer, outcome) => {
    fakeService().expect('Order/sou_name?name=MO&uid=7', answer);
    expect(await souName('MO', '7')).toEqual(outcome);
  });

  // The calls are wrapped in functions so that none runs while the table is built, before its fake
  // answer is registered. An empty id is still sent, as `id=`.
  it.each([
    ['by id', () => souId('5 &#', '7'), 'Order/sou_id?id=5%20%26%23&uid=7'],
    ['by name', () => souName('短裤 &', '7'), 'Order/sou_name?name=%E7%9F%AD%E8%A3%A4%20%26&uid=7'],
    ['by an empty id', () => souId('', '7'), 'Order/sou_id?id=&uid=7'],
  ])('asks %s with the text first, then uid', async (_name, ask, address) => {
    fakeService().expect(address, answerNothingText);
    expect(await ask()).toEqual({ kind: 'nothing' });
  });
});

describe('the purchase progress', () => {
  // With its three counts "0" and no remark, this is the entry that gets left out; `bought`
  // differs by one count and stays.
  const zero = { time: '2026-12-01 10:00:00', oknum: '0', yifunum: '0', overnum: '0', luguobeizhu: '' };
  const bought = { ...zero, oknum: '1' };
  // Rest destructuring removes the key itself, so this entry has a missing count rather than an
  // undefined one.
  const { overnum: _overnum, ...noOvernum } = zero;

  // Two filters act on the list [bought, zero, 'x']: the text goes because it is not an object,
  // zero goes by its counts, and [bought] is left.
  it.each<Row>([
    ['1', answerJson(1), { kind: 'refused', answer: 1 }],
    ['"1"', answerJson('1'), { kind: 'refused', answer: '1' }],
    ['0', answerNothingNumber, { kind: 'nothing' }],
    ['"0"', answerNothingText, { kind: 'nothing' }],
    ['2', answerJson(2), { kind: 'refused', answer: 2 }],
    ['[]', answerJson([]), { kind: 'done', value: [] }],
    ['a list', answerJson([bought, zero, 'x']), { kind: 'done', value: [bought] }],
    ['an object', answerJson(object), { kind: 'refused', answer: object }],
    ['a body that is not JSON', answerNotJson, { kind: 'failed', why: 'notJson', status: 200 }],
    ['status 500', answerStatus500, { kind: 'failed', why: 'notJson', status: 500 }],
    ['a list with status 500', answerJson([bought], 500), { kind: 'done', value: [bought] }],
    ['no answer', answerNoNetwork, { kind: 'failed', why: 'network' }],
  ])('answered %s', async (_name, answer, outcome) => {
    fakeService().expect('Order/get_xiangxi?id=77', answer);
    expect(await getXiangxi('77')).toEqual(outcome);
  });

  it('asks by the order id alone, encoded', async () => {
    fakeService().expect('Order/get_xiangxi?id=7%207', answerNothingText);
    expect(await getXiangxi('7 7')).toEqual({ kind: 'nothing' });
  });

  // Counts are compared as text, so the number 0 is taken like "0". A missing count is not "0":
  // noOvernum has two zero counts and is still listed.
  it.each<[string, JsonObject, boolean]>([
    ['three counts of "0"', zero, false],
    ['three counts of "0" and a visit remark', { ...zero, luguobeizhu: '没开门' }, true],
    ['no counts at all', { time: zero.time }, true],
    ['one count of "0" missing', noOvernum, true],
    ['a count other than "0"', { ...zero, yifunum: '2' }, true],
    ['counts of the number 0', { ...zero, oknum: 0, yifunum: 0, overnum: 0 }, false],
  ])('lists an entry with %s: %s', (_name, entry, listed) => {
    expect(listedEntries([entry])).toEqual(listed ? [entry] : []);
  });
});
