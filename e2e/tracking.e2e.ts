import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { busyStallOrdersPerDay, orderDays, storyDay } from '../server/areas/trackingSeed';
import {
  openApp,
  pageSettled,
  phone,
  stackDepth,
  startHarness,
  toastGone,
  topPage,
  type Harness,
} from './harness';

// Order tracking as the buyer follows an order: all orders by date, by stall, the orders of one
// stall with its capture, and the purchase progress of one order.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** From the first tab to the order form of the first product of the first brand of the first date. */
async function openOrderForm(page: Page): Promise<Locator> {
  await page.locator('.pm-date').first().waitFor();
  await page.locator('.pm-date').first().tap();
  await topPage(page).locator('.riqi-row').first().waitFor();
  await pageSettled(page);
  await topPage(page).locator('.riqi-row').first().tap();
  await topPage(page).locator('.onlist-row').first().waitFor();
  await pageSettled(page);
  await topPage(page).locator('.onlist-row').first().getByRole('button', { name: '下单' }).tap();
  const form = topPage(page);
  await form.getByRole('button', { name: '加入订单' }).waitFor();
  await pageSettled(page);
  return form;
}

/** "查看订单" of the order form: the all-orders list. */
async function openAllOrders(page: Page, form: Locator): Promise<Locator> {
  await form.getByRole('button', { name: '查看订单' }).tap();
  const list = topPage(page);
  await list.locator('ion-title').filter({ hasText: '所有订单' }).waitFor();
  await list.getByRole('tab', { name: '档口' }).waitFor();
  await pageSettled(page);
  return list;
}

const panel = (list: Locator, date: string) => list.getByRole('button', { name: `${date} 订单` }).first();
/**
 * The attribute is matched whole, so order 12 is not mistaken for order 123, as it could be with a
 * text search.
 */
const card = (list: Locator, id: number | string) => list.locator(`article[aria-label="订单 ${id}"]`);

/** The date `daysAgo` days before the newest order date of the demo buyer. */
function orderDate(daysAgo: number): string {
  // The index counts days that have orders, not calendar days: with orders on the 10th, 9th and
  // 7th, index 2 gives the 7th. The query runs at each call, so orders placed by earlier tests are
  // included. An index beyond the last day throws.
  const rows = h.service.db
    .prepare('SELECT DISTINCT substr(data, 1, 10) AS day FROM orders WHERE uid = ? ORDER BY day DESC')
    .all(demo) as { day: string }[];
  return rows[daysAgo].day;
}

/**
 * What a long list holds: the `attribute` (or else the text) of the elements `selector` finds.
 * The list lays out only the rows near the screen, so it is walked from its top down, half a
 * screen at a time, to just short of its end (arriving there would ask for a page).
 */
async function rowsSeen(list: Locator, selector: string, attribute?: string): Promise<Set<string>> {
  const seen = new Set<string>();
  const scroller = list.locator('ion-content').last();
  for (let step = 0; ; step++) {
    const moved = await scroller.evaluate(async (el: HTMLIonContentElement, first) => {
      const s = await el.getScrollElement();
      // Twice the scroller's slack short of the end.
      const short = Math.max(0, s.scrollHeight - s.clientHeight - 120);
      const to = first ? 0 : Math.min(short, s.scrollTop + s.clientHeight / 2);
      if (!first && to <= s.scrollTop) return false;
      s.scrollTop = to;
      return true;
    }, step === 0);
    if (!moved) return seen;
    await rowsLaidOut(scroller);
    const labels = await list
      .locator(selector)
      .evaluateAll(
        (els, name) => els.map((e) => (name ? e.getAttribute(name) : e.textContent) ?? ''),
        attribute,
      );
    for (const label of labels) seen.add(label);
  }
}

/** The cards of one date's panel. */
const cardsOf = (list: Locator, date: string) =>
  list
    .locator('section.panel', { has: list.page().getByRole('button', { name: `${date} 订单` }) })
    .locator('.panel-body article');

/**
 * Waits until the long list in `scroller` has laid out its rows from the top of the screen to
 * half a screen below it, as far as the list goes. A gap smaller than any row (the list's
 * padding, a card's margin) is no row missing.
 */
