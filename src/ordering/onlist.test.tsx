/*
 * Drives the `onlist` screen against a fake service and checks the requests it sends, its rows,
 * its toasts and what it opens or closes. A case queues each answer with `expect` before the tap
 * or scroll that asks for it, then calls `settle` so that the screen has taken the answer in.
 * `openList` does this for the two requests of the opening, so the cases start from a list that is
 * already shown. Where a case is about taps during a request, a `deferred` answer keeps that
 * request out until the case resolves it.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { onlist } from './onlist';
import { CatScreen, ReginPageScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  answerText,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, shownToast, settle, storeUid, waitForToast } from '../testing/renderScreen';
import { brand, brandQuery, productJson, productsJson, scrollToEnd } from './brandTesting';

// Vitest lifts this call above the imports, so `onlist` gets the double although its import stands
// earlier in the text.
vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));
/**
 * Imported after the mock and from the same module as its factory, so `layOutShort` acts on the
 * double that the screen renders.
 */
const { layOutShort } = await import('../testing/scrollerDouble');

/**
 * Requests are compared as whole texts, so the order of the parameters counts: page 1 has `p` in
 * front of `name`, the later pages have it after `table`.
 */
const page1 = `Pictuer/get_pinpai_product?p=1&name=${brandQuery}&table=qmx&cp=Velmora&uid=777`;
const later = (p: number) =>
  `Pictuer/get_pinpai_product?name=${brandQuery}&table=qmx&p=${p}&cp=Velmora&uid=777`;
const check = `Pictuer/checkfavb?name=${brandQuery}&uid=777`;

/** Opens the list for user 777 with page 1 and the favourite check answered as given. */
async function openList(
  service: FakeService,
  first: FakeAnswer = answerJson(productsJson('1', '2')),
  favourite: FakeAnswer = answerJson(0),
) {
  // The user must be stored and both answers queued before the render, because the screen reads
  // the user and sends its requests as soon as it mounts.
  storeUid('777');
  service.expect(page1, first).expect(check, favourite);
  const closePager = vi.fn();
  const view = renderScreen(onlist, { name: brand, closePager });
  await settle();
  return { ...view, closePager };
}

/**
 * A function and not a constant: `querySelectorAll` gives a fixed list, so each check has to ask
 * again after the rows have changed.
 */
const rows = () => document.querySelectorAll('.onlist-row');
const row = (i: number) => within(rows()[i] as HTMLElement);
const tapIn = (i: number, name: string) => fireEvent.click(row(i).getByRole('button', { name }));
const mark = () => screen.getByRole('button', { name: /收藏品牌/ });
/**
 * The attribute is text, so the checks compare with 'true' and 'false' and not with booleans.
 */
const heartPressed = (i: number) =>
  row(i).getByRole('button', { name: '收藏商品' }).getAttribute('aria-pressed');

