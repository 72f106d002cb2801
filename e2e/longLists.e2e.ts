import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { addBillEntries, addNewOrders, addProblemReports } from '../scripts/benchSeed';
import { openApp, pageSettled, phone, startHarness, topPage, type Harness } from './harness';

// Long lists scrolled to their end as a buyer would: the last row shows, and the page holds only
// the rows near the screen, whatever the list's length.

let h: Harness;
/** More than ten pages of 50, so that the end of the list asks for pages after the first chain. */
const addedNewOrders = 640;
const addedBills = 640;
/** Enough cards that the list is too high to lay out whole (forty screens). */
const addedReports = 300;
before(async () => {
  h = await startHarness();
  addNewOrders(h.service.db, addedNewOrders);
  addBillEntries(h.service.db, addedBills);
  addProblemReports(h.service.db, addedReports);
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

/** Scrolls to the end; from the end, a screen up first, since only an arrival there asks for more. */
async function toEnd(page: Page, list: Locator): Promise<void> {
  const atEnd = await scroller(list).evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
  });
  if (atEnd) {
    await scroller(list).evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      s.scrollTop = s.scrollHeight - 2 * s.clientHeight;
    });
    await frames(page);
  }
  await scroller(list).evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    s.scrollTop = s.scrollHeight;
  });
}

/** Scrolls to the end, again and again, until `done` holds (the list may grow at each end). */
async function scrollUntil(
  page: Page,
  list: Locator,
  done: () => Promise<boolean>,
  what = 'the list never reached its end',
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await done())) {
    assert.ok(Date.now() < deadline, what);
    await toEnd(page, list);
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

/** Logged in as the demo buyer, name included, on the "我的" tab. */
async function openMenu(page: Page): Promise<void> {
  const { name } = h.service.db.prepare('SELECT name FROM users WHERE id = ?').get(demo) as { name: string };
  await page.addInitScript((n) => localStorage.setItem('CapacitorStorage.uname', n), name);
  await openApp(h, page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
}

/** Opens a menu cell's screen and waits for its first card. */
async function openCell(page: Page, cell: string, title: string): Promise<Locator> {
  await page.locator('.my-menu-cell', { hasText: cell }).first().tap();
  const list = topPage(page);
  await list.locator('ion-title').filter({ hasText: title }).waitFor();
  await pageSettled(page);
  await list.getByRole('article').first().waitFor();
  return list;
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
    await openMenu(page);
    const list = await openCell(page, '新订单', '新订单');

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

  it('the bill list scrolls to its last entry, just above its end, with a bounded number of rows', async () => {
    const { context, page } = await phone(h);
    const pages = answeredIds(page, 'get_zhangdan');
    await openApp(h, page, demo);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('region', { name: '当前余额' }).getByRole('button', { name: '查看详情' }).tap();
    const list = topPage(page);
    await list.locator('ion-title').filter({ hasText: '当前余额' }).waitFor();
    await pageSettled(page);
    const rows = list.locator('button.bill-row');
    await rows.first().waitFor();

    const footer = list.getByText('没有更多了');
    await scrollUntil(page, list, async () => (await footer.isVisible()) && onScreen(list, footer));
    assert.ok(lastOf(pages).count >= addedBills, `only ${lastOf(pages).count} entries came`);
    // The row laid out last sits right above the footer: no stand-in for rows after it.
    const lastRow = await rows.last().boundingBox();
    const end = await footer.boundingBox();
    assert.ok(
      lastRow && end && end.y - (lastRow.y + lastRow.height) < 20,
      'the last entry is not above the end',
    );
    assert.ok(await onScreen(list, rows.last()), 'the last entry is off the screen');
    const shown = await rows.count();
    assert.ok(shown <= mostCards, `${shown} rows in the page`);
    await context.close();
  });

  it('a reply typed into a problem order outlives its card scrolling far away and back', async () => {
    const { context, page } = await phone(h);
    await openMenu(page);
    const list = await openCell(page, '待回复', '待回复订单');
    const typed = '明天再拿 3 件';
    const first = list.getByRole('article').first();
    await first.getByLabel('回复内容').fill(typed);

    // Copies of a report share their order's number: the card is found by what was typed into it.
    const fields = list.getByLabel('回复内容');
    const holding = () =>
      fields.evaluateAll((els, t) => els.filter((e) => (e as HTMLInputElement).value === t).length, typed);
    await scrollUntil(page, list, async () => (await holding()) === 0, 'the typed card never left the page');
    const cards = await list.getByRole('article').count();
    assert.ok(cards <= mostCards, `${cards} cards in the page`);

    // Whether each picture the cards coming back bring shows from the start: each one was seen
    // on the way down, so none has the logo stand in while it loads again.
    await page.evaluate(() => {
      const w = window as unknown as { picturesBack: boolean[] };
      w.picturesBack = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element)
              for (const img of node.querySelectorAll('.net-picture img'))
                w.picturesBack.push(img.classList.contains('net-picture-shown'));
      }).observe(document.body, { childList: true, subtree: true });
    });
    const deadline = Date.now() + 10_000;
    while ((await holding()) === 0 && Date.now() < deadline) {
      await scroller(list).evaluate(async (el: HTMLIonContentElement) => {
        (await el.getScrollElement()).scrollTop = 0;
      });
      await frames(page);
    }
    assert.equal(await first.getByLabel('回复内容').inputValue(), typed);
    const back = await page.evaluate(() => (window as unknown as { picturesBack: boolean[] }).picturesBack);
    assert.ok(back.length > 0, 'no pictures came back');
    assert.deepEqual(
      back.filter((atOnce) => !atOnce),
      [],
      `of ${back.length} pictures, some waited again behind the logo`,
    );
    await context.close();
  });
});