async function rowsLaidOut(scroller: Locator) {
  const content = await scroller.elementHandle();
  await scroller.page().waitForFunction((el) => {
    const list = el.querySelector('.window-row')?.parentElement;
    if (!list) return false;
    const screen = el.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    const bottom = Math.min(screen.bottom + screen.height / 2, box.bottom);
    let reach = Math.max(screen.top, box.top);
    for (const row of list.querySelectorAll(':scope > .window-row')) {
      const r = row.getBoundingClientRect();
      if (r.bottom <= reach) continue;
      if (r.top > reach + 20) break;
      reach = r.bottom;
    }
    return reach >= bottom - 20;
  }, content!);
}

/** Scrolls a list to its end the way a finger's flick would end there; the rows there are laid out. */
async function scrollToEnd(list: Locator) {
  const scroller = list.locator('ion-content').last();
  await scroller.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(200));
  await rowsLaidOut(scroller);
}

/**
 * Scrolls a list to its end and waits for an answer of `action` to arrive in full and its rows
 * to be in, unless `ended` shows first.
 */
async function scrollForMore(page: Page, list: Locator, action: string, ended: Locator) {
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes(`/${action}?`));
  await scrollToEnd(list);
  await Promise.race([answered, ended.waitFor()]);
  await list.locator('.list-footer-loading').waitFor({ state: 'detached' });
  await pageSettled(page);
}

