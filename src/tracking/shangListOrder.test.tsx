import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { shareFile } from '../platform/share';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, shownToast, settle, waitForToast } from '../testing/renderScreen';
import { CustomRoute } from '../ui/routes';
import { Caigoujindu } from './Caigoujindu';
import { orderFinished, orderInStateNew } from '../testing/orderFixtures';
import { OrderHeader } from './orderPieces';
import { shangListOrder } from './shangListOrder';

vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));
// Each card draws its header once: the header's calls count the cards drawn.
vi.mock('./orderPieces', async (importOriginal) => {
  const parts = await importOriginal<typeof import('./orderPieces')>();
  return { ...parts, OrderHeader: vi.fn(parts.OrderHeader) };
});
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
vi.mock('../platform/share', () => ({ shareFile: vi.fn(async () => 'downloaded') }));

const stall = { shang: 'A B&C', lou: '3', hao: '12', uid: '7' };
const page = (p: number) => `Order/get_shang_orderlist?uid=7&shang=A%20B%26C&lou=3&hao=12&p=${p}`;
const scrollEnd = () => fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
const tapPrint = () => fireEvent.click(document.querySelector('.stall-print')!);
const cards = () => screen.queryAllByRole('article');
const rowsOf = (p: number) => [
  { ...orderInStateNew, id: `${p}1` },
  { ...orderFinished, id: `${p}2` },
];

/** A stall whose service holds `pages` pages of two orders. */
function stallOf(pages: number, through: number) {
  const service = fakeService();
  for (let p = 1; p <= through; p++)
    service.expect(page(p), p <= pages ? answerJson(rowsOf(p)) : answerNothingText);
  return service;
}