describe('onlist, pages', () => {
  it('asks for page 1 and the brand mark, and shows each row’s tiers and date', async () => {
    const service = fakeService();
    await openList(
      service,
      answerJson([productJson('1'), productJson('2', { cs1: '0', adddata: '2026-04-01' })]),
    );
    expect(service.requests).toEqual([page1, check]);
    expect(screen.getByRole('heading', { name: brand })).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    // `textContent` joins the spans without a blank: tier 35 reads as 35000 won and the date
    // 2026-04-02 follows directly. The second row has all three tiers at '0', so only its date is
    // left.
    expect(rows()[0].querySelector('.onlist-prices')?.textContent).toBe('价格1 : 350002026-04-02');
    expect(rows()[1].querySelector('.onlist-prices')?.textContent).toBe('2026-04-01');
  });

  it('asks for the next pages by itself while its rows do not fill the screen, until the end', async () => {
    // Set before the list opens, so that the list asks for pages 2 and 3 with no `scrollToEnd` in
    // this case. The number 0 for page 3 ends the chain, which leaves 2 rows of page 1 and 1 of
    // page 2.
    layOutShort();
    const service = fakeService();
    service.expect(later(2), answerJson(productsJson('3'))).expect(later(3), answerNothingNumber);
    await openList(service);
    await waitFor(() => expect(service.requests).toEqual([page1, check, later(2), later(3)]));
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('asks for the next page at the end of the list, ignoring triggers while one is out', async () => {
    const service = fakeService();
    await openList(service);
    const held = deferred<{ body: string }>();
    // Page 2 stays out while both triggers come, so the second one must be dropped and not turn
    // into a second request for the same page. Once it is answered, the next trigger asks for page
    // 3, and the rows add up to 2 + 1 + 2 = 5.
    service.expect(later(2), { hold: held.promise });
    scrollToEnd();
    scrollToEnd();
    await settle();
    expect(service.requests.filter((r) => r === later(2))).toHaveLength(1);
    held.resolve({ body: JSON.stringify(productsJson('3')) });
    await settle();
    service.expect(later(3), answerJson(productsJson('4', '5')));
    scrollToEnd();
    await settle();
    expect(rows()).toHaveLength(5);
    // An empty page leaves the counter at 3; from then on the end only says so.
    service.expect(later(4), answerNothingText);
    scrollToEnd();
    await settle();
    expect(shownToast()).toBeNull();
    scrollToEnd();
    await settle();
    expect(shownToast()).toBe('没有更多了');
    expect(service.pending).toEqual([]);
    expect(rows()).toHaveLength(5);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', answerJson([])],
    ['the number 0', answerNothingNumber],
  ])('ends its pages on %s', async (_name, answer) => {
    const service = fakeService();
    await openList(service);
    // The first trigger fetches page 2, whose answer ends the pages; the second one sends nothing
    // and only shows the toast.
    service.expect(later(2), answer);
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(shownToast()).toBe('没有更多了');
    expect(service.pending).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['status 500 with a list', answerJson(productsJson('3'), 500)],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
  ])('reads a later page answered with %s as it can', async (name, answer) => {
    const service = fakeService();
    await openList(service);
    service.expect(later(2), answer);
    scrollToEnd();
    await settle();
    // A list that can be read is taken in even under status 500, which makes 2 + 1 = 3 rows. The
    // other two answers hold no list, so the 2 rows of page 1 stay, and none of the three shows a
    // toast.
    expect(rows()).toHaveLength(name.startsWith('status') ? 3 : 2);
    expect(shownToast()).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['the number 0', answerNothingNumber],
    ['the text "0"', answerNothingText],
  ])('page 1 answering %s: "没有数据", and the pager closes once', async (_name, answer) => {
    const service = fakeService();
    const { closePager, close } = await openList(service, answer);
    expect(shownToast()).toBe('没有数据');
    // The list is a page of a pager, so it leaves through the `closePager` prop; the screen's own
    // `close` must stay untouched.
    expect(closePager).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes the pager once for taps on the back arrow', async () => {
    const service = fakeService();
    const { closePager, close } = await openList(service);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // `closePager` is a mock that takes nothing off the screen, so the arrow is still there for a
    // second tap, and the list itself has to hold that tap back.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(closePager).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes nothing when page 1 answers after the list has left the view', async () => {
    const service = fakeService();
    storeUid('777');
    const held = deferred<{ body: string }>();
    service.expect(page1, { hold: held.promise }).expect(check, answerJson(0));
    const closePager = vi.fn();
    const { unmount } = renderScreen(onlist, { name: brand, closePager });
    await settle();
    unmount();
    // In a list still in view this "0" would show "没有数据" and close the pager. Here it comes after
    // the unmount, when the pager may already show something else, so it must do neither.
    held.resolve({ body: '0' });
    await settle();
    expect(closePager).not.toHaveBeenCalled();
    expect(shownToast()).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['status 500', answerStatus500],
    ['a body that is not JSON', answerNotJson],
  ])('page 1 answering %s leaves the list empty and silent', async (_name, answer) => {
    const service = fakeService();
    const { closePager } = await openList(service, answer);
    expect(rows()).toHaveLength(0);
    expect(shownToast()).toBeNull();
    // A failed page 1 differs from an answer of 0: the brand may well have products, so the pager
    // stays open.
    expect(closePager).not.toHaveBeenCalled();
  });

  it('sends nothing and shows nothing without a stored user', async () => {
    const service = fakeService();
    renderScreen(onlist, { name: brand });
    await settle();
    // Without a user the page loaders give `notSent`, so neither the opening nor this trigger
    // reaches the service. The brand check is held back in the same way.
    scrollToEnd();
    await settle();
    expect(service.requests).toEqual([]);
    expect(shownToast()).toBeNull();
  });
});

describe('onlist, the brand mark', () => {
  it('shows a favourite brand, and removes it with a fresh check', async () => {
    const service = fakeService();
    await openList(service, undefined, answerJson(1));
    expect(mark()).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('已收藏')).toBeInTheDocument();
    // The number 1 says that the brand was removed, and a second check follows it. Both answers
    // are queued before the tap, since the check goes out without a further tap.
    service
      .expect(`Pictuer/delfavbrand?name=${brandQuery}&uid=777&table=qmx&cp=Velmora`, answerJson(1))
      .expect(check, answerJson(0));
    fireEvent.click(mark());
    await settle();
    expect(shownToast()).toBe('已取消');
    expect(mark()).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText('已收藏')).toBeNull();
  });

  // Each case gives the answer, the toast and whether a fresh check follows. Only the number 1
  // counts as added: the text "1" is refused like the number 0. The number 2 has its own toast,
  // and an unreadable body shows none.
  it.each<[string, FakeAnswer, string | null, boolean]>([
    ['the number 1', answerJson(1), '添加成功', true],
    ['the number 2', answerJson(2), '已添加', false],
    ['the text "1"', answerJson('1'), '失败，请重试', false],
    ['the number 0', answerNothingNumber, '失败，请重试', false],
    ['status 500', answerStatus500, '请检查网络是否连接', false],
    ['a body that is not JSON', answerNotJson, null, false],
  ])('adding answered with %s: toast %s', async (_name, answer, toastText, checksAgain) => {
    const service = fakeService();
    await openList(service);
    service.expect(`Pictuer/add_fav_brand?name=${brandQuery}&uid=777&table=qmx&cp=Velmora`, answer);
    if (checksAgain) service.expect(check, answerJson(1));
    fireEvent.click(mark());
    await settle();
    expect(service.pending).toEqual([]);
    expect(shownToast()).toBe(toastText);
    // The mark is filled only where the fresh check ran and answered 1, so one flag serves for
    // both. After the number 2 there is no check, and the mark stays empty although the toast says
    // "已添加".
    expect(mark()).toHaveAttribute('aria-pressed', String(checksAgain));
  });

  it('shows "已添加" when removing answers 2, and keeps the mark', async () => {
    const service = fakeService();
    await openList(service, undefined, answerJson(1));
    service.expect(`Pictuer/delfavbrand?name=${brandQuery}&uid=777&table=qmx&cp=Velmora`, answerJson(2));
    fireEvent.click(mark());
    await settle();
    // Removing a brand shares the toast for 2 with adding one. Removing a product does not: there
    // 2 gives "失败，请重试".
    expect(shownToast()).toBe('已添加');
    expect(mark()).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a failed check', async () => {
    const service = fakeService();
    await openList(service, undefined, answerStatus500);
    expect(shownToast()).toBe('请检查网络是否连接');
  });

  it('ignores taps on the mark while its request is out', async () => {
    const service = fakeService();
    await openList(service);
    const held = deferred<{ body: string }>();
    service.expect(`Pictuer/add_fav_brand?name=${brandQuery}&uid=777&table=qmx&cp=Velmora`, {
      hold: held.promise,
    });
    fireEvent.click(mark());
    fireEvent.click(mark());
    await settle();
    // The answer 2 is chosen because no fresh check follows it; with 1 a second check would have
    // to be queued as well.
    held.resolve({ body: '2' });
    await settle();
    expect(service.requests.filter((r) => r.startsWith('Pictuer/add_fav_brand'))).toHaveLength(1);
  });
});

