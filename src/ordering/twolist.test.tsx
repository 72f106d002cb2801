import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { twolist } from './twolist';
import { CatScreen } from '../ui/screens';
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
import { renderScreen, shownToast, settle, storeUid } from '../testing/renderScreen';
import { brand, brandQuery, productsJson, scrollToEnd } from './brandTesting';

// Vitest hoists this call above the imports, so `twolist` already gets the double although its
// import is written earlier.
vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));

/**
 * Kept percent-encoded because requests are compared as sent. Page 1 and the notice carry it as
 * `beizhu`, later pages as `oid`.
 */
const mark = '2%E5%9B%BE';
const page1 = `Pictuer/get_pinpai_product?p=1&name=${brandQuery}&table=qmx&beizhu=${mark}&cp=Velmora&uid=777`;
/**
 * Here `p` comes after `table`, whereas page 1 has it first.
 */
const later = (p: number, uid = '777') =>
  `Pictuer/get_pinpai_product?name=${brandQuery}&table=qmx&p=${p}&oid=${mark}&cp=Velmora&uid=${uid}`;
const check = `Pictuer/checkfavb?name=${brandQuery}&uid=777`;

/**
 * The user must be stored and both answers queued before rendering, since mounting sends the
 * requests at once. It returns after they have settled, so a test can scroll or tap straight away.
 */
async function openGrid(service: FakeService, first: FakeAnswer = answerJson(productsJson('1', '2'))) {
  storeUid('777');
  service.expect(page1, first).expect(check, answerJson(0));
  const closePager = vi.fn();
  const view = renderScreen(twolist, { name: brand, closePager });
  await settle();
  return { ...view, closePager };
}

/**
 * Counts products by their picture buttons, one per cell.
 */
const cells = () => screen.queryAllByRole('button', { name: '商品图片' });

describe('twolist, pages', () => {
  it('sends the grid’s own keys, and later pages the uid page 1 sent', async () => {
    const service = fakeService();
    await openGrid(service);
    expect(service.requests).toEqual([page1, check]);
    expect(cells()).toHaveLength(2);
    // The stored user changes; later pages keep sending the one page 1 sent.
    storeUid('888');
    service.expect(later(2), answerJson(productsJson('3')));
    scrollToEnd();
    await settle();
    expect(cells()).toHaveLength(3);
    // Nothing left pending shows that the queued page was really asked for, with user 777 and not
    // 888.
    expect(service.pending).toEqual([]);
  });

  it('says "没有更多了" on every empty page, and asks for the same page again', async () => {
    const service = fakeService();
    await openGrid(service);
    service.expect(later(2), answerNothingText);
    scrollToEnd();
    await settle();
    expect(shownToast()).toBe('没有更多了');
    // Page 2 is queued a second time: an empty page must not move the counter on to 3.
    service.expect(later(2), answerJson([]));
    scrollToEnd();
    await settle();
    expect(shownToast()).toBe('没有更多了');
    expect(service.pending).toEqual([]);
  });

  it('ignores a trigger while a page is out', async () => {
    const service = fakeService();
    await openGrid(service);
    const held = deferred<{ body: string }>();
    // The answer is held back so that both scrolls below fall while page 2 is still out.
    service.expect(later(2), { hold: held.promise });
    scrollToEnd();
    scrollToEnd();
    await settle();
    held.resolve({ body: '0' });
    await settle();
    expect(service.requests.filter((r) => r === later(2))).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['the number 0', answerNothingNumber],
    ['the text "0"', answerNothingText],
  ])('page 1 answering %s: "没有数据", and the pager closes once', async (_name, answer) => {
    const service = fakeService();
    const { closePager, close } = await openGrid(service, answer);
    expect(shownToast()).toBe('没有数据');
    // The grid is a page inside a pager, so the pager's callback must be used and not the screen's
    // own `close`.
    expect(closePager).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer]>([
    ['status 500', answerStatus500],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
  ])('page 1 answering %s remembers no user: later pages send an empty one', async (_name, answer) => {
    const service = fakeService();
    await openGrid(service, answer);
    expect(cells()).toHaveLength(0);
    // The next page is still 2, but its `uid` is empty although 777 is still stored.
    service.expect(later(2, ''), answerNothingNumber);
    scrollToEnd();
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('remembers the user of an empty first page', async () => {
    const service = fakeService();
    // An empty list is a valid answer, unlike the failures above, so page 2 carries 777 again.
    await openGrid(service, answerJson([]));
    service.expect(later(2), answerNothingNumber);
    scrollToEnd();
    await settle();
    expect(service.pending).toEqual([]);
  });
});

describe('twolist, opening the order form', () => {
  it('sends the notice with the page counter and opens the form whatever its status', async () => {
    const service = fakeService();
    const { nav } = await openGrid(service);
    service.expect(later(2), answerJson(productsJson('3')));
    scrollToEnd();
    await settle();
    // The notice has p=2 because page 2 was loaded just before; the status 500 must not keep the
    // form from opening.
    service.expect(`Order/two_pinpai_to_cat?uid=777&p=2&beizhu=${mark}&cp=Velmora`, answerStatus500);
    // Index 2 is product 3, the one that came with page 2.
    fireEvent.click(cells()[2]);
    await settle();
    expect(nav.push).toHaveBeenCalledWith(
      CatScreen,
      expect.objectContaining({
        uid: '777',
        pid: '3',
        pinpai: brand,
        shang: '新天地',
        lou: 'B1',
        hao: '203',
      }),
      CustomRoute,
    );
  });

  it('opens one form for taps on pictures while the notice is out', async () => {
    const service = fakeService();
    const { nav } = await openGrid(service);
    const held = deferred<{ body: string }>();
    service.expect(`Order/two_pinpai_to_cat?uid=777&p=1&beizhu=${mark}&cp=Velmora`, { hold: held.promise });
    fireEvent.click(cells()[0]);
    // A different picture from the first tap, so the guard has to cover the whole grid and not a
    // single product.
    fireEvent.click(cells()[1]);
    await settle();
    held.resolve({ body: '1' });
    await settle();
    expect(service.requests.filter((r) => r.startsWith('Order/two_pinpai_to_cat'))).toHaveLength(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('opens nothing without an answer, or without a user', async () => {
    const service = fakeService();
    const { nav } = await openGrid(service);
    service.expect(`Order/two_pinpai_to_cat?uid=777&p=1&beizhu=${mark}&cp=Velmora`, answerNoNetwork);
    fireEvent.click(cells()[0]);
    await settle();
    // Takes the stored user away, so the second tap must stop for another reason than the first,
    // which had a user but got no answer.
    localStorage.removeItem('CapacitorStorage.uid');
    fireEvent.click(cells()[0]);
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
    expect(service.pending).toEqual([]);
  });
});
