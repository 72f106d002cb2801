import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { addStallOrders } from '../scripts/benchSeed';
import { openApp, pageSettled, phone, startHarness, topPage, type Harness } from './harness';

// A long list whose rows change height above the screen: all orders by date, at its end, with
// date panels opened and closed above what the buyer sees.

let h: Harness;
before(async () => {
  h = await startHarness();
  // The fewest added orders (50 a day, from today back) with which opening the panels above the
  // screen at the end of the list took a list that looked again at every commit down; with 63 it held.
  addStallOrders(h.service.db, 64);
});
after(async () => h.close());

const demo = '52836417';

const headers = (list: Locator) => list.getByRole('button', { name: / 订单$/ });
const closedHeaders = (list: Locator) => list.getByRole('button', { name: / 订单$/, expanded: false });
const footer = (list: Locator) => list.getByText('没有更多了');
const scroller = (list: Locator) => list.locator('ion-content').last();

/** Waits for the page to draw a few frames: whatever the list does after a change, it has done. */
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

/** Whether the scroller shows the end of its list. */
const atEnd = (list: Locator) =>
  scroller(list).evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
  });

/** The indices of those of `items` that show inside the scroller's screen. */
async function onScreen(list: Locator, items: Locator): Promise<number[]> {
  const screen = await scroller(list).boundingBox();
  if (!screen) return [];
  const boxes = await items.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }),
  );
  return boxes.flatMap((b, i) => (b.bottom > screen.y && b.top < screen.y + screen.height ? [i] : []));
}

/** Opens or closes, by a click from script, every panel wholly above the screen; answers how many. */
function flipAbove(list: Locator, open: boolean): Promise<number> {
  return headers(list).evaluateAll((els, wantOpen) => {
    const content = els[0]?.closest('ion-content');
    if (!content) return 0;
    const top = content.getBoundingClientRect().top;
    const above = els.filter(
      (e) =>
        (e.getAttribute('aria-expanded') === 'true') !== wantOpen &&
        (e.closest('section') ?? e).getBoundingClientRect().bottom <= top,
    );
    for (const e of above) (e as HTMLButtonElement).click();
    return above.length;
  }, open);
}

/** After a change: no error page, rows on the screen, and a scroll to the end lands on the end. */
async function settledAtEnd(page: Page, list: Locator, what: string): Promise<void> {
  await frames(page);
  assert.equal(await page.getByText('页面出错了').count(), 0, `${what}: the list failed`);
  const rows = [
    ...(await onScreen(list, headers(list))),
    ...(await onScreen(list, list.getByRole('article'))),
  ];
  assert.ok(rows.length > 0, `${what}: rows on the screen`);
  await toEnd(list);
  await frames(page);
  assert.ok(await atEnd(list), `${what}: the scroll lands on the end`);
  assert.deepEqual(await onScreen(list, footer(list)), [0], `${what}: the end of the list on the screen`);
  assert.equal(await page.getByText('页面出错了').count(), 0, `${what}: the list failed at its end`);
}

describe('a long list at its end', () => {
  it('stays whole while date panels above the screen open and close', async () => {
    const { context, page } = await phone(h);
    const cdp = await context.newCDPSession(page);
    await openApp(h, page, demo);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '所有订单' }).tap();
    const list = topPage(page);
    await list.locator('ion-title').filter({ hasText: '所有订单' }).waitFor();
    await headers(list).first().waitFor();
    await pageSettled(page);

    // Every page, to the end of the list.
    while ((await footer(list).count()) === 0) {
      const asked = page.waitForResponse((r) => r.url().includes('Order/get_user_order_data'));
      await toEnd(list);
      await asked;
      await frames(page);
    }
    await settledAtEnd(page, list, 'at the end');

    // As from a script first, then as the buyer does: a panel tapped open on the screen is above
    // it once back at the end. A buyer who flings to the end at once lands where the cards of
    // that panel are still being laid out, one of them reaching into the screen from above.
    for (const [step, change] of [
      ['opened above', 'open above'],
      ['closed above', 'close above'],
      ['first tap', 'tap'],
      ['opened under a finger, then at once to the end', 'tap, end'],
      ['second tap', 'tap'],
      ['opened above again', 'open above'],
      ['closed above again', 'close above'],
    ] as const) {
      if (change === 'tap') {
        const [first] = await onScreen(list, closedHeaders(list));
        assert.ok(first !== undefined, `${step}: a closed panel on the screen`);
        await closedHeaders(list).nth(first).tap();
        await list.getByRole('article').first().waitFor();
      } else if (change === 'tap, end') {
        const [first] = await onScreen(list, closedHeaders(list));
        assert.ok(first !== undefined, `${step}: a closed panel on the screen`);
        // A finger resting on the list holds back the cards below the screen, as they are in the
        // moment after a tap; the panel is opened from script, so that no tap comes of it.
        const box = (await scroller(list).boundingBox())!;
        const point = { x: box.x + box.width / 2, y: box.y + box.height - 5 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await closedHeaders(list)
          .nth(first)
          .evaluate((e) => (e as HTMLElement).click());
        await list.getByRole('article').first().waitFor();
        await toEnd(list);
        await frames(page);
        assert.ok(await atEnd(list), `${step}: the scroll lands on the end`);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      } else {
        assert.ok((await flipAbove(list, change === 'open above')) > 0, `${step}: panels above the screen`);
      }
      await settledAtEnd(page, list, step);
    }
    await context.close();
  });
});
