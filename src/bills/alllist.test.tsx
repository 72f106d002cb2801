import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { JsonObject } from '../service/answers';
import { toast } from '../platform/toast';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast } from '../testing/renderScreen';
import { layOutShort } from '../testing/scrollerDouble';
import { CustomRoute } from '../ui/routes';
import { MySecondScreenScreen } from '../ui/screens';
import { alllist } from './alllist';
import { faZhangdan } from './faZhangdan';
import { MingXi } from './MingXi';

vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));
// Counted, so that a toast shown twice in a row is seen twice.
vi.mock('../platform/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/toast')>();
  return { ...real, toast: vi.fn(real.toast) };
});

const uid = '52836417';
const page = (p: number) => `User/get_zhangdan?uid=${uid}&p=${p}`;
const scrollEnd = () => fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
const rows = () => [...document.querySelectorAll('.bill-row')];
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);

const entry = (id: string, keys: JsonObject = {}): JsonObject => ({
  id,
  time: '2020-05-06 13:20:11',
  mingmu: '汇款入账',
  incost: '5000',
  outcost: '0',
  userd: '0',
  oidm: '1000',
  nowyu: '6000',
  danju: `http://shop.test/danju${id}.jpg`,
  pic: 'null',
  ...keys,
});
const entries = (p: number, n = 2) => Array.from({ length: n }, (_, i) => entry(`${p}${i}`));

async function openList(first: FakeAnswer, yuer = '6000') {
  const service = fakeService();
  service.expect(page(1), first);
  const view = renderScreen(alllist, { uid, yuer });
  await settle();
  return { ...view, service };
}

beforeEach(() => vi.mocked(toast).mockClear());