describe('all orders', () => {
  it('finds an order placed in the catalogue in today’s panel, with its count bar', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    const form = await openOrderForm(page);
    await form.getByPlaceholder('请输入尺码').fill('M');
    await form.getByRole('button', { name: '加入订单' }).tap();
    await toast(page, '添加成功');
    // The highest id is the order just added, which holds because the success message was awaited
    // first. It is not filtered by buyer, so nothing else may place orders at the same time.
    const placed = h.service.db
      .prepare('SELECT id, data, shang, lou, hao FROM orders ORDER BY id DESC LIMIT 1')
      .get() as {
      id: number;
      data: string;
      shang: string;
      lou: string;
      hao: string;
    };

    const list = await openAllOrders(page, form);
    const today = placed.data.slice(0, 10);
    assert.equal(await list.locator('.panel-header').first().textContent(), `${today} 订单`);
    assert.equal(await card(list, placed.id).count(), 0, 'panels arrive closed');
    await panel(list, today).tap();
    const order = card(list, placed.id);
    await order.waitFor();
    // `textContent` joins the number and the state without a gap, hence the digits running
    // straight into 新订单. The `{2}` stands for two spaces after the colon.
    assert.match((await order.locator('.order-header').textContent()) ?? '', /^编 号 : {2}\d+新订单$/);
    assert.equal(
      await order
        .locator('.order-info-row')
        .filter({ hasText: '档口' })
        .locator('.order-info-value')
        .textContent(),
      `${placed.shang} - ${placed.lou} 楼 ${placed.hao}`,
    );
    // The test filled in a size and left the quantity alone, so the expected count is 1.
    assert.deepEqual(await order.locator('.order-count').allTextContents(), ['需采购数量 : 1']);
    await order.getByRole('button', { name: '查看详请' }).waitFor();
    await context.close();
  });

  it('opens and closes a date panel, leaving the others as they are', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    const list = await openAllOrders(page, await openOrderForm(page));
    const [first, second] = [orderDate(0), orderDate(1)];
    // The second date is opened first and alone, so `shown` counts its cards and nothing else.
    // That number is what the list must return to after the first date has been opened and closed.
    await panel(list, second).tap();
    await list.locator('.panel-body article').first().waitFor();
    const shown = await list.locator('.panel-body article').count();
    assert.ok(shown > 0);
    await panel(list, first).tap();
    // The cards laid out are those near the screen: the panel that opened shows its own.
    await cardsOf(list, first).first().waitFor();
    await panel(list, first).tap();
    await page.waitForFunction((n) => document.querySelectorAll('.panel-body article').length === n, shown);
    assert.equal(await panel(list, second).getAttribute('aria-expanded'), 'true');
    await panel(list, second).tap();
    // Waiting for `detached` demands that a closed panel's body leaves the document; hiding it
    // would not be enough.
    await list.locator('.panel-body').first().waitFor({ state: 'detached' });
    await context.close();
  });

  it('pages at the end of the list until "没有更多了"', async () => {
    const { context, page } = await phone(h);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('Order/get_user_order_data')) asked.push(r.url().split('?')[1]);
    });
    await openApp(h, page, demo);
    const list = await openAllOrders(page, await openOrderForm(page));
    await panel(list, orderDate(0)).tap();
    await panel(list, orderDate(1)).tap();
    const pages = Math.ceil(orderDays / 6);
    // A scroll end while a page is still out is ignored, so a slow answer can take another try.
    for (let i = 0; i < pages * 3 && (await list.getByText('没有更多了').count()) === 0; i++) {
      await scrollForMore(page, list, 'Order/get_user_order_data', list.getByText('没有更多了'));
    }
    await list.getByText('没有更多了').waitFor();
    const headers = await rowsSeen(list, '.panel-header');
    assert.equal(headers.size, orderDays);
    assert.deepEqual(
      asked,
      Array.from({ length: pages + 1 }, (_, i) => `uid=${demo}&p=${i + 1}`),
    );
    // A scroll that came as the last page did may have said so already: the one below is new.
    await toastGone(page, '没有更多了');
    await list
      .locator('ion-content')
      .last()
      .evaluate((el: HTMLIonContentElement) => el.scrollByPoint(0, -300, 0));
    await scrollToEnd(list);
    await toast(page, '没有更多了');
    assert.equal(asked.length, pages + 1, 'nothing asked past the end');
    await context.close();
  });

  it('shows the purchase progress of an order with visits, shipments and out-of-stock lines', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    const list = await openAllOrders(page, await openOrderForm(page));
    // The order is found by the text of a visit remark in the seed, so the test does not depend on
    // a fixed id.
    const { order_id: id } = h.service.db
      .prepare("SELECT order_id FROM progress WHERE luguobeizhu = '档口没开门，明天再去'")
      .get() as { order_id: number };
    await panel(list, orderDate(storyDay)).tap();
    const order = card(list, id);
    await order.waitFor();
    assert.deepEqual(await order.locator('.order-count').allTextContents(), [
      '已购数量 : 3',
      '断货数量 : 2',
      '未送数量 : 1',
    ]);
    await order.getByRole('button', { name: '查看详请' }).tap();
    const progress = topPage(page);
    await progress
      .locator('ion-title')
      .filter({ hasText: `${id} 进度详情` })
      .waitFor();
    await progress.locator('.progress-entry').first().waitFor();
    assert.deepEqual(
      (await progress.locator('.progress-total span').allTextContents()).map((t) => t.trim()),
      ['总计出货 : 3', '未送中 : 1', '断货 : 2'],
    );
    assert.equal(await progress.locator('.progress-entry').count(), 3, 'the entry with nothing is left out');
    await progress.getByText('档口没开门，明天再去').waitFor();
    await progress.getByText('预计出货', { exact: false }).waitFor();
    assert.equal(await progress.locator('.progress-followup .progress-band').count(), 2);
    assert.equal(await progress.locator('.progress-shipment').count(), 2);
    // The labels are read in document order, so this checks the sequence of the sections as well
    // as their presence.
    assert.deepEqual(
      await progress.locator('section').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label'))),
      ['到访', '现货', '未送', '断货'],
    );
    await context.close();
  });
});

