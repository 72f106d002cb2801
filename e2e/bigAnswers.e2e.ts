/*
 * Swaps chosen service answers for ten thousand records inside the page's own network layer, then
 * checks that only a small part is laid out at first and that the far end can still be reached.
 * Each test sets up `answer` before the app opens the screen that asks for the data; a route added
 * later would miss the request. `line` and `stall` build the bill records, `openDetail` walks to
 * the screen that shows them, and `scrollToEndUntil` with `onScreen` proves the last record is
 * really there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, phone, startHarness, topPage, type Harness } from './harness';

// Answers of ten thousand records, as a buyer meets them: the screen shows its first rows, and
// scrolling on reaches the last record.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';
const records = 10_000;
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Answers every request of `action` with `answer(p)`, p being the page asked (0 without one). */
async function answer(page: Page, action: string, body: (p: number) => unknown): Promise<void> {
  // Matches on the end of the path with its leading slash, so the query plays no part and an
  // action whose name merely ends alike is left alone. Requests for other actions go on to the
  // harness.
  await page.route(
    (url) => url.pathname.endsWith(`/${action}`),
    (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('p'));
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body(p)) });
    },
  );
}

/**
 * Numbers travel as strings here. One piece bought at 1000 and none undelivered make 1000 before
 * the fee.
 */
const line = (oid: string) => ({
  oid,
  daifu: '0',
  price: '1000',
  oknum: '1',
  yifunum: '0',
  pic: 'image/logo.png',
});
/**
 * The fee rates sit in `uu`, apart from the lines in `ll`. The tests expect the 10 of `daigou` to
 * apply to these lines: 1000 × 1.1 = 1,100 for a stall with one line.
 */
const stall = (i: number, ll: unknown[]) => ({
  lid: String(i),
  jj: '1',
  shang: '东大门',
  lou: '3',
  hao: String(i),
  dan: '',
  uu: [{ daigou: '10', daifu: '5' }],
  ll,
});
/**
 * Has to match how the screen joins `shang`, `lou` and `hao`; stall 0 reads "东大门 - 3 楼 0".
 */
const stallName = (i: number) => `东大门 - 3 楼 ${i}`;

/** The bill list, then its first goods payment: the detail of the fees. */
async function openDetail(page: Page): Promise<Locator> {
  await openApp(h, page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('region', { name: '当前余额' }).getByRole('button', { name: '查看详情' }).tap();
  const list = topPage(page);
  await list.locator('ion-title').filter({ hasText: '当前余额' }).waitFor();
  const payment = list.locator('button.bill-row').filter({ hasText: '货款结算(含代购费)' }).first();
  await payment.waitFor();
  await payment.tap();
  const detail = topPage(page);
  await detail.locator('ion-title').filter({ hasText: '支出明细' }).waitFor();
  return detail;
}

/**
 * Scrolls the screen's list to its end until `target` shows: rows laid out near the end learn
 * their heights and move the end, so one scroll may land short of it.
 */
async function scrollToEndUntil(list: Locator, target: Locator, sideways = false): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await list.evaluate(async (el, side) => {
      // An `ion-content` scrolls an element inside itself, which it hands out asynchronously,
      // whereas the sideways strip is its own scroller.
      const scroller = side ? el : await (el as HTMLIonContentElement).getScrollElement();
      if (side) scroller.scrollLeft = scroller.scrollWidth;
      else scroller.scrollTop = scroller.scrollHeight;
    }, sideways);
    try {
      await target.waitFor({ timeout: 1000 });
      // Checked once more, since a list that lays out only a window may drop the element again
      // after the wait.
      if (await target.isVisible()) return;
    } catch {
      // not laid out yet: the end moved; scroll on
    }
  }
  // After twenty tries this wait, with its default timeout, makes the test fail if the target
  // never came.
  await target.waitFor();
}

/** Whether the element lies within the phone's screen. */
const onScreen = (el: Locator) =>
  el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    // Touching the screen by a part is enough; both axes count, so the same check serves the list
    // and the strip.
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  });

describe('answers of ten thousand records', () => {
  it('a bill detail of ten thousand stalls shows its first cards, and its last at the end', async () => {
    const { context, page } = await phone(h);
    await answer(page, 'User/Get_uid_zhang', () => upTo(records).map((i) => stall(i, [line(`L${i}`)])));
    const detail = await openDetail(page);
    await detail.getByText(stallName(0), { exact: true }).waitFor();
    assert.ok((await detail.locator('section.panel').count()) < 500, 'a window of the cards');

    const last = detail.getByText(stallName(records - 1), { exact: true });
    await scrollToEndUntil(detail.locator('ion-content'), last);
    assert.ok(await onScreen(last));
    const header = detail.locator('.panel-header', { hasText: stallName(records - 1) });
    assert.equal(await header.locator('.bill-group-total').textContent(), '₩ 1,100');
    await header.tap();
    await detail.getByText(`L${records - 1}`, { exact: true }).waitFor();
    await context.close();
  });

  it('a stall of ten thousand lines shows its first lines once opened, and its last at the end', async () => {
    const { context, page } = await phone(h);
    await answer(page, 'User/Get_uid_zhang', () => [
      stall(
        1,
        upTo(records).map((i) => line(`L${i}`)),
      ),
    ]);
    const detail = await openDetail(page);
    const header = detail.locator('.panel-header', { hasText: stallName(1) });
    // Ten thousand lines of ₩ 1,000 with the fee of 10 %.
    assert.equal(await header.locator('.bill-group-total').textContent(), '₩ 11,000,000');
    await header.tap();
    await detail.getByText('L0', { exact: true }).waitFor();
    assert.ok((await detail.locator('.bill-line').count()) < 500, 'a window of the lines');

    const last = detail.getByText(`L${records - 1}`, { exact: true });
    await scrollToEndUntil(detail.locator('ion-content'), last);
    assert.ok(await onScreen(last));
    await context.close();
  });

  it('a mall strip of ten thousand malls shows its first cards, and its last scrolled sideways', async () => {
    const { context, page } = await phone(h);
    // All malls come with page 1, and other pages get 0, so the strip has no further records to
    // add.
    await answer(page, 'Pictuer/get_shanglist', (p) =>
      p === 1
        ? upTo(records).map((i) => ({ shang: `M${i}`, brand: `商场${i}`, pp: [{ pic: 'image/logo.png' }] }))
        : 0,
    );
    await openApp(h, page, demo);
    const strip = page.getByRole('list', { name: '商城' });
    await strip.locator('.pm-mall', { hasText: '商场0' }).first().waitFor();
    assert.ok((await strip.locator('.pm-mall').count()) < 100, 'a window of the cards');

    const last = strip.locator('.pm-mall', { hasText: `商场${records - 1}` });
    await scrollToEndUntil(strip, last, true);
    assert.ok(await onScreen(last));
    // The label shows `brand` ("商场9999"), while the page it opens is titled by `shang` ("M9999"),
    // so the tap proves that the right record is behind the last card.
    await last.tap();
    await topPage(page)
      .locator('ion-title')
      .filter({ hasText: `M${records - 1}` })
      .waitFor();
    await context.close();
  });
});