describe('alllist', () => {
  it.each([
    ['-250000', '当前余额 ： -250,000'],
    ['123456789', '当前余额 ： 123,456,789'],
    ['1234567890', '当前余额 ： 1234567890'],
    ['x', '当前余额 ： '],
  ])('titles the balance %s as %j', async (yuer, title) => {
    await openList(answerNothingText, yuer);
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
  });

  it('shows an entry: date, kind label and name, the amount, the balances before and after', async () => {
    await openList(
      answerJson([
        entry('1'),
        entry('2', {
          mingmu: '货款结算',
          incost: '0',
          outcost: '12000',
          oidm: '-1234567',
          nowyu: '-1246567',
        }),
        entry('3', { mingmu: '物流发货', incost: '0', outcost: '0', userd: '3000' }),
      ]),
    );
    expect(rows().map((r) => r.textContent)).toEqual([
      '2020-05-06收入汇款入账5,000结算前剩余 :1,000结算后剩余 :6,000',
      '2020-05-06支出货款结算(含代购费)12,000结算前剩余 :-1,234,567结算后剩余 :-1,246,567',
      '2020-05-06收入物流发货3,000结算前剩余 :1,000结算后剩余 :6,000',
    ]);
    expect([...document.querySelectorAll('.bill-amount')].map((a) => a.className)).toEqual([
      'bill-amount bill-in',
      'bill-amount bill-out bill-strong',
      'bill-amount bill-out bill-strong',
    ]);
  });

  it('opens what stands behind each kind of entry', async () => {
    const { nav } = await openList(
      answerJson([
        entry('1', { mingmu: '货款结算' }),
        entry('2', { mingmu: '物流发货' }),
        entry('3'),
        entry('4', { mingmu: '退款', pic: 'http://shop.test/p4.jpg' }),
      ]),
    );
    rows().forEach((r) => fireEvent.click(r));
    expect(nav.push.mock.calls).toEqual([
      [MingXi, { id: '1' }, CustomRoute],
      [faZhangdan, { riqi: '2020-05-06' }, CustomRoute],
      [MySecondScreenScreen, { url: 'http://shop.test/danju3.jpg' }, CustomRoute],
      [MySecondScreenScreen, { url: 'http://shop.test/p4.jpg' }, CustomRoute],
    ]);
    expect(toasts()).toEqual([]);
  });

  it('says "没有单据" for an entry without a picture, and opens nothing', async () => {
    const { nav } = await openList(answerJson([entry('1', { danju: 'a' }), entry('2', { mingmu: '退款' })]));
    fireEvent.click(rows()[0]);
    expect(shownToast()).toBe('没有单据');
    fireEvent.click(rows()[1]);
    expect(toasts()).toEqual(['没有单据', '没有单据']);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['[]', answerJson([])],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
  ])('shows "账单还没有出" when page 1 answers %s, and asks nothing more', async (_name, answer) => {
    layOutShort();
    const { service } = await openList(answer);
    expect(screen.getByText('账单还没有出')).toBeInTheDocument();
    expect(document.querySelector('.wait-loading')).toBeNull();
    expect(service.requests).toEqual([page(1)]);
    expect(toasts()).toEqual([]);
  });

  it('shows the loading page until page 1 answers, whatever its status', async () => {
    const held = deferred<{ status: number; body: string }>();
    fakeService().expect(page(1), { hold: held.promise });
    renderScreen(alllist, { uid, yuer: '0' });
    await settle();
    expect(document.querySelector('.wait-loading')).not.toBeNull();
    held.resolve({ status: 500, body: JSON.stringify(entries(1)) });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(document.querySelector('.wait-loading')).toBeNull();
  });

  it('adds a page at each end of the list until the service has none, then only says so', async () => {
    const held = deferred<{ body: string }>();
    const { service } = await openList(answerJson(entries(1)));
    service.expect(page(2), { hold: held.promise });
    scrollEnd();
    await settle();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    held.resolve({ body: JSON.stringify(entries(2)) });
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByText('加载中...')).toBeNull();

    service.expect(page(3), answerNothingNumber);
    scrollEnd();
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    expect(toasts()).toEqual([]);
    scrollEnd();
    expect(shownToast()).toBe('别滑了，没有了');
    await settle();
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
    expect(rows()).toHaveLength(4);
  });

  it('asks one page at a time, however often the end is reached meanwhile', async () => {
    const held = deferred<{ body: string }>();
    const { service } = await openList(answerJson(entries(1)));
    service.expect(page(2), { hold: held.promise });
    scrollEnd();
    scrollEnd();
    await settle();
    scrollEnd();
    await settle();
    expect(service.requests).toEqual([page(1), page(2)]);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    held.resolve({ body: '"0"' });
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    expect(toasts()).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', answerNoNetwork],
    ['a body that is not JSON', answerNotJson],
    ['a record', answerJson(entry('9'))],
    ['the entries listed already', answerJson(entries(1))],
    ['records that are no bill entries', answerJson([{ foo: '1' }, {}])],
  ])('asks the same page again at the next end after %s', async (_name, answer) => {
    const { service } = await openList(answerJson(entries(1)));
    service.expect(page(2), answer);
    scrollEnd();
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
    service.expect(page(2), answerJson(entries(2, 1)));
    scrollEnd();
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('says "别滑了，没有了" once per arrival at the end, not when a short list asks by itself', async () => {
    layOutShort();
    const service = fakeService();
    service.expect(page(1), answerJson(entries(1))).expect(page(2), answerNothingText);
    renderScreen(alllist, { uid, yuer: '0' });
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    await settle();
    expect(toasts()).toEqual([]);
    scrollEnd();
    expect(toasts()).toEqual(['别滑了，没有了']);
    scrollEnd();
    expect(toasts()).toEqual(['别滑了，没有了', '别滑了，没有了']);
  });

  it('drops a page that comes after the screen closed', async () => {
    const held = deferred<{ body: string }>();
    const { service, close } = await openList(answerJson(entries(1)));
    service.expect(page(2), { hold: held.promise });
    scrollEnd();
    await settle();
    close();
    held.resolve({ body: JSON.stringify(entries(2)) });
    await settle();
    expect(rows()).toHaveLength(2);
    scrollEnd();
    await settle();
    expect(service.requests).toEqual([page(1), page(2)]);
  });

  it('asks with the uid it was given, encoded', async () => {
    const service = fakeService();
    service.expect('User/get_zhangdan?uid=5%20%26%206&p=1', answerNothingText);
    renderScreen(alllist, { uid: '5 & 6', yuer: '0' });
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('sends a buyer the opener found no id for to registration, and asks nothing', async () => {
    const service = fakeService();
    const { nav } = renderScreen(alllist, { uid: null, yuer: '0' });
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });
});