describe('orders by stall', () => {
  it('opens the busiest stall, pages it past the tenth page and captures it as a PNG', async () => {
    const { context, page } = await phone(h);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('Order/get_shang_orderlist'))
        asked.push(new URL(r.url()).searchParams.get('p') ?? '');
    });
    await openApp(h, page, demo);
    const list = await openAllOrders(page, await openOrderForm(page));
    await list.getByRole('tab', { name: '档口' }).tap();
    const stalls = topPage(page);
    await stalls.locator('ion-title').filter({ hasText: '全部' }).waitFor();
    await pageSettled(page);
    const busy = h.service.db
      .prepare(
        'SELECT shang, lou, hao FROM orders WHERE uid = ? GROUP BY shang, lou, hao ORDER BY count(*) DESC LIMIT 1',
      )
      .get(demo) as { shang: string; lou: string; hao: string };
    await stalls.getByRole('button', { name: busy.shang, exact: true }).tap();
    await stalls.getByRole('button', { name: `${busy.lou} - ${busy.hao}`, exact: true }).tap();

    const ninthPage = page.waitForResponse(
      (r) => r.url().includes('Order/get_shang_orderlist') && new URL(r.url()).searchParams.get('p') === '9',
    );
    const orders = topPage(page);
    await orders
      .locator('ion-title')
      .filter({ hasText: `${busy.shang}-${busy.lou}-${busy.hao}` })
      .waitFor();
    await ninthPage;
    await pageSettled(page);
    assert.deepEqual(asked, ['1', '2', '3', '4', '5', '6', '7', '8', '9']);

    await scrollToEnd(orders);
    await toast(page, '加载完毕');
    // The seed's orders there, and any the tests before placed at the same stall.
    const { n: all } = h.service.db
      .prepare('SELECT count(*) AS n FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ?')
      .get(demo, busy.shang, busy.lou, busy.hao) as { n: number };
    assert.ok(all >= orderDays * busyStallOrdersPerDay);
    assert.deepEqual(asked.slice(9), ['10', '11', String(Math.ceil(all / 6) + 1)]);
    const cards = await rowsSeen(orders, '.stall-orders article', 'aria-label');
    assert.equal(cards.size, all);
    await scrollToEnd(orders);

    const download = page.waitForEvent('download');
    await orders.getByRole('button', { name: '截图分享' }).tap();
    const file = await download;
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.equal(file.suggestedFilename(), `${today}.png`);
    const png = Buffer.concat(await (await file.createReadStream()).toArray());
    assert.equal(png.subarray(1, 4).toString(), 'PNG');
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const content = await orders.locator('ion-content').last().boundingBox();
    assert.equal(width, 390, 'one image pixel per CSS pixel');
    assert.equal(height, Math.round(content!.height));
    assert.ok(png.length > 10_000, `a picture of the rows (${png.length} bytes)`);
    await context.close();
  });

  it('pages the stall view to its end, and goes back by "日期" to the panels as they were', async () => {
    const { context, page } = await phone(h);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('Order/get_user_order_dangkou')) asked.push(r.url().split('?')[1]);
    });
    await openApp(h, page, demo);
    const list = await openAllOrders(page, await openOrderForm(page));
    await panel(list, orderDate(1)).tap();
    await list.getByRole('tab', { name: '档口' }).tap();
    const stalls = topPage(page);
    await stalls.locator('ion-title').filter({ hasText: '全部' }).waitFor();
    await pageSettled(page);
    const malls = stalls.locator('.panel-header');
    for (let i = 0; i < (await malls.count()); i++) await malls.nth(i).tap();
    // A scroll end while a page is still out is ignored, so a slow answer can take another try.
    for (let i = 0; i < 6 && (await stalls.getByText('没有更多了').count()) === 0; i++) {
      await scrollForMore(page, stalls, 'Order/get_user_order_dangkou', stalls.getByText('没有更多了'));
    }
    await stalls.getByText('没有更多了').waitFor();
    assert.deepEqual(asked, [`uid=${demo}&p=1`, `uid=${demo}&p=2`, `uid=${demo}&p=3`]);

    const depth = await stackDepth(page);
    await stalls.getByRole('tab', { name: '日期' }).tap();
    await pageSettled(page, depth - 1);
    await topPage(page).locator('ion-title').filter({ hasText: '所有订单' }).waitFor();
    assert.equal(await panel(topPage(page), orderDate(1)).getAttribute('aria-expanded'), 'true');
    await context.close();
  });

  it('scrolls a long stall list to its last order and "加载完毕", and captures just the rows on the screen', async () => {
    const busy = h.service.db
      .prepare(
        'SELECT shang, lou, hao FROM orders WHERE uid = ? GROUP BY shang, lou, hao ORDER BY count(*) DESC LIMIT 1',
      )
      .get(demo) as { shang: string; lou: string; hao: string };
    // A stall of its own in the busiest mall, whose 300 orders are older than every seeded one.
    const stall = { ...busy, hao: '977' };
    const copy = h.service.db.prepare(
      `INSERT INTO orders (uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
         pay, daifu, data, zhuangtai, yunum, ok, yifunum, over, wentinum)
       SELECT uid, kind, pid, pinpai, pname, pic, shang, lou, ?, num, guige, price, beizhu,
         pay, daifu, ?, zhuangtai, yunum, ok, yifunum, over, wentinum
       FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ? ORDER BY id LIMIT 1 OFFSET ?`,
    );
    const total = 300;
    h.service.db.transaction(() => {
      for (let i = 0; i < total; i++) {
        const day = new Date(Date.now() - (40 + Math.floor(i / 10)) * 86_400_000).toISOString().slice(0, 10);
        copy.run(
          stall.hao,
          `${day} 10:${String(59 - (i % 10)).padStart(2, '0')}:00`,
          demo,
          busy.shang,
          busy.lou,
          busy.hao,
          i % 20,
        );
      }
    })();
    const { id: last } = h.service.db
      .prepare(
        'SELECT id FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ? ORDER BY data, id LIMIT 1',
      )
      .get(demo, stall.shang, stall.lou, stall.hao) as { id: number };

    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    const list = await openAllOrders(page, await openOrderForm(page));
    await list.getByRole('tab', { name: '档口' }).tap();
    const stalls = topPage(page);
    await stalls.locator('ion-title').filter({ hasText: '全部' }).waitFor();
    await pageSettled(page);
    await stalls.getByRole('button', { name: stall.shang, exact: true }).tap();
    await stalls.getByRole('button', { name: `${stall.lou} - ${stall.hao}`, exact: true }).tap();
    const orders = topPage(page);
    await orders
      .locator('ion-title')
      .filter({ hasText: `${stall.shang}-${stall.lou}-${stall.hao}` })
      .waitFor();
    await pageSettled(page);

    // Each end of the list brings ten pages of six; "加载完毕" comes once the service has no more.
    // An end while those pages come is ignored: each try waits for one more page.
    const done = page.getByRole('status').filter({ hasText: '加载完毕' });
    for (let i = 0; i < 60 && (await done.count()) === 0; i++) {
      await scrollForMore(page, orders, 'Order/get_shang_orderlist', done);
    }
    await done.waitFor();
    await scrollToEnd(orders);
    const lastCard = card(orders, last);
    await lastCard.waitFor();
    const content = (await orders.locator('ion-content').last().boundingBox())!;
    const shown = (await lastCard.boundingBox())!;
    assert.ok(shown.y + shown.height <= content.y + content.height + 1, 'the last order is on the screen');
    // Once still, the list lets go of the rows it laid out on the way; the assertion says how many stay.
    const rows = await orders.locator('.stall-orders').elementHandle();
    await page
      .waitForFunction((el) => el.querySelectorAll('article').length <= 40, rows!)
      .catch(() => undefined);
    const laidOut = await orders.locator('.stall-orders article').count();
    assert.ok(laidOut > 0 && laidOut <= 40, `${laidOut} of ${total} cards laid out`);

    // The capture against the screen, down one column inside the cards' left edge: the shadow
    // under each card draws a dark line, and those lines lie where the cards on the screen end.
    const download = page.waitForEvent('download');
    await orders.getByRole('button', { name: '截图分享' }).tap();
    const png = Buffer.concat(await (await (await download).createReadStream()).toArray());
    const column = await page.evaluate(
      async (bytes) => {
        const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(picture, 0, 0);
        const pixels = g.getImageData(12, 0, 1, picture.height).data;
        return Array.from({ length: picture.height }, (_, y) => pixels[y * 4]);
      },
      [...png],
    );
    assert.equal(column.length, Math.round(content.height));
    const cardEnds = (
      await orders
        .locator('.stall-orders article')
        .evaluateAll((els, top) => els.map((e) => e.getBoundingClientRect().bottom - top), content.y)
    )
      .map(Math.round)
      .filter((y) => y >= 0 && y < column.length);
    const darkLines = column.flatMap((red, y) => (red < 220 && !(column[y - 1] < 220) ? [y] : []));
    assert.ok(cardEnds.length >= 2, 'several cards end on the screen');
    assert.deepEqual(
      darkLines.map((y) => cardEnds.find((end) => Math.abs(end - y) <= 1) ?? `no card ends at ${y}`),
      cardEnds,
    );
    await context.close();
  });
});
