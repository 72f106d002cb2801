import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  answerJson,
  answerNothingNumber,
  answerNothingText,
  answerNoNetwork,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, shownToast, settle, storeUid } from '../testing/renderScreen';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { CaigoujinduScreen, DangkouScreen, MySecondScreenScreen, preloadScreen } from '../ui/screens';
import { Alllist } from './Alllist';
import { OrderHeader } from './orderPieces';
import type { DateGroup } from '../service/orderRecords';
import { orderFinished, orderInStateNew, orderUndeliveredShort } from '../testing/orderFixtures';

vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));
vi.mock('../ui/screens', async (importOriginal) => {
  const screens = await importOriginal<typeof import('../ui/screens')>();
  return { ...screens, preloadScreen: vi.fn() };
});
// Each card draws its header once: the header's calls count the cards drawn.
vi.mock('./orderPieces', async (importOriginal) => {
  const parts = await importOriginal<typeof import('./orderPieces')>();
  return { ...parts, OrderHeader: vi.fn(parts.OrderHeader) };
});

const uid = '52836417';
const page = (p: number) => `Order/get_user_order_data?uid=${uid}&p=${p}`;
const scrollEnd = () => fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
const headers = () =>
  screen
    .queryAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }));
const panelHeader = (name: string) => screen.getAllByRole('button', { name: new RegExp(name) });
/** Once a frame was drawn and the tasks after it ran. */
const afterPaint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)));
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

const threeDays = [
  { data: '2026-12-21', bb: [orderInStateNew] },
  { data: '2026-12-20', bb: [orderUndeliveredShort, orderFinished] },
  { data: '2026-12-19', bb: [orderFinished] },
];
const threeOtherDays = threeDays.map((day, i) => ({ ...day, data: `2026-11-1${i}` }));

beforeEach(() => storeUid(uid));

