/*
 * Drives the app in a browser page and checks what the buyer sees, and for orders also the row the
 * service wrote to its database. Each test opens its own context as the same demo buyer, goes to a
 * tab, acts, waits for a toast or for the page stack to reach a depth, and then reads. The waits
 * come first because counts and text are read once, not retried. All tests share one harness and
 * its database, so order matters: the first restock test counts three cards from the pictures
 * present at the start, and the second test replaces those pictures.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { openApp, pageSettled, phone, stackDepth, startHarness, topPage, type Harness } from './harness';

// The restock tab and the favourites tab, as a buyer uses them.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';

/**
 * Four bytes per pixel, as the encoder takes RGBA: 640 by 480 gives a buffer of 1,228,800 bytes,
 * each set to 120, which encodes as plain grey. The result is a real JPEG, not just a file with
 * that name.
 */
function photo(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4, 120);
  return jpeg.encode({ data, width, height }, 90).data;
}

/**
 * Matches part of the status text. The wait is strict, so two toasts holding the same text at once
 * would fail it.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
/** Waits until the navigator holds `n` pages: a closed page is gone from the stack. */
const depth = (page: Page, n: number) =>
  page.waitForFunction((d) => document.querySelectorAll('ion-nav > .ion-page').length === d, n);
/**
 * The name matches as a substring, so "补货 1" would also match a tenth card; these tests show three
 * cards at most. The locator is resolved anew at each use, so after a deletion card 1 is whichever
 * card then bears that number.
 */
const card = (page: Page, n: number) => topPage(page).getByRole('region', { name: `补货 ${n}` });
/**
 * Open at the front because an image source may carry the origin, while the pattern for stored
 * pictures is anchored at both ends: the database keeps only the relative path.
 */
const uploaded = /\/dorrant\/qmx\/kestova\/uploads\/u-[0-9a-f-]+\.jpg$/;
/** A stored picture: its path under the upload base. */
const storedPicture = /^uploads\/u-[0-9a-f-]+\.jpg$/;

/**
 * The row is cast to this shape, not checked. Price and quantity may come back as text or number,
 * so the tests wrap both in String() before comparing.
 */
interface StoredOrder {
  id: number;
  kind: string;
  pname: string;
  pic: string;
  price: string | number;
  num: string | number;
  guige: string;
  beizhu: string;
  shang: string;
  lou: string;
  hao: string;
  pay: string;
  data: string;
}

/**
 * Takes the highest id of any buyer. That is the order just sent only because the tests run one
 * after another and call this after the success toast.
 */
const lastOrder = () =>
  h.service.db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get() as StoredOrder;

/** Sets the pictures the agent holds for the demo buyer. */
function remainingPictures(pics: readonly string[]) {
  // Replaces the buyer's pictures instead of adding to them, so an empty list leaves none. The
  // index becomes the last digit of the day, so the first picture is dated the 20th and the second
  // the 21st; ten pictures is the limit for a valid date.
  h.service.db.prepare('DELETE FROM remaining_pictures WHERE uid = ?').run(demo);
  const add = h.service.db.prepare('INSERT INTO remaining_pictures (uid, pic, created) VALUES (?, ?, ?)');
  pics.forEach((pic, i) => add.run(demo, pic, `2026-04-2${i} 09:30:00`));
}

async function openTab(page: Page, name: '补货' | '收藏' | '我的') {
  await page.getByRole('tab', { name }).tap();
}

/** Picks a picture in the chooser that `tap` opens. */
async function pickPhoto(page: Page, tap: () => Promise<void>, name = 'item.jpg') {
  // The wait for the chooser starts together with the tap. Awaiting the tap first could miss the
  // event, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo(640, 480) });
}

/**
 * Finds the row by its caption, which must be spelled with the inner space the card shows. The
 * result can be null, hence the fallbacks where it goes into a pattern.
 */
const rowValue = (c: Locator, caption: string) =>
  c.locator('.buhuo-row', { hasText: caption }).locator('.buhuo-value').textContent();

