/*
 * Checks the screen that loads the buyer's remaining orders in two stages, first the lines still
 * to buy and then the undelivered ones, without any scrolling. Each test registers answers per
 * stage and page, renders, and follows the toasts or settles before comparing requests and cards.
 * The central rule is that the second stage starts only when the first ends with the service
 * saying there is no more; a fault, a page that adds nothing or a closed screen stops the load
 * where it is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import {
  answerJson,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';
import { nowYulist } from './nowYulist';

const uid = '52836417';
/**
 * The stages use different endpoints and each counts its pages from 1.
 */
const toBuy = (p: number) => `Order/get_yulist?uid=${uid}&p=${p}`;
const undelivered = (p: number) => `Order/get_yulist_weisong?uid=${uid}&p=${p}`;
/**
 * The label joins the state and the id, as in "待采购 1", so it also tells which stage a card came
 * from.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

const buyRow = (id: string, extra: Record<string, unknown> = {}) => ({
  pic: 'http://pictures.test/a.jpg',
  price: '12000',
  yunum: '2',
  shang: 'A',
  lou: '3',
  hao: '12',
  id,
  guige: 'M',
  beizhu: '',
  ...extra,
});
/**
 * Undelivered rows are shaped differently: the id is in oid, and size and remark sit in the first
 * entry of oo. The card test below relies on both being found there.
 */
const sendRow = (oid: string, extra: Record<string, unknown> = {}) => ({
  pic: '',
  price: '9000',
  yunum: '1',
  shang: 'B',
  lou: '1',
  hao: '7',
  oid,
  oo: [{ guige: 'L', beizhu: '加急' }],
  yifubeizhu: '下周到',
  ...extra,
});

beforeEach(() => storeUid(uid));