describe('Alllist', () => {
  it.each([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
  ])('answered %s: the empty text, no tabs, nothing more asked', async (_name, answer) => {
    const service = fakeService();
    service.expect(page(1), answer);
    renderScreen(Alllist, {});
    await settle();
    expect(screen.getByText('还没有订单奥 ！！')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(service.requests).toEqual([page(1)]);
  });

  it('shows one closed panel per date under the two tabs, and opens and closes them one by one', async () => {
    const service = fakeService();
    service.expect(page(1), answerJson(threeDays));
    renderScreen(Alllist, {});
    expect(document.querySelector('.wait-loading')).not.toBeNull();
    await settle();
    expect(screen.getByRole('tab', { name: '日期' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual([
      '2026-12-21 订单',
      '2026-12-20 订单',
      '2026-12-19 订单',
    ]);
    expect(cards()).toEqual([]);
    expect(screen.queryByText('没有更多了')).toBeNull();

    fireEvent.click(panelHeader('2026-12-20')[0]);
    expect(cards()).toEqual(['订单 502', '订单 503']);
    fireEvent.click(panelHeader('2026-12-21')[0]);
    expect(cards()).toEqual(['订单 501', '订单 502', '订单 503']);
    fireEvent.click(panelHeader('2026-12-20')[0]);
    expect(cards()).toEqual(['订单 501']);
    expect(headers()).toHaveLength(3);
  });

  it('draws again only the panel whose header was tapped, and of a page only its new panels', async () => {
    const service = fakeService();
    service
      .expect(page(1), answerJson(threeDays))
      .expect(page(2), answerJson([{ data: '2026-12-18', bb: [{ ...orderFinished, id: '601' }] }]));
    renderScreen(Alllist, {});
    await settle();
    const panel = vi.spyOn(Alllist.prototype as unknown as { panel: (g: DateGroup) => unknown }, 'panel');
    const card = vi.mocked(OrderHeader);
    card.mockClear();
    const drawn = () => [
      panel.mock.calls.map(([g]) => g.data),
      card.mock.calls.map(([{ order }]) => order.id),
    ];
    fireEvent.click(panelHeader('2026-12-20')[0]);
    expect(drawn()).toEqual([['2026-12-20'], ['502', '503']]);
    panel.mockClear();
    card.mockClear();
    fireEvent.click(panelHeader('2026-12-21')[0]);
    expect(drawn()).toEqual([['2026-12-21'], ['501']]);
    panel.mockClear();
    card.mockClear();
    scrollEnd();
    await settle();
    expect(drawn()).toEqual([['2026-12-18'], []]);
    expect(cards()).toEqual(['订单 501', '订单 502', '订单 503']);
  });

  it('pages at the end of the list, one request at a time, until the service has no more', async () => {
    const service = fakeService();
    const held = deferred<{ body: string }>();
    service
      .expect(page(1), answerJson(threeDays))
      .expect(page(2), { hold: held.promise })
      .expect(page(3), answerNothingText);
    renderScreen(Alllist, {});
    await settle();
    fireEvent.click(panelHeader('2026-12-21')[0]);

    scrollEnd();
    await settle();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    scrollEnd();
    await settle();
    expect(service.requests).toEqual([page(1), page(2)]);

    held.resolve({ body: JSON.stringify([{ data: '2026-12-19', bb: [orderInStateNew] }]) });
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    // A date that goes on over the next page shows twice; the panel opened before stays open.
    expect(panelHeader('2026-12-19')).toHaveLength(2);
    expect(cards()).toEqual(['订单 501']);

    scrollEnd();
    await settle();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(shownToast()).toBeNull();
    scrollEnd();
    expect(shownToast()).toBe('没有更多了');
    await settle();
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
  });

  it('stays on its loading page after status 500, without a word', async () => {
    const service = fakeService();
    service.expect(page(1), answerStatus500);
    renderScreen(Alllist, {});
    await settle();
    expect(document.querySelector('.wait-loading')).not.toBeNull();
    expect(shownToast()).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a body that is not JSON', answerNotJson],
    ['an object', answerJson({ data: '2026-12-21' })],
    ['null', answerJson(null)],
    ['a JSON text', answerJson('orders')],
    ['no answer', answerNoNetwork],
  ])('ends its loading page after %s and shows the empty text, without a word', async (_name, answer) => {
    const service = fakeService();
    service.expect(page(1), answer);
    renderScreen(Alllist, {});
    await settle();
    expect(document.querySelector('.wait-loading')).toBeNull();
    expect(screen.getByText('还没有订单奥 ！！')).toBeInTheDocument();
    expect(shownToast()).toBeNull();
  });

  it('drops a further page that is not a list and asks the same page again at the next end', async () => {
    const service = fakeService();
    service
      .expect(page(1), answerJson(threeDays))
      .expect(page(2), answerNotJson)
      .expect(page(2), answerJson(threeOtherDays));
    renderScreen(Alllist, {});
    await settle();
    scrollEnd();
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    scrollEnd();
    await settle();
    expect(headers()).toHaveLength(6);
    expect(service.pending).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['repeats the dates and orders listed', threeDays],
    ['holds no date group', [{ data: '2026-11-01' }, { foo: 1 }, 7]],
  ])(
    'adds nothing from a further page that %s: no panel more, and the next end asks that page again',
    async (_name, later) => {
      const service = fakeService();
      service
        .expect(page(1), answerJson(threeDays))
        .expect(page(2), answerJson(later))
        .expect(page(2), answerNothingText);
      renderScreen(Alllist, {});
      await settle();
      scrollEnd();
      await settle();
      expect(headers()).toHaveLength(3);
      expect(screen.queryByText('没有更多了')).toBeNull();
      scrollEnd();
      await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
      expect(service.pending).toEqual([]);
    },
  );

  it('sends a buyer without a stored id to registration and asks nothing', async () => {
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    const { nav } = renderScreen(Alllist, {});
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });

  it('percent-encodes the stored id', async () => {
    storeUid('5 & 6');
    const service = fakeService();
    service.expect('Order/get_user_order_data?uid=5%20%26%206&p=1', answerNothingText);
    renderScreen(Alllist, {});
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('opens the stall view, the progress of an order and its picture', async () => {
    const service = fakeService();
    service.expect(page(1), answerJson(threeDays));
    const { nav } = renderScreen(Alllist, {});
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '档口' }));
    expect(nav.push).toHaveBeenLastCalledWith(DangkouScreen, {}, CustomRoute);
    fireEvent.click(screen.getByRole('tab', { name: '日期' }));
    expect(nav.push).toHaveBeenCalledTimes(1);

    fireEvent.click(panelHeader('2026-12-20')[0]);
    const card = within(screen.getByRole('article', { name: '订单 502' }));
    fireEvent.click(card.getByRole('button', { name: '查看详请' }));
    expect(nav.push).toHaveBeenLastCalledWith(
      CaigoujinduScreen,
      { oknum: '1', yifunum: '3', overnum: '0', id: '502' },
      CustomRoute,
    );
    fireEvent.click(card.getByRole('button', { name: '查看图片' }));
    expect(nav.push).toHaveBeenLastCalledWith(
      MySecondScreenScreen,
      { url: orderUndeliveredShort.pic },
      PlainRoute,
    );
  });

  it.each([
    ['dates', JSON.stringify(threeDays), ['Caigoujindu', 'dangkou']],
    ['nothing', '"0"', []],
  ])('asks for the code of the screens it opens only once page 1 brought %s', async (_name, body, asked) => {
    const preload = vi.mocked(preloadScreen);
    // What the screens of the tests before asked for may still be on its way.
    await afterPaint();
    preload.mockClear();
    const service = fakeService();
    const held = deferred<{ body: string }>();
    service.expect(page(1), { hold: held.promise });
    renderScreen(Alllist, {});
    await settle();
    expect(preload).not.toHaveBeenCalled();
    held.resolve({ body });
    await settle();
    await afterPaint();
    expect(preload.mock.calls.map(([name]) => name).sort()).toEqual(asked);
  });

  it('hands a missing count on as missing', async () => {
    const service = fakeService();
    const { oknum: _left, ...withoutOknum } = orderFinished;
    service.expect(page(1), answerJson([{ data: '2026-12-21', bb: [withoutOknum] }]));
    const { nav } = renderScreen(Alllist, {});
    await settle();
    fireEvent.click(panelHeader('2026-12-21')[0]);
    fireEvent.click(screen.getByRole('button', { name: '查看详请' }));
    expect(nav.push.mock.calls[0][1]).toEqual({ oknum: undefined, yifunum: '0', overnum: '0', id: '503' });
  });
});
