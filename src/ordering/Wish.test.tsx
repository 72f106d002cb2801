/*
 * Runs the favourites tab and its two parts, the product grid and the brand strip, against a fake
 * service that is told which requests to expect and how to answer them. Most tests load a screen,
 * wait for a toast or for the work to settle, register the next answer, and only then tap.
 * Requests are compared as whole strings, so a changed parameter or page number shows up. Held
 * answers keep a request out while further taps are made, which is how the guards against double
 * sending are tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Wish } from './Wish';
import { WishBrand } from './WishBrand';
import { WishProduct } from './WishProduct';
import { InListScreen, WishCatScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';

const uid = '52836417';
/**
 * All values are strings, the id included. The extras are spread last and so win: row(2, { pinpai:
 * '' }) blanks the brand and keeps the rest.
 */
const row = (id: number, extra: Record<string, string> = {}) => ({
  id: String(id),
  pic: `http://shop.test/p${id}.jpg`,
  pname: `LU-${id}`,
  pinpai: 'LUNE',
  price: '39000',
  shang: '新天地',
  lou: 'B1',
  hao: '203',
  ...extra,
});
/**
 * Numbers the names onward from the first argument: brands(11, 4) gives B11 to B14, which follows
 * brands(1, 10) without an overlap.
 */
const brands = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `B${from + i}`, num: '3', table: 'qmx' }));
const brandPage = (p: number) => `Pictuer/get_wish_brand?uid=${uid}&p=${p}&cp=Velmora`;
const productPage = (p: number) => `Pictuer/get_wish_pro?uid=${uid}&p=${p}&cp=Velmora`;
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

// The stored uid must be the one in the expected paths, as the screens read it from storage to
// build their requests.
beforeEach(() => storeUid(uid));