describe('onlist, product favourites', () => {
  it('fills the heart of every row of the product, then empties it', async () => {
    const service = fakeService();
    // Product 5 stands in rows 0 and 2. Adding it from row 0 and removing it from row 2 shows that
    // a heart belongs to the product and not to the row tapped.
    await openList(service, answerJson(productsJson('5', '6', '5')));
    service.expect('Pictuer/add_fav_product?id=5&uid=777&table=qmx', answerJson(1));
    tapIn(0, '收藏商品');
    await settle();
    expect(shownToast()).toBe('收藏成功');
    expect([0, 1, 2].map(heartPressed)).toEqual(['true', 'false', 'true']);
    service.expect('Pictuer/delFavProduct?id=5&uid=777&table=qmx', answerJson(1));
    tapIn(2, '收藏商品');
    await settle();
    await waitForToast('取消成功');
    expect([0, 1, 2].map(heartPressed)).toEqual(['false', 'false', 'false']);
  });

  it('keeps a filled heart when the next page comes', async () => {
    const service = fakeService();
    await openList(service, answerJson(productsJson('5')));
    service.expect('Pictuer/add_fav_product?id=5&uid=777&table=qmx', answerJson(1));
    tapIn(0, '收藏商品');
    await waitForToast('收藏成功');
    // The heart was filled on the screen only, without loading page 1 again, so adding page 2 must
    // keep the changed rows and not go back to those first received.
    service.expect(later(2), answerJson(productsJson('6')));
    scrollToEnd();
    await settle();
    expect([0, 1].map(heartPressed)).toEqual(['true', 'false']);
  });

  it('sends one request for taps on a heart while its request is out; another product’s heart goes on', async () => {
    const service = fakeService();
    await openList(service, answerJson(productsJson('5', '6')));
    const held = deferred<{ body: string }>();
    // The request for product 5 is held, so its second tap falls away. Product 6 is tapped in the
    // meantime and sends its own request, because the taps are held back per product.
    service.expect('Pictuer/add_fav_product?id=5&uid=777&table=qmx', { hold: held.promise });
    service.expect('Pictuer/add_fav_product?id=6&uid=777&table=qmx', answerJson(1));
    tapIn(0, '收藏商品');
    tapIn(0, '收藏商品');
    tapIn(1, '收藏商品');
    await settle();
    held.resolve({ body: '1' });
    await settle();
    expect(service.requests.filter((r) => r.includes('add_fav_product'))).toEqual([
      'Pictuer/add_fav_product?id=5&uid=777&table=qmx',
      'Pictuer/add_fav_product?id=6&uid=777&table=qmx',
    ]);
    expect([0, 1].map(heartPressed)).toEqual(['true', 'true']);
  });

  it.each<[string, string, FakeAnswer, string | null]>([
    ['adding', 'add_fav_product', answerJson(2), '已添加'],
    ['adding', 'add_fav_product', answerJson(0), '失败，请重试'],
    ['adding', 'add_fav_product', answerStatus500, '请检查网络是否连接'],
    ['removing', 'delFavProduct', answerJson(2), '失败，请重试'],
    ['removing', 'delFavProduct', answerNotJson, null],
  ])('%s answered otherwise (%s): toast %s, the heart as it was', async (what, action, answer, toastText) => {
    const service = fakeService();
    // A row with `ff` null starts with an empty heart and a row with a list starts with a filled
    // one, so removing needs a seeded list; otherwise the tap would add.
    const ff = what === 'removing' ? [{ pid: '5' }] : null;
    await openList(service, answerJson([productJson('5', { ff })]));
    const before = heartPressed(0);
    service.expect(`Pictuer/${action}?id=5&uid=777&table=qmx`, answer);
    tapIn(0, '收藏商品');
    await settle();
    expect(shownToast()).toBe(toastText);
    expect(heartPressed(0)).toBe(before);
  });
});

