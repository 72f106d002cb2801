/*
 * Covers the two-page brand pager, first its position arithmetic and then the mounted screen with
 * both product lists. A list exists only while its page is in view, and mounting it sends a
 * product request followed by a favourite check. Each test therefore registers the answers for a
 * page before the swipe that reveals it, and the recorded requests show which lists were built,
 * and when.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { InList, pagesInView } from './InList';
import { answerJson, deferred, fakeService } from '../testing/fakeService';
import { renderScreen, shownToast, settle, storeUid } from '../testing/renderScreen';

const name = '初夏 Studio';
/**
 * `name` percent-encoded as UTF-8, the way it appears in the request URLs.
 */
const q = '%E5%88%9D%E5%A4%8F%20Studio';
const onePage1 = `Pictuer/get_pinpai_product?p=1&name=${q}&table=qmx&cp=Velmora&uid=777`;
/**
 * The extra `beizhu` parameter is what tells the grid's request apart from the one-per-row list's.
 */
const gridPage1 = `Pictuer/get_pinpai_product?p=1&name=${q}&table=qmx&beizhu=2%E5%9B%BE&cp=Velmora&uid=777`;
const check = `Pictuer/checkfavb?name=${q}&uid=777`;

/** Moves the pager as a swipe would: the test DOM lays nothing out, so the width is set by hand. */
function swipeTo(scrollLeft: number) {
  const pager = document.querySelector('.inlist-pager') as HTMLElement;
  // Without a width `pagesInView` would answer page 0 for every position, and no swipe would have
  // an effect.
  Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
  pager.scrollLeft = scrollLeft;
  fireEvent.scroll(pager);
}
/**
 * Both regions stay in the DOM even when their list is not built, so looking up a page out of view
 * finds an empty region and does not throw.
 */
const page = (label: string) => within(screen.getByRole('region', { name: label }));

describe('pagesInView', () => {
  // A position within 0.01 of a page counts as resting on it: 5 / 390 is about 0.013 and shows
  // both pages, while 389.5 / 390 is about 0.001 short of page 1 and shows that page alone.
  // Positions beyond either end are clamped.
  it.each([
    [0, 390, [0]],
    [5, 390, [0, 1]],
    [200, 390, [0, 1]],
    [385, 390, [0, 1]],
    [389.5, 390, [1]],
    [390, 390, [1]],
    [500, 390, [1]],
    [-20, 390, [0]],
    [100, 0, [0]],
  ])('at %d of pages %d wide: %j', (left, width, shown) => {
    expect(pagesInView(left, width, 2)).toEqual(shown);
  });
});

describe('InList', () => {
  it('opens on the one-per-row list alone, with the brand name unchanged', async () => {
    const service = fakeService();
    storeUid('777');
    service.expect(onePage1, answerJson([])).expect(check, answerJson(0));
    renderScreen(InList, { name });
    // The lists load with the pager's first view.
    expect(await page('单图').findByRole('heading', { name })).toBeInTheDocument();
    await settle();
    expect(service.requests).toEqual([onePage1, check]);
    expect(page('双图').queryByRole('heading')).toBeNull();
  });

  it('builds a page while it is in view only: swiping back starts the first list afresh', async () => {
    const service = fakeService();
    storeUid('777');
    service.expect(onePage1, answerJson([])).expect(check, answerJson(0));
    renderScreen(InList, { name });
    await page('单图').findByRole('heading', { name });
    await settle();
    service.expect(gridPage1, answerJson([])).expect(check, answerJson(1));
    // 120 / 390 lies between the pages, so the grid is built beside the first list, which stays
    // mounted and does not ask again.
    swipeTo(120);
    expect(await page('双图').findByRole('heading', { name })).toBeInTheDocument();
    await settle();
    expect(page('单图').getByRole('heading', { name })).toBeInTheDocument();
    swipeTo(390);
    await settle();
    expect(page('单图').queryByRole('heading')).toBeNull();
    service.expect(onePage1, answerJson([])).expect(check, answerJson(0));
    swipeTo(0);
    await settle();
    expect(page('双图').queryByRole('heading')).toBeNull();
    expect(service.requests).toEqual([onePage1, check, gridPage1, check, onePage1, check]);
  });

  it('closes its own route once when both lists answer "没有数据"', async () => {
    const service = fakeService();
    storeUid('777');
    const one = deferred<{ body: string }>();
    const grid = deferred<{ body: string }>();
    service.expect(onePage1, { hold: one.promise }).expect(check, answerJson(0));
    const { close } = renderScreen(InList, { name });
    await page('单图').findByRole('heading', { name });
    await settle();
    service.expect(gridPage1, { hold: grid.promise }).expect(check, answerJson(0));
    // Both lists must be mounted and still waiting when the answers arrive. Each then tries to
    // close the pager, and its `closed` flag lets only the first attempt through.
    swipeTo(200);
    await page('双图').findByRole('heading', { name });
    await settle();
    one.resolve({ body: '0' });
    grid.resolve({ body: '0' });
    await settle();
    expect(shownToast()).toBe('没有数据');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes nothing when the list that answered "没有数据" was swiped away first', async () => {
    const service = fakeService();
    storeUid('777');
    const one = deferred<{ body: string }>();
    service.expect(onePage1, { hold: one.promise }).expect(check, answerJson(0));
    const { close } = renderScreen(InList, { name });
    await page('单图').findByRole('heading', { name });
    await settle();
    service.expect(gridPage1, answerJson([])).expect(check, answerJson(0));
    // Resting on the second page unmounts the first list while its request is still open. The
    // pager itself stays mounted, so its own check would not stop a late close; the removed list
    // has to ignore the answer.
    swipeTo(390);
    await settle();
    one.resolve({ body: JSON.stringify('0') });
    await settle();
    expect(shownToast()).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });
});
