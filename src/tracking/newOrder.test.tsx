/*
 * Drives the new-order screen against a fake service that maps request paths to answers, and
 * checks both what was asked and what is then shown. Answers for the first load are registered
 * before rendering, because the screen asks for page 1 on mount and chains on by itself; settle
 * lets that work run before the page is read. The cases cover paging and its pause, a failed first
 * page, a missing buyer id, and the modify and delete flows, which alter the loaded list in place.
 * The modify form's result is supplied through the value nav.push returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  answerJson,
  answerNothingNumber,
  answerNothingText,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';
import { CustomRoute } from '../ui/routes';
import { FixGuige } from './FixGuige';
import { newOrder } from './newOrder';

// Vitest hoists this call above the imports, so newOrder gets the double for EndContent too.
// Reaching the end of the list is then a button click, made by scrollEnd, and needs no real scroll
// position.
vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));

const uid = '52836417';
/**
 * Requests are compared as whole strings, so the order of the query parameters matters as well.
 */
const page = (p: number) => `Order/get_user_order_new_a?uid=${uid}&p=${p}`;
const scrollEnd = () => fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
/**
 * Labels come in document order, such as "订单 7", so comparing them checks the sequence of the
 * cards as well as their presence.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const card = (id: string) => within(screen.getByRole('article', { name: `订单 ${id}` }));
const dialogShown = () => screen.queryByRole('alertdialog') !== null;

/** A new order as `Order/get_user_order_new_a` sends it. */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  uu: [{ id: uid }],
  id,
  data: '2026-03-02 10:00:00',
  pic: 'http://pictures.test/a.jpg',
  price: '12000',
  num: '3',
  guige: 'M 黑色',
  beizhu: '早点发',
  zhuangtai: 'new',
  pay: '已付款',
  oknum: '0',
  yifu: '0',
  over: '0',
  yunum: '3',
  shang: '云裳',
  lou: '2',
  hao: '15',
  pname: 'MO-10',
  daifu: '0',
  pinpai: 'x',
  table: 'qmx',
  wentinum: '0',
  ...extra,
});
/**
 * Ids must differ between pages because the list is keyed by them: page 1 gives 11 and 12, page 14
 * gives 141 and 142.
 */
const rowsOf = (p: number) => [row(`${p}1`), row(`${p}2`)];

// Without a stored id the screen goes to registration before asking for page 1, so each test
// starts with one.
beforeEach(() => storeUid(uid));

