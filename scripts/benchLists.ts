import type { Locator, Page } from 'playwright-core';
import { scrollTo } from './benchBrowser';
import type { BusyStall } from './benchSeed';

// The two long lists, reached as the buyer reaches them and loaded to their end before their
// scrolling is measured.

const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
const fade = (page: Page) => page.waitForTimeout(1100);

/** From the first tab through a product's order form and its "查看订单" to all orders by date. */
export async function openAllOrders(page: Page, origin: string): Promise<Locator> {
  await page.goto(origin + '/');
  await page.locator('.pm-date').first().waitFor({ timeout: 60_000 });
  await page.locator('.pm-date').first().tap();
  await topPage(page).locator('.riqi-row').first().waitFor();
  await fade(page);
  await topPage(page).locator('.riqi-row').first().tap();
  await topPage(page).locator('.onlist-row').first().waitFor();
  await fade(page);
  await topPage(page).locator('.onlist-row').first().getByRole('button', { name: '下单' }).tap();
  const form = topPage(page);
  await form.getByRole('button', { name: '查看订单' }).waitFor();
  await fade(page);
  await form.getByRole('button', { name: '查看订单' }).tap();
  const list = topPage(page);
  await list.locator('ion-title').filter({ hasText: '所有订单' }).waitFor();
  await list.getByRole('tab', { name: '档口' }).waitFor();
  await fade(page);
  return list;
}

/** Counts the answers of one action as they arrive. */
function answersOf(page: Page, action: string) {
  const seen = { asked: 0, answered: 0, last: Date.now() };
  page.on('request', (r) => {
    if (r.url().includes(action)) seen.asked++;
  });
  page.on('requestfinished', (r) => {
    if (!r.url().includes(action)) return;
    seen.answered++;
    seen.last = Date.now();
  });
  return {
    seen,
    /** Until nothing of the action is out and nothing came for a while. */
    async settled() {
      const started = Date.now();
      while (Date.now() - started < 120_000) {
        if (seen.answered >= seen.asked && Date.now() - seen.last > 400) return;
        await page.waitForTimeout(100);
      }
    },
  };
}

/**
 * Pages all orders by date to their end, opening every date's panel as its page arrives (from
 * the last header up, so that a panel opening above does not push the next one out of reach).
 */
export async function loadAllDates(page: Page, list: Locator, deadline: number): Promise<boolean> {
  const answers = answersOf(page, 'Order/get_user_order_data');
  while (Date.now() < deadline) {
    await list.evaluate((top) => {
      const closed = [...top.querySelectorAll<HTMLButtonElement>('.panel-header[aria-expanded="false"]')];
      for (const header of closed.reverse()) if (header.isConnected) header.click();
    });
    await page.waitForTimeout(300);
    const open = await list.locator('.panel-header[aria-expanded="false"]').count();
    if (open === 0 && (await list.getByText('没有更多了').count()) > 0) return true;
    await scrollTo(list, 'end');
    await page.waitForTimeout(200);
    await answers.settled();
  }
  return false;
}

/** From all orders by date to the orders of the busy stall, through the stall view. */
export async function openStall(page: Page, list: Locator, stall: BusyStall): Promise<Locator> {
  await list.getByRole('tab', { name: '档口' }).tap();
  const stalls = topPage(page);
  await stalls.locator('ion-title').filter({ hasText: '全部' }).waitFor();
  await fade(page);
  await stalls.getByRole('button', { name: stall.shang, exact: true }).tap();
  await stalls.getByRole('button', { name: `${stall.lou} - ${stall.hao}`, exact: true }).tap();
  const orders = topPage(page);
  await orders
    .locator('ion-title')
    .filter({ hasText: `${stall.shang}-${stall.lou}-${stall.hao}` })
    .waitFor();
  await fade(page);
  return orders;
}

/** Pages the stall's orders to their end: until the page after the last one has been asked for. */
export async function loadStall(
  page: Page,
  list: Locator,
  pages: number,
  deadline: number,
): Promise<boolean> {
  const answers = answersOf(page, 'Order/get_shang_orderlist');
  // Pages already asked before the counting began: the chain that opened the list.
  await answers.settled();
  let highest = 0;
  page.on('request', (r) => {
    if (!r.url().includes('Order/get_shang_orderlist')) return;
    highest = Math.max(highest, Number(new URL(r.url()).searchParams.get('p')));
  });
  while (Date.now() < deadline) {
    await scrollTo(list, 'end');
    await page.waitForTimeout(200);
    await answers.settled();
    if (highest > pages) return true;
  }
  return false;
}
