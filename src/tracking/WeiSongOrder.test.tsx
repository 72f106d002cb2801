/*
 * Runs the undelivered-orders screen against a scripted service: each test queues the requests it
 * expects with their answers, renders the screen, lets it settle, then compares rows, toasts and
 * the request log. The list's scroller is replaced by a double whose button stands for reaching
 * the end of the list. The stored buyer id is set before rendering, since the screen reads it
 * before it asks for page 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';
import { layOutShort } from '../testing/scrollerDouble';
import { WeiSongOrder } from './WeiSongOrder';

// Vitest hoists this call above the imports, so the screen imported above already gets the double
// in place of the real scroller.
vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));

const uid = '52836417';
const page = (p: number) => `Order/get_user_order_weisong?uid=${uid}&p=${p}`;
const scrollEnd = () => fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
/**
 * The query form gives an empty array when no card is drawn, so an empty list can be compared too
 * instead of throwing.
 */
const rows = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

/**
 * The extra fields are spread last, so they replace a default, and an explicit undefined blanks
 * one, as the test of a row's lines does with the purchase time.
 */
const entry = (oid: string, extra: Record<string, unknown> = {}) => ({
  pic: 'http://pictures.test/a.jpg',
  shang: '云裳',
  lou: '2',
  hao: '15',
  oid,
  oo: [{ data: '2026-03-01' }],
  caigoutime: '2026-03-02 09:30:00',
  price: '12000',
  yunum: '2',
  weisongbeizhu: '',
  chuhuori: '',
  ...extra,
});

beforeEach(() => storeUid(uid));

describe('WeiSongOrder', () => {
  it('pages at each end of the list until the service has no more, then asks nothing', async () => {
    const service = fakeService()
      .expect(page(1), answerJson([entry('1')]))
      .expect(page(2), answerJson([entry('2')]))
      .expect(page(3), answerNothingNumber);
    renderScreen(WeiSongOrder, {});
    await settle();
    expect(rows()).toEqual(['未送 1']);
    scrollEnd();
    await settle();
    expect(rows()).toEqual(['未送 1', '未送 2']);
    scrollEnd();
    await waitForToast('没有更多了');
    expect(document.querySelector('.list-footer-nomore')).not.toBeNull();
    // This third end comes after the empty page 3, so the request log below must still hold three
    // entries and no page 4.
    scrollEnd();
    await settle();
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
  });

  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['"0"', answerNothingText],
    ['[]', answerJson([])],
  ])('after a first page of %s: the empty text, and no second page ever asked', async (_name, answer) => {
    layOutShort();
    const service = fakeService().expect(page(1), answer);
    renderScreen(WeiSongOrder, {});
    await settle();
    screen.getByText('还没有订单奥 ！！');
    // An end of the list, where the screen offers one, asks for nothing either.
    for (const end of screen.queryAllByRole('button', { name: '滚到底' })) fireEvent.click(end);
    await settle();
    expect(shownToast()).toBeNull();
    expect(service.requests).toEqual([page(1)]);
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', answerNoNetwork],
    ['status 500', answerStatus500],
    ['a body that is not JSON', answerNotJson],
  ])('page 1 after %s: "网络错误，请重试", never the empty text', async (_name, answer) => {
    fakeService().expect(page(1), answer);
    renderScreen(WeiSongOrder, {});
    await waitForToast('网络错误，请重试');
    // A failed page must not read as an empty list: the screen keeps a failure flag that holds the
    // empty text back.
    expect(screen.queryByText('还没有订单奥 ！！')).toBeNull();
  });

  it('keeps its rows when a further page fails, and asks that page again at the next end', async () => {
    const service = fakeService()
      .expect(page(1), answerJson([entry('1')]))
      .expect(page(2), answerStatus500)
      .expect(page(2), answerNothingText);
    renderScreen(WeiSongOrder, {});
    await settle();
    scrollEnd();
    await waitForToast('网络错误，请重试');
    expect(rows()).toEqual(['未送 1']);
    scrollEnd();
    await settle();
    // Page 2 was queued twice, so nothing pending means the failed page was asked again and not
    // skipped for page 3.
    expect(service.pending).toEqual([]);
  });

  it('shows a row’s lines: dates, amount, the remark and ship date only when set', async () => {
    fakeService().expect(
      page(1),
      answerJson([
        entry('1', { weisongbeizhu: '明天到', chuhuori: '2026-03-05 00:00:00' }),
        entry('2', { caigoutime: undefined }),
      ]),
    );
    renderScreen(WeiSongOrder, {});
    await settle();
    const [first, second] = screen.getAllByRole('article').map((a) => within(a));
    first.getByText('云裳 - 2 楼 15');
    first.getByText('2026-03-01');
    first.getByText('2026-03-02');
    first.getByText('12,000');
    first.getByText('明天到');
    first.getByText('2026-03-05');
    expect(second.queryByText('出货日期')).toBeNull();
    expect(second.getByText('采购时间').nextSibling?.textContent).toBe('');
  });

  it('sends a buyer without a stored id to registration and asks nothing', async () => {
    // Undoes the id stored before each test; with no id the screen leaves its load before the
    // first page request.
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    const { nav } = renderScreen(WeiSongOrder, {});
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });
});
