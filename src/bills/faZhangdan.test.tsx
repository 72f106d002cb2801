/*
 * Renders the screen against a fake service and checks what reaches the DOM, the navigator and the
 * request list. Each test registers its expected request and answer before rendering, because the
 * screen starts loading as soon as it mounts. `settle` then lets the stored uid and the answer
 * pass through before anything is asserted. The fixtures build raw service records, so the real
 * decoder runs in these tests as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { Json, JsonObject } from '../service/answers';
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
import { renderScreen, settle, storeUid } from '../testing/renderScreen';
import { PlainRoute } from '../ui/routes';
import { MySecondScreenScreen } from '../ui/screens';
import { faZhangdan } from './faZhangdan';

const uid = '52836417';
const riqi = '2020-05-06';
const shipments = `Order/get_user_order_fahuo_riqi?uid=${uid}&riqi=${riqi}`;

/**
 * `id` also names the picture file and `oid` shows up in the rendered text, so a test can tell two
 * lines apart by changing either one.
 */
const lineOf = (id: string, oid: string): JsonObject => ({
  id,
  pic: `http://shop.test/${id}.jpg`,
  shang: '东大门',
  lou: '3',
  hao: '12',
  order: [{ data: '2020-05-01' }],
  time: '2020-05-04 10:15:00',
  oid,
  num: '2',
  okbeizhu: '少一件',
  yishou: '',
  uuid: '',
});
/** An element of the date answer: one line with its day's keys and itself under `oo`. */
const shipped = (id: string, oid: string, more: JsonObject = {}): JsonObject => ({
  ...lineOf(id, oid),
  uid,
  date: riqi,
  pay: '运费已付',
  oo: [lineOf(id, oid)],
  ...more,
});

/** The panel headers, in screen order. */
const headers = () => [...document.querySelectorAll<HTMLElement>('.panel-header')];
/**
 * Closed panels count here too, so an index means the same day in `headerOf` and `linesOf`. A
 * closed panel simply yields no lines, because its body is not in the DOM.
 */
const panels = () => [...document.querySelectorAll('.panel')];
const headerOf = (i: number) => headers()[i];
const linesOf = (i: number) => [...panels()[i].querySelectorAll('.ship-line')].map((l) => l.textContent);

/**
 * The answer must be registered before `renderScreen`, since mounting already sends the request.
 */
async function openDate(answer: Json) {
  const service = fakeService();
  service.expect(shipments, answerJson(answer));
  const view = renderScreen(faZhangdan, { riqi });
  await settle();
  return view;
}

beforeEach(() => storeUid(uid));

describe('faZhangdan', () => {
  it('shows one closed panel per day under "发货清单", with its lines once opened', async () => {
    await openDate([shipped('88', '501'), shipped('89', '502', { pay: '' })]);
    expect(screen.getByText('发货清单')).toBeInTheDocument();
    // The header's spans have no separator between them, so label, payment note and date run
    // together. With an empty `pay` the date follows the label directly.
    expect(headers().map((h) => h.textContent)).toEqual(['发货日期运费已付2020-05-06', '发货日期2020-05-06']);
    expect(document.querySelectorAll('.ship-line')).toHaveLength(0);
    fireEvent.click(headerOf(0));
    expect(linesOf(0)).toEqual(['采购时间 2020-05-04 10:15:00订单编号501发货数量2少一件']);
    fireEvent.click(headerOf(1));
    expect([linesOf(0), linesOf(1)]).toEqual([
      ['采购时间 2020-05-04 10:15:00订单编号501发货数量2少一件'],
      ['采购时间 2020-05-04 10:15:00订单编号502发货数量2少一件'],
    ]);
    fireEvent.click(headerOf(0));
    expect([linesOf(0), linesOf(1).length]).toEqual([[], 1]);
  });

  it('opens and closes the days of one id together; another day keeps its state', async () => {
    // The first and third day share id 88. Clicking header 2 therefore opens panels 0 and 2, and
    // the later click on header 0 closes both, while the day with id 90 follows its own click.
    await openDate([shipped('88', '501'), shipped('90', '503'), shipped('88', '502')]);
    const open = () => headers().map((h) => h.getAttribute('aria-expanded'));
    fireEvent.click(headerOf(2));
    expect(open()).toEqual(['true', 'false', 'true']);
    fireEvent.click(headerOf(1));
    fireEvent.click(headerOf(0));
    expect(open()).toEqual(['false', 'true', 'false']);
  });

  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['an empty list', []],
  ])('opens a day whose oo is %s to an empty body', async (_name, oo) => {
    const day = shipped('88', '501');
    // The key is removed rather than set to undefined, so the record looks like one the service
    // sent without `oo`.
    if (oo === undefined) delete day.oo;
    else day.oo = oo;
    await openDate([day]);
    fireEvent.click(headerOf(0));
    expect(headerOf(0)).toHaveAttribute('aria-expanded', 'true');
    expect(linesOf(0)).toEqual([]);
  });

  it('shows "采购时间 " alone for a line without a time', async () => {
    // The screen joins label and time by plain concatenation, so an undefined time would print as
    // the word "undefined". The decoder has to supply an empty text, which leaves only the label
    // and its trailing space.
    await openDate([shipped('88', '501', { oo: [{ id: '88', oid: '501', num: '1' }] })]);
    fireEvent.click(headerOf(0));
    expect(document.querySelector('.ship-line-time')?.textContent).toBe('采购时间 ');
  });

  it('opens a line picture in the viewer on a plain route', async () => {
    const { nav } = await openDate([shipped('88', '501')]);
    fireEvent.click(headerOf(0));
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    expect(nav.push).toHaveBeenCalledWith(
      MySecondScreenScreen,
      { url: 'http://shop.test/88.jpg' },
      PlainRoute,
    );
  });

  it('asks with the stored uid, then the date, each encoded', async () => {
    // Unencoded, the ampersand would end the uid early and begin a new query parameter.
    storeUid('5 & 6');
    const service = fakeService();
    service.expect('Order/get_user_order_fahuo_riqi?uid=5%20%26%206&riqi=2020%2F05%2F06', answerNothingText);
    renderScreen(faZhangdan, { riqi: '2020/05/06' });
    await settle();
    expect(service.pending).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['an empty list', answerJson([])],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
    ['a record', answerJson(shipped('88', '501'))],
  ])('stays on "还没有订单奥 ！！" when answered %s', async (_name, answer) => {
    // These answers leave the load at different points, but none of them puts a day into the
    // state, so the text of the first render stays.
    const service = fakeService();
    service.expect(shipments, answer);
    renderScreen(faZhangdan, { riqi });
    await settle();
    expect(screen.getByText('还没有订单奥 ！！')).toBeInTheDocument();
    expect(headers()).toEqual([]);
  });

  it('sends a buyer without a stored id to registration and asks nothing', async () => {
    // Undoes the `beforeEach` for this test. Capacitor's web storage keeps its values in
    // localStorage under this prefix.
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    const { nav } = renderScreen(faZhangdan, { riqi });
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });

  it('drops an answer that comes after the screen closed, and asks nothing on closing', async () => {
    // Holding the answer back guarantees that the request is already out when the screen closes.
    // The single entry in `requests` is that one, so closing added none.
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service.expect(shipments, { hold: held.promise });
    const { close } = renderScreen(faZhangdan, { riqi });
    await settle();
    close();
    held.resolve({ body: JSON.stringify([shipped('88', '501')]) });
    await settle();
    expect(headers()).toEqual([]);
    expect(service.requests).toEqual([shipments]);
  });
});
