import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { addNewOrders } from '../scripts/benchSeed';
import { openApp, pageSettled, phone, startHarness, topPage, type Harness } from './harness';

// Long lists scrolled to their end as a buyer would: the last row shows, and the page holds only
// the rows near the screen, whatever the list's length.

let h: Harness;
/** More than ten pages of 50, so that the end of the list asks for pages after the first chain. */
const addedNewOrders = 640;
before(async () => {
  h = await startHarness();
  addNewOrders(h.service.db, addedNewOrders);
});
after(async () => h.close());

const demo = '52836417';
/** Far fewer cards than the list holds: the rows of a few screens around the one shown. */
const mostCards = 150;

const scroller = (list: Locator) => list.locator('ion-content').last();

const frames = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise(requestAnimationFrame);
  });

async function toEnd(list: Locator): Promise<void> {
  await scroller(list).evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    s.scrollTop = s.scrollHeight;
  });
}

/** Scrolls to the end, again and again, until `done` holds (the list may grow at each end). */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await done())) {
    assert.ok(Date.now() < deadline, 'the list never reached its end');
    await toEnd(list);
    await frames(page);
  }
}

/** Whether `item` shows inside the scroller's screen. */
async function onScreen(list: Locator, item: Locator): Promise<boolean> {
  const screen = await scroller(list).boundingBox();
  const box = await item.boundingBox();
  if (!screen || !box) return false;
  return box.y + box.height > screen.y && box.y < screen.y + screen.height;
}

/** The ids of every row the service answered for `action`, in page order. */
function answeredIds(page: Page, action: string): Map<number, string[]> {
  const pages = new Map<number, string[]>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(action)) return;
    const body: unknown = await r.json().catch(() => null);
    if (!Array.isArray(body)) return;
    pages.set(
      Number(url.searchParams.get('p')),
      body.map((row: { id?: unknown }) => String(row.id)),
    );
  });
  return pages;
}

const lastOf = (pages: Map<number, string[]>) => {
  const last = Math.max(...pages.keys());
  return { count: [...pages.values()].flat().length, id: pages.get(last)!.at(-1)! };
};

describe('long lists at their end', () => {
  it('the new orders scroll to their last order with a bounded number of cards', async () => {
    const { context, page } = await phone(h);
    const pages = answeredIds(page, 'get_user_order_new_a');
    await openApp(h, page, demo);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('.my-menu-cell', { hasText: '新订单' }).first().tap();
    const list = topPage(page);
    await list.locator('ion-title').filter({ hasText: '新订单' }).waitFor();
    await pageSettled(page);
    await list.getByRole('article').first().waitFor();

    const footer = list.getByText('没有更多了');
    await scrollUntil(page, list, () => footer.isVisible());
    const { count, id } = lastOf(pages);
    assert.ok(count >= addedNewOrders, `only ${count} new orders came`);
    const last = list.getByRole('article', { name: `订单 ${id}`, exact: true });
    await scrollUntil(page, list, () => onScreen(list, last));
    const cards = await list.getByRole('article').count();
    assert.ok(cards <= mostCards, `${cards} cards in the page`);
    assert.equal(await page.getByText('页面出错了').count(), 0);
    await context.close();
  });
});