describe('onlist, opening the order form', () => {
  // Both ways into the order form, the picture and the order button, must hand over exactly these
  // values. All of them are texts, and `cs1` stays '35' here although the row shows it as 35000.
  const catInputsOf5 = {
    uid: '777',
    pid: '5',
    pic: 'http://shop.test/dorrant/qmx/kestova/uploads/sample-5.jpg',
    cs1: '35',
    cs2: '0',
    cs3: '0',
    shang: '新天地',
    lou: 'B1',
    hao: '203',
    pinpai: brand,
    costprice: '30000',
  };
  const notice = `Order/one_pinpai_to_cat?pid=5&pinpai=${brandQuery}&uid=777&cp=Velmora`;

  it('sends the visit notice of a picture, then pushes the form', async () => {
    const service = fakeService();
    const { nav } = await openList(service, answerJson(productsJson('5')));
    // The body is not read: any text with status 200 lets the form open.
    service.expect(notice, answerText('whatever'));
    tapIn(0, '商品图片');
    await settle();
    expect(nav.push).toHaveBeenCalledWith(CatScreen, catInputsOf5, CustomRoute);
  });

  it('sends one notice and opens one form for taps on pictures while the notice is out', async () => {
    const service = fakeService();
    const { nav } = await openList(service, answerJson(productsJson('5')));
    const held = deferred<{ body: string }>();
    service.expect(notice, { hold: held.promise });
    tapIn(0, '商品图片');
    tapIn(0, '商品图片');
    await settle();
    // The answer comes only after both taps, so a second tap that got through would show as a
    // second notice or a second form.
    held.resolve({ body: '1' });
    await settle();
    expect(service.requests.filter((r) => r.startsWith('Order/one_pinpai_to_cat'))).toHaveLength(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('stays on the list when the notice fails', async () => {
    const service = fakeService();
    const { nav } = await openList(service, answerJson(productsJson('5')));
    service.expect(notice, answerStatus500);
    tapIn(0, '商品图片');
    await settle();
    expect(shownToast()).toBe('网络错误，请检查网络后重试');
    // The same tap once more, now with no answer at all. It can only send its notice if the first
    // failure has left the picture free for another try.
    service.expect(notice, answerNoNetwork);
    tapIn(0, '商品图片');
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens the form from the order button without a request, or registration without a user', async () => {
    const service = fakeService();
    const { nav } = await openList(service, answerJson(productsJson('5')));
    tapIn(0, '下单');
    await settle();
    expect(nav.push).toHaveBeenLastCalledWith(CatScreen, catInputsOf5, CustomRoute);
    // The user goes while the list is open, so the next taps must read the storage again and not
    // rely on the user found at the opening.
    localStorage.removeItem('CapacitorStorage.uid');
    tapIn(0, '下单');
    tapIn(0, '商品图片');
    await settle();
    expect(nav.push).toHaveBeenLastCalledWith(ReginPageScreen, {}, CustomRoute);
    // One push for the form and one for registration. The picture tap without a user adds neither
    // a push nor a notice, so the requests are still the two of the opening.
    expect(nav.push).toHaveBeenCalledTimes(2);
    expect(service.requests).toEqual([page1, check]);
  });
});

describe('onlist, save and share', () => {
  it('downloads the picture and answers at the bottom', async () => {
    const service = fakeService();
    await openList(service, answerJson(productsJson('5')));
    // The web download ends in a click on a link; the stub counts it and keeps the test page from
    // following the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    service.expect('http://shop.test/dorrant/qmx/kestova/uploads/sample-5.jpg', answerText('\xff\xd8\xff'));
    tapIn(0, '保存图片');
    await settle();
    expect(click).toHaveBeenCalledTimes(1);
    expect(shownToast()).toBe('保存成功');
    expect(document.querySelector('.app-toast-bottom')).not.toBeNull();
  });

  it('says nothing when the picture cannot be fetched', async () => {
    const service = fakeService();
    await openList(service, answerJson(productsJson('5')));
    // The failure comes before there is anything to save, so not even "保存失败" is shown.
    service.expect('http://shop.test/dorrant/qmx/kestova/uploads/sample-5.jpg', answerStatus500);
    tapIn(0, '保存图片');
    await settle();
    expect(shownToast()).toBeNull();
  });

  it('shares the fixed text with the picture as the subject', async () => {
    const service = fakeService();
    await openList(service, answerJson(productsJson('5')));
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    // `share` was defined as configurable so that it can be deleted here; left in place, it would
    // reach the cases that run later in the same environment.
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'share'));
    tapIn(0, '分享');
    await settle();
    expect(share).toHaveBeenCalledWith({
      title: 'http://shop.test/dorrant/qmx/kestova/uploads/sample-5.jpg',
      text: `check out my website ${location.origin}/`,
    });
  });
});
