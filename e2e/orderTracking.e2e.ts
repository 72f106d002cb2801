/*
 * Walks the buyer's order screens in a browser and checks what they show against rows read
 * straight from the service's database. Each test logs in through openMenu, opens a screen from a
 * menu cell and acts on the locator for that screen. One harness serves the whole group, so orders
 * deleted, shipments confirmed and replies sent by one test stay that way for the tests after it.
 * Ids, labels and counts are read at run time, which lets the tests work on whatever data is
 * there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, pageSettled, phone, stackDepth, startHarness, topPage, type Harness } from './harness';

// Following orders from the order-management menu: new orders with modify and delete, the
// search, the undelivered and remaining orders, the shipments and the problem orders.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';
/**
 * Resolves once a status element containing the text is visible and rejects after `timeout`
 * milliseconds.
 */
const toast = (page: Page, text: string, timeout = 5000) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ timeout });

/** Logged in as the demo buyer, name included, on the "我的" tab. */
async function openMenu(page: Page): Promise<void> {
  const { name } = h.service.db.prepare('SELECT name FROM users WHERE id = ?').get(demo) as { name: string };
  // Capacitor's Preferences plugin keeps web values in localStorage under this prefix. The script
  // runs before the page's own scripts, so it has to be registered before openApp loads the app,
  // or the name would come too late for the first load.
  await page.addInitScript((n) => localStorage.setItem('CapacitorStorage.uname', n), name);
  await openApp(h, page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
}

/** Opens a menu cell's screen and waits for its fade. */
async function openCell(page: Page, cell: string, title: string): Promise<Locator> {
  await page.locator('.my-menu-cell', { hasText: cell }).first().tap();
  const screen = topPage(page);
  await screen.locator('ion-title').filter({ hasText: title }).waitFor();
  await pageSettled(page);
  return screen;
}

const back = async (page: Page, screen: Locator) => {
  // Read before the tap: afterwards the stack may already be one shorter, and depth - 1 would then
  // name the wrong depth.
  const depth = await stackDepth(page);
  await screen.getByRole('button', { name: '返回' }).tap();
  await pageSettled(page, depth - 1);
};

/** Scrolls the list to its end and waits for the page that arrival asks for, or for `ended`. */
async function scrollToEnd(list: Locator, rows: Locator, ended: Locator) {
  // nth counts from zero, so with 20 rows shown rows.nth(20) is the 21st, the first row of the
  // next page. The count has to be taken before the scroll adds rows.
  const shown = await rows.count();
  await list
    .locator('ion-content')
    .last()
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(200));
  // The new row and the end notice can both be there at once; first() keeps the wait on one
  // element, as Playwright's strict mode rejects a locator that matches two.
  await rows.nth(shown).or(ended).first().waitFor();
}