describe('WishProduct', () => {
  it('chains pages 1 to 9 by itself and never asks for page 10', async () => {
    const service = fakeService();
    // Each page brings a product with a new id. A repeated one would end the chain early, as a
    // later test shows, and the limit of nine would never be reached.
    for (let p = 1; p <= 9; p++) service.expect(productPage(p), answerJson([row(p)]));
    renderScreen(WishProduct, {});
    await settle();
    expect(service.pending).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^商品 LU-/ })).toHaveLength(9);
    expect(screen.getByText('加载更多')).toBeInTheDocument();
  });

  // An empty first page doesn't end the chain by itself: page 2 is still asked, and the closing
  // toast comes after its answer.
  it('with nothing ordered shows the two lines, still asks page 2, and ends on its 0', async () => {
    const service = fakeService()
      .expect(productPage(1), answerNothingNumber)
      .expect(productPage(2), answerNothingNumber);
    renderScreen(WishProduct, {});
    await waitForToast('没有更多了');
    expect(service.pending).toEqual([]);
    expect(screen.getByText('下过订单的商品都会再此显示')).toBeInTheDocument();
  });

  // Neither second page adds a product: ids 1 and 2 are already in the grid, and rows without an
  // id are not shown, so the count stays at 2.
  it.each<[string, FakeAnswer]>([
    ['the products of page 1 again', answerJson([row(1), row(2)])],
    ['rows without a product id', answerJson([{ pname: 'x' }, {}])],
  ])('stops chaining at a page of %s, keeping "加载更多"', async (_name, later) => {
    const service = fakeService()
      .expect(productPage(1), answerJson([row(1), row(2)]))
      .expect(productPage(2), later);
    renderScreen(WishProduct, {});
    await settle();
    // Comparing the complete list also proves that no page 3 was asked.
    expect(service.requests).toEqual([productPage(1), productPage(2)]);
    expect(screen.getAllByRole('button', { name: /^商品 LU-/ })).toHaveLength(2);
    expect(screen.getByText('加载更多')).toBeInTheDocument();
  });

  // The row of page 1 is followed by a status 500, which stops the chain with a network message
  // instead of the toast for the end of the list.
  it('stops on a page of another status with "请检查网络是否连接"', async () => {
    const service = fakeService()
      .expect(productPage(1), answerJson([row(1)]))
      .expect(productPage(2), answerStatus500);
    renderScreen(WishProduct, {});
    await waitForToast('请检查网络是否连接');
    await settle();
    expect(service.pending).toEqual([]);
    expect(screen.getByText('加载更多')).toBeInTheDocument();
  });

  // The status counts before the body: a 1 sent with status 500 is a failure. Under status 200,
  // the number 1 and a text such as "ok" mean deleted, while 0, "0" and null do not.
  it.each<[string, FakeAnswer, string]>([
    ['1', answerJson(1), '已删除'],
    ['"ok"', answerJson('ok'), '已删除'],
    ['0', answerNothingNumber, '删除失败，请重试'],
    ['"0"', answerNothingText, '删除失败，请重试'],
    ['null', answerJson(null), '删除失败，请重试'],
    ['not JSON', answerNotJson, '删除失败，请重试'],
    ['status 500 with 1', answerJson(1, 500), '删除失败，请重试'],
    ['no answer', answerNoNetwork, '删除失败，请重试'],
  ])('hide answered %s: %s', async (_n, answer, text) => {
    const service = fakeService()
      .expect(productPage(1), answerJson([row(1), row(2), row(3), row(4)]))
      .expect(productPage(2), answerNothingNumber);
    renderScreen(WishProduct, {});
    await waitForToast('没有更多了');
    // Registered after the grid has finished loading, so the only request still to come is the
    // hide itself.
    service.expect('Order/yincang_id?id=3', answer);
    // Each of the four cells has its own "删 除", so the button is looked up inside the parent that
    // it shares with product 3.
    const cell = screen.getByRole('button', { name: '商品 LU-3' }).parentElement!;
    fireEvent.click(within(cell).getByRole('button', { name: '删 除' }));
    await waitForToast(text);
    // The cell goes only on success, 4 becoming 3; after a failure all four remain, so the user
    // can try again.
    expect(screen.getAllByRole('button', { name: /^商品 LU-/ })).toHaveLength(text === '已删除' ? 3 : 4);
    expect(screen.queryByRole('button', { name: '商品 LU-3' }) === null).toBe(text === '已删除');
  });

  it('ignores taps on a product’s "删 除" while its hide is out', async () => {
    const service = fakeService()
      .expect(productPage(1), answerJson([row(1)]))
      .expect(productPage(2), answerNothingNumber);
    renderScreen(WishProduct, {});
    await waitForToast('没有更多了');
    // Holding the answer keeps the first hide out during the second tap and while the requests are
    // counted.
    const out = deferred<{ body: string }>();
    service.expect('Order/yincang_id?id=1', { hold: out.promise });
    tap('删 除');
    tap('删 除');
    await settle();
    expect(service.requests.filter((r) => r.startsWith('Order/yincang_id'))).toHaveLength(1);
    out.resolve({ body: '1' });
    await waitForToast('已删除');
  });

  // The guard against double taps works per product: a grid-wide one would swallow the second hide
  // here.
  it('hides another product while one product’s hide is still out', async () => {
    const service = fakeService()
      .expect(productPage(1), answerJson([row(1), row(2), row(3)]))
      .expect(productPage(2), answerNothingNumber);
    renderScreen(WishProduct, {});
    await waitForToast('没有更多了');
    const hide = (pname: string) => {
      const cell = screen.getByRole('button', { name: `商品 ${pname}` }).parentElement!;
      fireEvent.click(within(cell).getByRole('button', { name: '删 除' }));
    };
    const first = deferred<{ body: string }>();
    service.expect('Order/yincang_id?id=1', { hold: first.promise });
    service.expect('Order/yincang_id?id=2', answerJson(1));
    hide('LU-1');
    hide('LU-2');
    // This toast can only come from product 2, as the answer for product 1 is still held.
    await waitForToast('已删除');
    expect(service.requests.filter((r) => r.startsWith('Order/yincang_id'))).toEqual([
      'Order/yincang_id?id=1',
      'Order/yincang_id?id=2',
    ]);
    const products = () =>
      screen.getAllByRole('button', { name: /^商品 LU-/ }).map((b) => b.getAttribute('aria-label'));
    // Product 1 stays in the grid until its own answer arrives; the tap alone doesn't remove it.
    expect(products()).toEqual(['商品 LU-1', '商品 LU-3']);
    first.resolve({ body: '1' });
    // Waits for the cell to go and not for the toast, because "已删除" has already been shown for
    // product 2.
    await waitFor(() => expect(screen.queryByRole('button', { name: '商品 LU-1' })).toBeNull());
    // The late answer must take product 1 out of the list as it is now. Working from the list at
    // the time of the tap would bring product 2 back.
    expect(products()).toEqual(['商品 LU-3']);
  });

  it('opens the order form after the visit notice, with the grid’s page number', async () => {
    const service = fakeService()
      .expect(productPage(1), answerJson([row(1)]))
      .expect(productPage(2), answerJson([row(2, { pinpai: '' })]))
      .expect(productPage(3), answerNothingNumber);
    const { nav } = renderScreen(WishProduct, {});
    await waitForToast('没有更多了');
    // The notice says p=2 although page 3 was asked too, since that page held nothing. Its status
    // 500 doesn't keep the form from opening.
    service.expect(`Pictuer/wish_to_wishcat?uid=${uid}&p=2&pid=2&cp=Velmora`, answerStatus500);
    tap('商品 LU-2');
    await settle();
    // The row's id travels as pid and the empty brand as an empty string. The inputs are matched
    // whole, so passing the product name along as well would fail.
    expect(nav.push).toHaveBeenCalledWith(
      WishCatScreen,
      { uid, pid: '2', pic: row(2).pic, shang: '新天地', lou: 'B1', hao: '203', pinpai: '', price: '39000' },
      CustomRoute,
    );
  });
});