describe('nowYulist', () => {
  it('loads every page still to buy, then every page undelivered, with their toasts', async () => {
    const service = fakeService()
      .expect(toBuy(1), answerJson([buyRow('1')]))
      .expect(toBuy(2), answerJson([buyRow('2')]))
      .expect(toBuy(3), answerJson([buyRow('3')]))
      .expect(toBuy(4), answerNothingText)
      .expect(undelivered(1), answerJson([sendRow('9')]))
      .expect(undelivered(2), answerJson([sendRow('8')]))
      .expect(undelivered(3), answerNothingNumber);
    renderScreen(nowYulist, {});
    // The toasts are awaited in the order they appear: one for a further page still to buy, one
    // for the end of that stage, one for the end of the load.
    await waitForToast('加载中 ...');
    await waitForToast('加载完毕');
    await waitForToast('全部加载完毕');
    // Strictly one after the other: page 1 of the undelivered lines is asked only after page 4 has
    // closed the first stage.
    expect(service.requests).toEqual([1, 2, 3, 4].map(toBuy).concat([1, 2, 3].map(undelivered)));
    expect(cards()).toEqual(['待采购 1', '待采购 2', '待采购 3', '未送 9', '未送 8']);
  });

  // An empty first page counts as a normal end of the stage, so the load moves on and both closing
  // toasts still appear.
  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['[]', answerJson([])],
  ])('goes on to the undelivered lines when nothing is still to buy (%s)', async (_name, answer) => {
    fakeService().expect(toBuy(1), answer).expect(undelivered(1), answerNothingText);
    renderScreen(nowYulist, {});
    await waitForToast('加载完毕');
    await waitForToast('全部加载完毕');
    expect(cards()).toEqual([]);
  });

  // Both kinds of fault give the same toast. The chain then ends with something other than 'end',
  // so the undelivered stage is not started, and page 1 stays on screen.
  it.each<[string, FakeAnswer]>([
    ['status 500', answerStatus500],
    ['a body that is not JSON', answerNotJson],
  ])('after %s: "网络错误，请重试", the rows stay and nothing more is asked', async (_name, answer) => {
    const service = fakeService()
      .expect(toBuy(1), answerJson([buyRow('1')]))
      .expect(toBuy(2), answer);
    renderScreen(nowYulist, {});
    await waitForToast('网络错误，请重试');
    await settle();
    expect(cards()).toEqual(['待采购 1']);
    expect(service.requests).toEqual([toBuy(1), toBuy(2)]);
  });

  // Neither page adds a line, which guards against asking forever when the service keeps
  // answering. This is not the service's own end, so the undelivered lines are not requested
  // either.
  it.each<[string, (p: number) => FakeAnswer]>([
    ['things that are not order lines', () => answerJson([{ foo: 1 }, { bar: 'x' }, 7, null])],
    ['the same lines as the page before', () => answerJson([buyRow('1'), buyRow('2')])],
  ])('ends a stage on a page of %s: nothing more is asked', async (_name, later) => {
    const service = fakeService()
      .expect(toBuy(1), answerJson([buyRow('1'), buyRow('2')]))
      .expect(toBuy(2), later(2));
    renderScreen(nowYulist, {});
    await settle();
    expect(service.requests).toEqual([toBuy(1), toBuy(2)]);
    expect(cards()).toEqual(['待采购 1', '待采购 2']);
  });

  // Page 3 brings back 8 from page 2 and 9 from page 1, so repeats are judged against the whole
  // stage and not just the page before.
  it('ends the undelivered stage on a page that only repeats lines listed before', async () => {
    const service = fakeService()
      .expect(toBuy(1), answerNothingText)
      .expect(undelivered(1), answerJson([sendRow('9')]))
      .expect(undelivered(2), answerJson([sendRow('8')]))
      .expect(undelivered(3), answerJson([sendRow('8'), sendRow('9')]));
    renderScreen(nowYulist, {});
    await waitForToast('加载完毕');
    await settle();
    expect(service.requests).toEqual([toBuy(1), undelivered(1), undelivered(2), undelivered(3)]);
    expect(cards()).toEqual(['未送 9', '未送 8']);
  });

  it('stops its chain when the screen closes', async () => {
    const held = deferred<{ body: string }>();
    const service = fakeService()
      .expect(toBuy(1), answerJson([buyRow('1')]))
      .expect(toBuy(2), { hold: held.promise });
    const { close } = renderScreen(nowYulist, {});
    await settle();
    // The screen closes while page 2 is out, and the answer is released only afterwards.
    close();
    held.resolve({ body: JSON.stringify([buyRow('2')]) });
    await settle();
    expect(service.requests).toEqual([toBuy(1), toBuy(2)]);
    // Page 2 would have added a line and raised "加载中 ...", so the missing toast shows that the
    // late answer had no effect.
    expect(shownToast()).toBeNull();
  });

  // _get_list returns as soon as the id is null; unlike the new-order screen, it does not go to
  // registration.
  it('asks nothing and shows nothing without a stored id', async () => {
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    renderScreen(nowYulist, {});
    await settle();
    expect(service.requests).toEqual([]);
    expect(cards()).toEqual([]);
  });

  it('shows each kind of line with its header colour, id, stall and only the rows it has', async () => {
    // The first line has an empty guige and no yifubeizhu, the second has no picture but fills all
    // the optional rows, so each condition in the card is seen from both sides.
    fakeService()
      .expect(toBuy(1), answerJson([buyRow('1', { guige: '' })]))
      .expect(toBuy(2), answerNothingText)
      .expect(undelivered(1), answerJson([sendRow('9')]))
      .expect(undelivered(2), answerNothingText);
    renderScreen(nowYulist, {});
    // The second card comes from the second stage, so waiting for both is needed before taking
    // them apart.
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Lines still to buy are listed first, which fixes which card is which.
    const [buy, send] = screen.getAllByRole('article').map((a) => within(a));
    buy.getByText('编号 1');
    buy.getByText('A-3-12');
    // Prices appear here as the service sent them, without digit grouping.
    buy.getByText('12000');
    expect(buy.queryByText('规格')).toBeNull();
    expect(buy.queryByText('未送')).toBeNull();
    expect(screen.getAllByRole('article')[0].querySelector('.yu-header-undelivered')).toBeNull();
    send.getByText('编号 9');
    send.getByText('没有图片');
    send.getByText('L');
    send.getByText('加急');
    send.getByText('下周到');
    expect(screen.getAllByRole('article')[1].querySelector('.yu-header-undelivered')).not.toBeNull();
  });
});