describe('newOrder', () => {
  // The service has three ways to say "nothing". None of them adds a row, so _getBlink does not
  // start the chain and page 2 is not requested.
  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['[]', answerJson([])],
  ])('answered %s on page 1: the empty text, nothing more asked', async (_name, answer) => {
    const service = fakeService().expect(page(1), answer);
    renderScreen(newOrder, {});
    await settle();
    expect(screen.getByText('还没有订单奥 ！！')).toBeInTheDocument();
    expect(service.requests).toEqual([page(1)]);
  });

  it('asks pages 1 to 9 at once, ten more at each end of the list, and nothing after the last', async () => {
    const service = fakeService();
    // Pages 1 to 14 carry two orders each and page 15 ends the list, which puts the end in the
    // middle of the second run of pages.
    for (let p = 1; p <= 14; p++) service.expect(page(p), answerJson(rowsOf(p)));
    service.expect(page(15), answerNothingText);
    renderScreen(newOrder, {});
    // Checked before settle: isloading is set ahead of reading the stored id, so the loading page
    // is there from the start.
    expect(document.querySelector('.wait-loading')).not.toBeNull();
    await settle();
    // The chain pauses before page 10, leaving 9 pages of 2 rows, 18 cards. The service has not
    // yet said it is finished, so the closing text must be absent.
    expect(service.requests).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(page));
    expect(cards()).toHaveLength(18);
    expect(screen.queryByText('没有更多了')).toBeNull();
    scrollEnd();
    await settle();
    // The second run starts at page 10 and could go on to 19, but the "0" on page 15 cuts it
    // short. Pages 10 to 14 add 10 cards to the 18.
    expect(service.requests.slice(9)).toEqual([10, 11, 12, 13, 14, 15].map(page));
    expect(cards()).toHaveLength(28);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    scrollEnd();
    await settle();
    // Once pages.ended is set, _getMoreData returns before reading the id or asking for a page.
    expect(service.requests).toHaveLength(15);
  });

  it('ignores an end of the list while its chain runs', async () => {
    // Holding page 2 open keeps the chain in its loading state while the list with page 1 is
    // already drawn.
    const held = deferred<{ body: string }>();
    const service = fakeService()
      .expect(page(1), answerJson(rowsOf(1)))
      .expect(page(2), { hold: held.promise })
      .expect(page(3), answerNothingText);
    renderScreen(newOrder, {});
    await settle();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // Both events meet the 'loading' check in _getMoreData. A second chain would show up as an
    // extra entry in the requests below.
    scrollEnd();
    scrollEnd();
    await settle();
    held.resolve({ body: JSON.stringify(rowsOf(2)) });
    await settle();
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('stays on its loading page after status 500 and asks nothing more', async () => {
    const service = fakeService().expect(page(1), answerStatus500);
    renderScreen(newOrder, {});
    await settle();
    // firstPage returns early on a bad status and leaves isloading at "1", so neither the list nor
    // the empty text replaces the loading page.
    expect(document.querySelector('.wait-loading')).not.toBeNull();
    expect(service.requests).toEqual([page(1)]);
  });

  it('sends a buyer without a stored id to registration and asks nothing', async () => {
    // Undoes the beforeEach for this test; it must run before rendering, since the id is read on
    // mount.
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    const { nav } = renderScreen(newOrder, {});
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });

  it('shows the card of a new order: payment text, date, stall, subtotal, buttons only while new', async () => {
    fakeService()
      .expect(
        page(1),
        answerJson([
          row('1', { pay: '余额不足', daifu: '1', shang: '', pname: '' }),
          row('2', { zhuangtai: '已采购', yunum: '0', yifu: '0' }),
          row('3', { yunum: '0', yifu: '3', pay: '待发货' }),
        ]),
      )
      .expect(page(2), answerNothingText);
    renderScreen(newOrder, {});
    await settle();
    const first = card('1');
    expect(first.getByText('余额不足')).toHaveClass('order-pay-short');
    // getByText throws when nothing matches, so these bare calls are assertions too.
    first.getByText('代付');
    first.getByText('2026-03-02 10:00:00');
    first.getByText('商城信息不详');
    first.getByText('商品编号');
    first.getByText('12,000');
    // The subtotal is 12000 × 3, grouped by the number format; the unit price above stays 12,000.
    first.getByText('36,000');
    first.getByText('需采购数量 : 3');
    first.getByRole('button', { name: '修改' });
    first.getByRole('button', { name: '删除' });
    expect(first.queryByText('查看详请')).toBeNull();
    const second = card('2');
    second.getByText('采购结束');
    expect(second.queryByRole('button')).toBeNull();
    card('3').getByText('待发货');
    card('3').getByText('未送数量 : 3');
  });

  // gaijia is "1" only for an order in state new without pp. Both rows here are new, so pp alone
  // decides the value.
  it.each<[string, string, Record<string, unknown>]>([
    ['without a catalogue product', '1', {}],
    ['with a catalogue product', '0', { pp: [{ id: '9' }] }],
  ])('opens the modify form for an order %s with gaijia %s', async (_name, gaijia, extra) => {
    fakeService()
      .expect(page(1), answerJson([row('7', extra)]))
      .expect(page(2), answerNothingText);
    const { nav } = renderScreen(newOrder, {});
    await settle();
    fireEvent.click(card('7').getByRole('button', { name: '修改' }));
    expect(nav.push).toHaveBeenCalledWith(
      FixGuige,
      {
        gaijia,
        id: '7',
        num: '3',
        price: '12000',
        guige: 'M 黑色',
        beizhu: '早点发',
        pic: 'http://pictures.test/a.jpg',
      },
      CustomRoute,
    );
  });

  it('opens one modify form for a double tap on "修改"', async () => {
    fakeService()
      .expect(page(1), answerJson([row('7')]))
      .expect(page(2), answerNothingText);
    const { nav } = renderScreen(newOrder, {});
    await settle();
    // The form stays open: its close value never comes.
    nav.push.mockReturnValue(new Promise(() => undefined) as never);
    // The push promise stays pending, so the guard still holds order 7 when the second tap arrives
    // and drops it.
    fireEvent.click(card('7').getByRole('button', { name: '修改' }));
    fireEvent.click(card('7').getByRole('button', { name: '修改' }));
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('applies the change the form closes with to that order only, in place', async () => {
    fakeService()
      .expect(page(1), answerJson([row('7'), row('8')]))
      .expect(page(2), answerNothingText);
    const { nav } = renderScreen(newOrder, {});
    await settle();
    // An empty guige and a price of "0" mean "unchanged", while num and beizhu replace the old
    // values.
    nav.push.mockResolvedValueOnce('{"num":"5","guige":"","beizhu":"改了","price":"0"}' as never);
    fireEvent.click(card('7').getByRole('button', { name: '修改' }));
    await waitFor(() => card('7').getByText('改了'));
    // 5 × 12000: the new quantity with the kept price. A price taken over as 0 would break this
    // sum.
    card('7').getByText('60,000');
    card('7').getByText('M 黑色');
    card('8').getByText('早点发');
    expect(cards()).toEqual(['订单 7', '订单 8']);
  });

  it('deletes through the dialog: a refusal keeps it open, a success removes the card and closes it', async () => {
    const service = fakeService()
      .expect(page(1), answerJson([row('7'), row('8')]))
      .expect(page(2), answerNothingText);
    renderScreen(newOrder, {});
    await settle();
    fireEvent.click(card('7').getByRole('button', { name: '删除' }));
    await screen.findByText('确定要删除当前订单么？');
    // A JSON 0 is an answer but not a success, so the action shows the failure toast and returns
    // false, which keeps the dialog open.
    service.expect('Order/user_del_order?id=7', answerJson(0));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitForToast('失败，请重试');
    expect(dialogShown()).toBe(true);
    // A bad status also returns false but raises no toast, so the test can only settle and look at
    // the dialog and the cards.
    service.expect('Order/user_del_order?id=7', answerStatus500);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(dialogShown()).toBe(true);
    expect(cards()).toEqual(['订单 7', '订单 8']);
    const held = deferred<{ body: string }>();
    service.expect('Order/user_del_order?id=7', { hold: held.promise });
    // Two taps while a single registered answer is held: one request has to serve both. The card
    // goes only after the answer "1" arrives.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    held.resolve({ body: '"1"' });
    await waitForToast('删除成功');
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(cards()).toEqual(['订单 8']);
    expect(service.pending).toEqual([]);
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    const service = fakeService()
      .expect(page(1), answerJson([row('7')]))
      .expect(page(2), answerNothingText);
    renderScreen(newOrder, {});
    await settle();
    fireEvent.click(card('7').getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    await settle();
    // The two requests are list pages 1 and 2; a delete would be the third.
    expect(service.requests).toHaveLength(2);
    expect(shownToast()).toBeNull();
  });
});

describe('newOrder card header', () => {
  it('numbers each card with one blank after the colon, before the paid-on-behalf mark and the date', async () => {
    fakeService()
      .expect(page(1), answerJson([row('7'), row('8', { daifu: '1' })]))
      .expect(page(2), answerNothingText);
    renderScreen(newOrder, {});
    await settle();
    // The header is the article's first child. Its textContent joins the spans without separators,
    // so the exact string fixes both their order and the single blank after the colon.
    const header = (id: string) => screen.getByRole('article', { name: `订单 ${id}` }).firstElementChild;
    expect(header('7')?.textContent).toBe('编 号 : 7已付款2026-03-02 10:00:00');
    expect(header('8')?.textContent).toBe('编 号 : 8代付已付款2026-03-02 10:00:00');
  });
});