describe('restock tab', () => {
  it('sends a card with an uploaded picture, a stall, size, colour and quantity, and finds it in all orders', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    await openTab(page, '补货');
    const first = card(page, 1);
    await first.waitFor();
    assert.equal(await topPage(page).locator('.buhuo-card').count(), 3, 'one card per remaining picture');
    // Read before the upload, so that the later comparison shows the new picture went to the first
    // card alone.
    const secondPic = await card(page, 2).locator('.buhuo-pic img').getAttribute('src');

    await pickPhoto(page, () => first.getByRole('button', { name: '添加图片' }).tap());
    await toast(page, '已添加');
    assert.match((await first.locator('.buhuo-pic img').getAttribute('src')) ?? '', uploaded);
    assert.equal(await card(page, 2).locator('.buhuo-pic img').getAttribute('src'), secondPic);

    await first.getByRole('textbox', { name: '商品名' }).fill('RB-77 连衣裙');
    await first.getByRole('textbox', { name: '单 价' }).fill('100');
    // The "#" brings up the warning while typing, before anything is sent. The next fill replaces
    // the whole text, and its "&" is an allowed character that must reach the database unchanged.
    await first.getByRole('textbox', { name: '备 注' }).fill('加急 #');
    await toast(page, '输入的内容不能有 #，*，~，` 等特殊符号,请见谅');
    await first.getByRole('textbox', { name: '备 注' }).fill('加急 & 验货');

    await first.locator('.buhuo-row', { hasText: '商 城' }).tap();
    const picker = topPage(page);
    await picker.locator('ion-title').filter({ hasText: '商城选择' }).waitFor();
    await pageSettled(page);
    const mall = picker.locator('.shang-show-mall').first();
    await mall.waitFor();
    const mallShang = await mall.textContent();
    await mall.tap();
    const floor = picker.locator('.shang-show-floor').first();
    const floorLabel = (await floor.textContent()) ?? '';
    await floor.tap();
    const stall = picker.locator('.shang-show-hao').first();
    await stall.waitFor();
    const stallNumber = (await stall.textContent()) ?? '';
    await stall.tap();
    // Tapping a stall closes the picker by itself. The card can be read only once the stack is
    // back to one page.
    await depth(page, 1);
    const location = (await rowValue(first, '商 城')) ?? '';
    // Built from the labels read in the picker, so no seeded stall is written into the test. Floor
    // 3 and stall 12 must end the row as " 3 楼 12 号"; the mall name before them is left open.
    assert.match(location, new RegExp(` ${floorLabel} 楼 ${stallNumber} 号$`));
    assert.ok(mallShang);

    await first.locator('.buhuo-row', { hasText: '尺 码' }).tap();
    await topPage(page).locator('ion-title').filter({ hasText: '尺码表' }).waitFor();
    await pageSettled(page);
    const size = topPage(page).locator('.table-cell').nth(1);
    const sizeText = (await size.textContent()) ?? '';
    await size.tap();
    await depth(page, 1);
    assert.equal(await rowValue(first, '尺 码'), sizeText);

    await first.locator('.buhuo-row', { hasText: '颜 色' }).tap();
    await topPage(page).locator('ion-title').filter({ hasText: '颜色表' }).waitFor();
    await pageSettled(page);
    await topPage(page).locator('.table-cell').first().tap();
    await depth(page, 1);
    // The table's first cell must be the first colour by position, then id. Its krlei is fetched
    // as well because the stored order puts it in brackets after the colour name.
    const colour = h.service.db
      .prepare('SELECT krlei, colorcn FROM colours ORDER BY pos, id LIMIT 1')
      .get() as { krlei: string; colorcn: string };
    assert.equal(await rowValue(first, '颜 色'), colour.colorcn);

    await first.getByRole('button', { name: '增加' }).tap();
    assert.equal(await first.getByRole('textbox', { name: '数 量' }).inputValue(), '2');

    await first.getByRole('button', { name: '补 货' }).tap();
    await toast(page, '保存成功');
    const stored = lastOrder();
    assert.equal(stored.kind, 'restock');
    assert.equal(stored.pname, 'RB-77 连衣裙');
    assert.match(stored.pic, storedPicture);
    assert.equal(String(stored.price), '100');
    assert.equal(String(stored.num), '2');
    assert.equal(stored.beizhu, '加急 & 验货');
    // Size and colour share one column with nothing between them: size M and colour 红 with krlei R
    // would be stored as "size:Mcolor:红(R)".
    assert.equal(stored.guige, `size:${sizeText}color:${colour.colorcn}(${colour.krlei})`);
    assert.equal(`${stored.lou} 楼 ${stored.hao}`, `${floorLabel} 楼 ${stallNumber}`);
    // Either state passes, so the test does not depend on which one the service gives this order.
    assert.ok(['采购中', '余额不足'].includes(stored.pay));
    // The card stays for the next product from the same stall, emptied.
    assert.equal(await first.getByRole('textbox', { name: '商品名' }).inputValue(), '');
    assert.equal(await rowValue(first, '商 城'), location);
    assert.equal(await rowValue(first, '尺 码'), '请选尺码');

    await openTab(page, '我的');
    await page.getByRole('button', { name: '所有订单' }).tap();
    const list = topPage(page);
    await list.locator('ion-title').filter({ hasText: '所有订单' }).waitFor();
    await pageSettled(page);
    // Orders are grouped by day, and the first ten characters of the order's timestamp are that
    // day. Its panel has to be opened before the order's card can be found.
    await list
      .getByRole('button', { name: `${stored.data.slice(0, 10)} 订单` })
      .first()
      .tap();
    await list.locator(`article[aria-label="订单 ${stored.id}"]`).waitFor();
    await context.close();
  });

  it('sends a card with a receipt in place of a stall, and deletes the second of two cards', async () => {
    // Cleared before the app opens, so the tab starts without cards and the first upload has to
    // create one.
    remainingPictures([]);
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    await openTab(page, '补货');
    const empty = topPage(page).getByRole('button', { name: /添加补货/ });
    await pickPhoto(page, () => empty.tap());
    await toast(page, '已添加');
    const only = card(page, 1);
    await only.waitFor();
    assert.match((await only.locator('.buhuo-pic img').getAttribute('src')) ?? '', uploaded);

    await only.locator('.buhuo-row', { hasText: '商 城' }).tap();
    const picker = topPage(page);
    await picker.locator('ion-title').filter({ hasText: '商城选择' }).waitFor();
    await pageSettled(page);
    await pickPhoto(page, () => picker.getByRole('button', { name: '添加单据' }).tap(), 'receipt.jpg');
    await depth(page, 1);
    assert.equal(await rowValue(only, '商 城'), '已选单据');
    await only.getByRole('textbox', { name: '单 价' }).fill('0');
    await only.getByRole('button', { name: '补 货' }).tap();
    await toast(page, '保存成功');
    const stored = lastOrder();
    // The receipt is kept in its own table under the order's id, and the stall columns of the
    // order stay empty. With no such row the optional access yields an empty string, so the
    // pattern check fails with a readable message.
    const receipt = h.service.db
      .prepare('SELECT danju FROM restock_receipts WHERE order_id = ?')
      .get(stored.id) as { danju: string } | undefined;
    assert.match(receipt?.danju ?? '', storedPicture);
    assert.deepEqual([stored.shang, stored.lou, stored.hao, String(stored.price)], ['', '', '', '0']);

    // Two pictures held by the agent: two cards when the tab is shown again.
    remainingPictures(['uploads/sample-7.jpg', 'uploads/sample-7.jpg']);
    // Leaving the tab and coming back makes it load the pictures again. Both cards show the same
    // picture, so only the names typed next can tell them apart.
    await openTab(page, '收藏');
    await openTab(page, '补货');
    await card(page, 2).waitFor();
    await card(page, 1).getByRole('textbox', { name: '商品名' }).fill('first');
    await card(page, 2).getByRole('textbox', { name: '商品名' }).fill('second');
    await card(page, 2).getByRole('button', { name: '删 除' }).tap();
    await page.getByText('确定要删除当前订单么？').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).tap();
    await toast(page, '删除成功');
    assert.equal(await topPage(page).locator('.buhuo-card').count(), 1);
    // Had the wrong card been removed, the remaining one would read "second"; the count alone
    // could not show that.
    assert.equal(await card(page, 1).getByRole('textbox', { name: '商品名' }).inputValue(), 'first');
    await context.close();
  });
});