describe('WishBrand', () => {
  // Ten brands are enough for the button, and the short second page of four doesn't take it away,
  // as the next tap still finds it.
  it('shows "more" from 10 brands on, asks the next pages, and after a 0 only says "没有更多了"', async () => {
    const service = fakeService().expect(brandPage(1), answerJson(brands(1, 10)));
    renderScreen(WishBrand, {});
    await screen.findByRole('button', { name: 'more' });
    service.expect(brandPage(2), answerJson(brands(11, 4)));
    tap('more');
    await screen.findByRole('button', { name: /^B14/ });
    service.expect(brandPage(3), answerNothingNumber);
    tap('more');
    await settle();
    // The first empty page is silent. Only the following tap shows the toast, and no request is
    // registered for it.
    expect(shownToast()).toBeNull();
    tap('more');
    await waitForToast('没有更多了');
    expect(service.pending).toEqual([]);
  });

  // Nine is one short of the ten from which the button appears, and an empty answer leaves out the
  // strip's whole container.
  it('with 9 brands shows no "more"; with none it shows nothing', async () => {
    fakeService().expect(brandPage(1), answerJson(brands(1, 9)));
    const first = renderScreen(WishBrand, {});
    await screen.findByRole('button', { name: /^B9/ });
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
    first.unmount();
    fakeService().expect(brandPage(1), answerNothingNumber);
    const { container } = renderScreen(WishBrand, {});
    await settle();
    expect(container.querySelector('.wish-brands')).toBeNull();
  });

  it('asks one page at a time: a second "more" while one is out sends nothing', async () => {
    const service = fakeService().expect(brandPage(1), answerJson(brands(1, 10)));
    renderScreen(WishBrand, {});
    await screen.findByRole('button', { name: 'more' });
    const out = deferred<{ body: string }>();
    // The held page keeps the strip busy, so the second tap has to be dropped, not queued: the
    // count stays at 1 after settling.
    service.expect(brandPage(2), { hold: out.promise });
    tap('more');
    tap('more');
    await settle();
    expect(service.requests.filter((r) => r === brandPage(2))).toHaveLength(1);
    out.resolve({ body: '0' });
    await settle();
  });

  // The status decides, not the body: a 0 with status 200 still opens the brand. A status 500
  // shows a toast, no answer shows none, and neither opens anything. The product grid differs,
  // opening its form even after a 500.
  it.each<[string, FakeAnswer, boolean, string | null]>([
    ['status 200', answerJson(0), true, null],
    ['status 500', answerStatus500, false, '网络错误'],
    ['no answer', answerNoNetwork, false, null],
  ])('opens the brand after a visit notice of %s', async (_n, answer, opens, text) => {
    const service = fakeService().expect(brandPage(1), answerJson(brands(1, 3)));
    const { nav } = renderScreen(WishBrand, {});
    await screen.findByRole('button', { name: /^B2/ });
    service.expect(`Pictuer/wish_to_brand?uid=${uid}&p=1&cp=Velmora`, answer);
    tap(/^B2/);
    await settle();
    expect(shownToast()).toBe(text);
    if (opens) expect(nav.push).toHaveBeenCalledWith(InListScreen, { name: 'B2' }, CustomRoute);
    else expect(nav.push).not.toHaveBeenCalled();
  });
});