// happy-dom lays nothing out: every element of the list shows on a phone-sized screen.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 700));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('shangListOrder', () => {
  it('is titled by the stall without blanks', async () => {
    fakeService().expect('Order/get_shang_orderlist?uid=7&shang=A&lou=3&hao=12&p=1', answerNothingText);
    renderScreen(shangListOrder, { shang: 'A', lou: '3', hao: '12', uid: '7' });
    await settle();
    expect(screen.getByText('A-3-12')).toBeInTheDocument();
  });

  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['[]', answerJson([])],
  ])('answered %s on page 1: an empty body, no toast, nothing more asked', async (_name, answer) => {
    const service = fakeService();
    service.expect(page(1), answer);
    renderScreen(shangListOrder, stall);
    await settle();
    expect(cards()).toHaveLength(0);
    expect(shownToast()).toBeNull();
    expect(service.requests).toEqual([page(1)]);
  });

  it('loads nine pages at once, ten more at each end of the list, and says "加载完毕" at the last', async () => {
    const service = stallOf(14, 15);
    service.expect(page(15), answerNothingText);
    renderScreen(shangListOrder, stall);
    await waitFor(() => expect(cards()).toHaveLength(18));
    await settle();
    expect(service.requests).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(page));
    expect(shownToast()).toBeNull();

    scrollEnd();
    await waitForToast('加载完毕');
    expect(cards()).toHaveLength(28);
    expect(service.requests.slice(9)).toEqual([10, 11, 12, 13, 14, 15].map(page));

    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(shownToast()).toBeNull();
    scrollEnd();
    await waitForToast('加载完毕');
    expect(service.requests.slice(15)).toEqual([page(15)]);
  });

  it('draws only the cards of the page that arrives', async () => {
    const card = vi.mocked(OrderHeader);
    card.mockClear();
    const drawn = () => card.mock.calls.map(([{ order }]) => order.id);
    const held = deferred<{ body: string }>();
    fakeService()
      .expect(page(1), answerJson(rowsOf(1)))
      .expect(page(2), { hold: held.promise })
      .expect(page(3), answerNothingText);
    renderScreen(shangListOrder, stall);
    await settle();
    expect(drawn()).toEqual(['11', '12']);
    card.mockClear();
    held.resolve({ body: JSON.stringify(rowsOf(2)) });
    await waitForToast('加载完毕');
    expect(cards()).toHaveLength(4);
    expect(drawn()).toEqual(['21', '22']);
  });

  it('ignores an end of the list while its chain of pages runs', async () => {
    const service = fakeService();
    const held = deferred<{ body: string }>();
    service
      .expect(page(1), answerJson(rowsOf(1)))
      .expect(page(2), { hold: held.promise })
      .expect(page(3), answerNothingNumber);
    renderScreen(shangListOrder, stall);
    await settle();
    scrollEnd();
    scrollEnd();
    await settle();
    expect(service.requests).toEqual([page(1), page(2)]);
    held.resolve({ body: JSON.stringify(rowsOf(2)) });
    await waitForToast('加载完毕');
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
    expect(cards()).toHaveLength(4);
  });

  it('ends a load that fails without a word, and asks the same page at the next end', async () => {
    const service = fakeService();
    service
      .expect(page(1), answerJson(rowsOf(1)))
      .expect(page(2), answerNoNetwork)
      .expect(page(2), answerNothingText);
    renderScreen(shangListOrder, stall);
    await settle();
    expect(shownToast()).toBeNull();
    expect(cards()).toHaveLength(2);
    scrollEnd();
    await waitForToast('加载完毕');
    expect(service.pending).toEqual([]);
  });

  it('drops the end of the chain once the screen is gone', async () => {
    const service = fakeService();
    const held = deferred<{ body: string }>();
    service.expect(page(1), answerJson(rowsOf(1))).expect(page(2), { hold: held.promise });
    const { unmount } = renderScreen(shangListOrder, stall);
    await settle();
    unmount();
    held.resolve({ body: '"0"' });
    await settle();
    expect(shownToast()).toBeNull();
  });

  it.each<[string, string]>([
    ['its orders', JSON.stringify(rowsOf(2))],
    ['nothing', '"0"'],
  ])('changes nothing when a page arrives with %s after the screen closed', async (_name, body) => {
    const held = deferred<{ body: string }>();
    const service = fakeService()
      .expect(page(1), answerJson(rowsOf(1)))
      .expect(page(2), { hold: held.promise });
    const { close } = renderScreen(shangListOrder, stall);
    await settle();
    close();
    held.resolve({ body });
    await settle();
    expect(cards()).toHaveLength(2);
    expect(shownToast()).toBeNull();
    expect(service.requests).toEqual([page(1), page(2)]);
  });

  it('marks paid on behalf only where the order is, and shows state and payment side by side', async () => {
    fakeService()
      .expect(
        page(1),
        answerJson([
          { ...orderInStateNew, pay: '余额不足' },
          { ...orderFinished, daifu: '1' },
        ]),
      )
      .expect(page(2), answerNothingText);
    const { nav } = renderScreen(shangListOrder, stall);
    await settle();
    const [first, second] = cards().map((c) => within(c));
    expect(first.queryByText('代付')).toBeNull();
    expect(first.getByText('新订单')).toBeInTheDocument();
    expect(first.getByText('余额不足')).toHaveClass('order-pay-short');
    expect(second.getByText('代付')).toBeInTheDocument();
    fireEvent.click(second.getByRole('button', { name: '查看详请' }));
    expect(nav.push).toHaveBeenCalledWith(
      Caigoujindu,
      { oknum: '2', yifunum: '0', overnum: '0', id: orderFinished.id },
      CustomRoute,
    );
  });

  it('shows the price of a stall order with up to 22 characters', async () => {
    fakeService()
      .expect(page(1), answerJson([{ ...orderInStateNew, price: '1234567890123' }]))
      .expect(page(2), answerNothingText);
    renderScreen(shangListOrder, stall);
    await settle();
    expect(screen.getByText('1,234,567,890,123')).toBeInTheDocument();
  });

  it('captures the list at pixel ratio 1 and shares the PNG named by the local date', async () => {
    fakeService()
      .expect(page(1), answerJson(rowsOf(1)))
      .expect(page(2), answerNothingText);
    vi.mocked(toBlob).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    renderScreen(shangListOrder, stall);
    await settle();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 23, 59));
    tapPrint();
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    const [node, options] = vi.mocked(toBlob).mock.calls[0];
    expect(node).toHaveClass('stall-orders');
    expect(options?.pixelRatio).toBe(1);
    const file = vi.mocked(shareFile).mock.calls[0][0];
    expect([file.name, file.type]).toEqual(['2026-01-05.png', 'image/png']);
  });

  it('shares nothing when the capture fails', async () => {
    fakeService()
      .expect(page(1), answerJson(rowsOf(1)))
      .expect(page(2), answerNothingText);
    vi.mocked(toBlob).mockRejectedValue(new Error('tainted'));
    vi.mocked(shareFile).mockClear();
    renderScreen(shangListOrder, stall);
    await settle();
    tapPrint();
    await settle();
    expect(toBlob).toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
  });
});