describe('favourites tab', () => {
  it('searches a product ordered before and reorders it through its order form', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    await openTab(page, '收藏');
    const tab = topPage(page);
    await tab.locator('.wish-cell').first().waitFor();
    await tab.getByRole('textbox', { name: '商品名' }).fill('LU-1000');
    await tab.getByRole('button', { name: '搜', exact: true }).tap();
    const result = tab.locator('.wish-result').first();
    await result.waitFor();
    // The grid was seen before the search, so a count of zero means the results replaced it and
    // not that it had yet to load.
    assert.equal(await tab.locator('.wish-cell').count(), 0, 'the results stand in place of the grid');
    assert.match((await result.textContent()) ?? '', /LU-1000/);
    await result.tap();
    const form = topPage(page);
    await form.locator('ion-title').filter({ hasText: '加入订单' }).waitFor();
    await pageSettled(page);
    await form.getByPlaceholder('请输入尺码').fill('M');
    await form.getByPlaceholder('请输入颜色').fill('红');
    await form.getByRole('button', { name: '增加' }).tap();
    // Taken just before the tap, so a higher id afterwards proves a new row was written. In this
    // test the name hides the imported before hook.
    const before = lastOrder().id;
    await form.getByRole('button', { name: '下单' }).tap();
    await toast(page, '添加成功');
    const stored = lastOrder();
    assert.ok(stored.id > before);
    assert.equal(stored.pname, 'LU-1000');
    // This form writes size and colour as labelled text, unlike the restock card, though both fill
    // the same column.
    assert.equal(stored.guige, '尺码: M, 颜色: 红');
    assert.equal(String(stored.num), '2');
    // The quantity stays for the next order of the same product.
    assert.equal(await form.getByLabel('数量', { exact: true }).textContent(), '2');
    await form.getByRole('button', { name: '返回' }).tap();
    await depth(page, 1);
    await context.close();
  });

  it('opens a favourite brand from the strip, and hides a product from the grid', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    await openTab(page, '收藏');
    const tab = topPage(page);
    const brand = tab.locator('.wish-brand').first();
    await brand.waitFor();
    assert.equal(await tab.getByRole('button', { name: 'more' }).count(), 1);
    const name = (await brand.locator('.wish-brand-name').textContent()) ?? '';
    await brand.tap();
    await depth(page, 2);
    const pager = topPage(page);
    await pager.locator('.brand-header-name').filter({ hasText: name }).first().waitFor();
    await pageSettled(page);
    await pager.getByRole('button', { name: '返回' }).first().tap();
    await depth(page, 1);

    const cells = tab.locator('.wish-cell');
    // Indexes start at zero, so this waits for a third product. Its name and the cell count are
    // read before the deletion, as both are needed afterwards.
    await cells.nth(2).waitFor();
    const third = (await cells.nth(2).locator('.wish-cell-name').textContent()) ?? '';
    const count = await cells.count();
    await cells.nth(2).getByRole('button', { name: '删 除' }).tap();
    await toast(page, '已删除');
    assert.equal(await cells.count(), count - 1);
    // The pattern spans the whole name, so hiding "LU-1" would not be confused with a remaining
    // "LU-10".
    assert.equal(await tab.locator('.wish-cell-name', { hasText: new RegExp(`^${third}$`) }).count(), 0);
    await context.close();
  });

  it('opens "收藏夹" from the menu and leaves it with the back arrow', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    await openTab(page, '我的');
    await page.getByRole('button', { name: '收藏夹' }).tap();
    const favourites = topPage(page);
    await favourites.locator('ion-title').filter({ hasText: '收藏夹' }).waitFor();
    await favourites.locator('.wish-cell').first().waitFor();
    // From the menu the favourites are a page pushed over home, not a tab, so the stack grows to
    // two and the back arrow has something to pop.
    assert.equal(await stackDepth(page), 2);
    await pageSettled(page);
    await favourites.getByRole('button', { name: '返回' }).tap();
    await depth(page, 1);
    assert.equal(await stackDepth(page), 1);
    await context.close();
  });
});