/**
 * Registers what the whole tab asks when it mounts: no brands, one product on page 1, and an empty
 * page 2 that ends the grid's chain.
 */
function expectTabStart(service: FakeService) {
  service
    .allow('User/get_gonggao', answerNothingNumber)
    .expect(brandPage(1), answerNothingNumber)
    .expect(productPage(1), answerJson([row(1)]))
    .expect(productPage(2), answerNothingNumber);
}

describe('Wish', () => {
  it('searches with the text and uid, shows the results in place of the grid, and opens a result with p = 1', async () => {
    const service = fakeService();
    expectTabStart(service);
    const { nav } = renderScreen(Wish, {});
    await settle();
    // The space and the ampersand test the encoding: a bare "&" would end the name parameter after
    // "LU 1".
    fireEvent.change(screen.getByRole('textbox', { name: '商品名' }), { target: { value: 'LU 1&2' } });
    service.expect(
      `Order/sou_fav?name=${encodeURIComponent('LU 1&2')}&uid=${uid}`,
      answerJson([row(7), { id: '8', pname: 'x' }]),
    );
    tap('搜');
    await screen.findByText('LU-7');
    // This comes from result 8, which has a name but no picture; its name is not shown.
    expect(screen.getByText('twovelmora')).toBeInTheDocument();
    // Result buttons don't carry the "商品 …" label of the grid's cells, so finding none proves that
    // the grid is gone.
    expect(screen.queryByRole('button', { name: /^商品 / })).toBeNull();
    service.expect(`Pictuer/wish_to_wishcat?uid=${uid}&p=1&pid=7&cp=Velmora`, answerJson(1));
    fireEvent.click(screen.getByText('LU-7'));
    await settle();
    expect(nav.push).toHaveBeenCalledWith(WishCatScreen, expect.objectContaining({ pid: '7' }), CustomRoute);

    // Nothing found: the products ordered before come back, loaded again from page 1.
    service.expect(`Order/sou_fav?name=${encodeURIComponent('LU 1&2')}&uid=${uid}`, answerNothingText);
    // The results had replaced the grid, so it mounts anew when they go and runs its chain from
    // the start.
    service.expect(productPage(1), answerJson([row(1)])).expect(productPage(2), answerNothingNumber);
    // Searches through the Enter key this time, with the same text still in the field.
    fireEvent.keyDown(screen.getByRole('textbox', { name: '商品名' }), { key: 'Enter' });
    await waitForToast('没有找到你搜索的商品');
    await settle();
    expect(service.pending).toEqual([]);
    expect(screen.getByRole('button', { name: '商品 LU-1' })).toBeInTheDocument();
  });

  it('without a stored user resets the stack to registration once, and the strip and grid ask nothing', async () => {
    // Undoes the uid stored before each test.
    localStorage.clear();
    const service = fakeService().allow('User/get_gonggao', answerNothingNumber);
    const { nav } = renderScreen(Wish, {});
    await settle();
    // The tab, the strip and the grid all find no user, yet only one reset may happen, so the two
    // parts must leave it to the tab.
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
    expect(service.requests.filter((r) => r !== 'User/get_gonggao')).toEqual([]);
  });
});