describe('order tracking from the menu', () => {
  it('changes a new order’s quantity and remark, then deletes it with the dialog', async () => {
    const { context, page } = await phone(h);
    await openMenu(page);
    const list = await openCell(page, '新订单', '新订单');
    const first = list.locator('article').first();
    await first.waitFor();
    // The label pins the card to its order, "订单 123" giving the id 123. `first` is looked up anew
    // at each use and would point at the next order once this one is deleted.
    const label = (await first.getAttribute('aria-label')) ?? '';
    const id = label.replace('订单 ', '');
    const card = list.locator(`article[aria-label="${label}"]`);
    // One blank after the colon on this list's cards.
    assert.equal(await card.locator('.order-number').textContent(), `编 号 : ${id}`);

    await card.getByRole('button', { name: '修改' }).tap();
    const form = topPage(page);
    await form.locator('ion-title').filter({ hasText: '修改订单' }).waitFor();
    await pageSettled(page);
    await form.getByLabel('数量').fill('7');
    // Unescaped in an address, & would start a new parameter and # would cut off the rest, so this
    // remark shows whether the text reaches the database whole.
    await form.getByLabel('备注').fill('请 & 尽快#发');
    await form.getByRole('button', { name: '保存' }).tap();
    await card.locator('.order-num').filter({ hasText: '7' }).waitFor();
    await card.getByText('请 & 尽快#发').waitFor();
    const stored = h.service.db.prepare('SELECT num, beizhu FROM orders WHERE id = ?').get(id) as {
      num: number;
      beizhu: string;
    };
    assert.deepEqual(stored, { num: 7, beizhu: '请 & 尽快#发' });
    // Two pages are left on the stack, the tabs and the order list: saving has closed the form.
    await pageSettled(page, 2);
    assert.equal(await stackDepth(page), 2);

    await card.getByRole('button', { name: '删除' }).tap();
    await page.getByText('确定要删除当前订单么？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await toast(page, '删除成功');
    await card.waitFor({ state: 'detached' });
    assert.equal(h.service.db.prepare('SELECT id FROM orders WHERE id = ?').get(id), undefined);
    await context.close();
  });

  it('finds an order by its id and by part of its product name', async () => {
    const { context, page } = await phone(h);
    await openMenu(page);
    const search = await openCell(page, '搜 索', '搜 索');
    const order = h.service.db
      .prepare("SELECT id FROM orders WHERE uid = ? AND pname LIKE '%短裤%' ORDER BY id LIMIT 1")
      .get(demo) as { id: number };
    await search.getByLabel('请输入订单id').fill(String(order.id));
    await search.getByRole('button', { name: '搜 索' }).tap();
    await search.locator(`article[aria-label="订单 ${order.id}"]`).waitFor();
    assert.equal(await search.locator('article').count(), 1);

    // The refresh empties the result first; otherwise the article found by id could satisfy the
    // wait for the second search.
    await search.getByRole('button', { name: '刷新' }).tap();
    await search.getByText('没有找到对应的内容').waitFor();
    await search.getByLabel('请输入商品名').fill('短裤');
    await search.getByLabel('请输入商品名').press('Enter');
    await search.locator('article').first().waitFor();
    const names = await search.locator('article .order-info-value').allTextContents();
    assert.ok(names.some((n) => n.includes('短裤')));
    await context.close();
  });

  it('scrolls the undelivered orders to their end', async () => {
    const { context, page } = await phone(h);
    await openMenu(page);
    const list = await openCell(page, '未送', '未送订单');
    await list.locator('article').first().waitFor();
    // The limit of 12 rounds stops the loop on a list without an end; the wait after it then fails
    // the test.
    for (let i = 0; i < 12 && (await list.getByText('没有更多了').count()) === 0; i++) {
      await scrollToEnd(list, list.locator('article'), list.getByText('没有更多了'));
    }
    await list.getByText('没有更多了').waitFor();
    const rows = await list.locator('article').count();
    const { n } = h.service.db
      .prepare('SELECT count(*) AS n FROM orders WHERE uid = ? AND yifunum > 0')
      .get(demo) as { n: number };
    assert.equal(rows, n);
    await back(page, list);
    await context.close();
  });

  it('loads what remains: still to buy, then undelivered, with the toasts of both stages', async () => {
    const { context, page } = await phone(h);
    await openMenu(page);
    await page.locator('.my-menu-cell', { hasText: '当前剩余' }).first().tap();
    // The list loads its pages by itself, one stage after the other, hence 20 seconds in place of
    // the usual 5.
    await toast(page, '加载完毕', 20000);
    await toast(page, '全部加载完毕', 20000);
    const list = topPage(page);
    assert.ok((await list.locator('.yu-header:not(.yu-header-undelivered)').count()) > 0);
    assert.ok((await list.locator('.yu-header-undelivered').count()) > 0);
    await context.close();
  });

  it('opens two shipment days with their own lines and confirms one line', async () => {
    const { context, page } = await phone(h);
    await openMenu(page);
    const list = await openCell(page, '已发货', '发货详情');
    const headers = list.locator('.panel-header');
    await headers.first().waitFor();
    await headers.nth(0).tap();
    await list.locator('.panel').nth(0).locator('article').first().waitFor();
    await headers.nth(1).tap();
    await list.locator('.panel').nth(1).locator('article').first().waitFor();
    const firstLines = await list.locator('.panel').nth(0).locator('article').allTextContents();
    const secondLines = await list.locator('.panel').nth(1).locator('article').allTextContents();
    assert.notDeepEqual(firstLines, secondLines);

    const line = list
      .locator('.panel')
      .nth(0)
      .locator('article')
      .filter({ has: page.getByRole('button', { name: '已收货' }) })
      .first();
    // Taken before the tap, because `line` is found by its button and stops matching this article
    // once the button is gone.
    const label = (await line.getAttribute('aria-label')) ?? '';
    const unconfirmed = await list.getByRole('button', { name: '已收货' }).count();
    await line.getByRole('button', { name: '已收货' }).tap();
    await toast(page, '确认成功');
    // Only that line: the others of both open days keep their button.
    assert.equal(await list.getByRole('button', { name: '已收货' }).count(), unconfirmed - 1);
    const confirmed = list.locator(`article[aria-label="${label}"]`).first();
    await confirmed.locator('.fa-received').waitFor();
    assert.match((await confirmed.locator('.fa-received').textContent()) ?? '', / 确认$/);
    await context.close();
  });

  it('replies to a problem order and shows it answered', async () => {
    const { context, page } = await phone(h);
    await openMenu(page);
    const list = await openCell(page, '待回复', '待回复订单');
    const row = list.locator('article').first();
    await row.waitFor();
    await row.getByLabel('回复内容').fill('继续拿货 & 谢谢');
    await row.getByRole('button', { name: '回复', exact: true }).tap();
    await toast(page, '回复成功');
    await row.getByText('已回复： 继续拿货 & 谢谢').waitFor();
    const { n } = h.service.db
      .prepare("SELECT count(*) AS n FROM order_replies WHERE neirong = '继续拿货 & 谢谢'")
      .get() as { n: number };
    assert.equal(n, 1);
    await context.close();
  });
});
