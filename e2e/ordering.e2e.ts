/*
 * Plays a buyer who goes from a date to a brand, looks at its products and orders one, and checks
 * the outcome in the service's database and in the requests the page sent. Each test enters
 * through openBrandOfFirstDate, which chooses the brand by reading the database with firstPage;
 * row indexes found there are then used on the page, so both must keep the same order. Favourites
 * are taken back at the end of their test, while a placed order stays in the shared database. The
 * last group delays an answer with holdAnswers to let it arrive while its page is fading out.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { serverSettings } from '../server/settings';
import {
  openApp,
  pageFading,
  pageSettled,
  phone,
  stackDepth,
  startHarness,
  toastGone,
  topPage,
  type Harness,
} from './harness';

// The ordering side of the catalogue: a brand's two lists, favourites, pictures, the order form.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';
/** The service's page size: the harness runs it with the sample settings. */
const pageSize = () => serverSettings({}).pageSize;

/**
 * The tiers cs1 to cs3 are text in thousands while costprice is in full units: a tier "12" is
 * compared as 12000 and listed on the form as "12000". A tier of "0" is passed over when the order
 * test picks a price.
 */
interface ProductRow {
  id: number;
  bianhao: string;
  pic: string;
  costprice: number;
  cs1: string;
  cs2: string;
  cs3: string;
}

/** A brand's first page as the service sends it (newest first). */
function firstPage(brand: string): ProductRow[] {
  // The id breaks ties between products of the same date, so the order is fixed and an index here
  // names the same row on the page.
  return h.service.db
    .prepare(
      `SELECT id, bianhao, pic, costprice, cs1, cs2, cs3 FROM products WHERE pinpai = ?
       ORDER BY adddata DESC, id DESC LIMIT ?`,
    )
    .all(brand, pageSize()) as ProductRow[];
}

/** Whether the order form of this product offers a price choice: some tier is below its cost. */
const offersPriceChoice = (p: ProductRow) =>
  [p.cs1, p.cs2, p.cs3].some((tier) => p.costprice > Number(tier) * 1000);

/**
 * Opens the first date cell of the first tab and, from the brands of that date, the first brand
 * whose first page holds a product with a price choice; answers its name and that row's index.
 */
async function openBrandOfFirstDate(page: Page): Promise<{ brand: string; row: number }> {
  await page.locator('.pm-date').first().waitFor();
  await page.locator('.pm-date').first().tap();
  const rows = topPage(page).locator('.riqi-row');
  await rows.first().waitFor();
  await pageSettled(page);
  // allTextContents does not wait, so the rows must be there already. The position of a name is
  // also the position of its row, used for the tap below.
  const names = await rows.locator('.riqi-row-brand').allTextContents();
  for (const [i, brand] of names.entries()) {
    const row = firstPage(brand).findIndex(offersPriceChoice);
    // findIndex gives -1 when no product on that page qualifies; the next brand is tried.
    if (row < 0) continue;
    await rows.nth(i).tap();
    await topPage(page).locator('.onlist-row').first().waitFor();
    await pageSettled(page);
    return { brand, row };
  }
  throw new Error('no brand of the first date offers a price choice on its first page');
}

/** A horizontal touch drag over the pager, as a finger would swipe; waits until it rests on another page. */
async function swipe(context: BrowserContext, page: Page, fromX: number, toX: number) {
  const pager = await topPage(page).locator('.inlist-pager').elementHandle();
  // The pager's page index: at a width of 390, scrollLeft 0 gives 0 and 390 gives 1. It is read
  // before the touch so that the wait below can tell that the page changed.
  const from = await pager!.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  // Playwright's touchscreen offers taps but no drags, so the swipe goes through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await context.newCDPSession(page);
  const y = 560;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  const step = fromX < toX ? 30 : -30;
  // From 340 to 40 this sends nine moves, 310 down to 70; the other way they run from 70 up to
  // 310. The end point itself is left out, and touchEnd carries an empty point list, as the
  // protocol demands.
  for (let x = fromX + step; step > 0 ? x < toX : x > toX; x += step) await touch('touchMove', x);
  await touch('touchEnd', toX);
  await page.waitForFunction(
    ([el, from]) => {
      // Rest means less than half a pixel from a page boundary: at a width of 390, scrollLeft
      // 389.7 is 0.3 away and passes as page 1. Without the comparison with `from` the wait would
      // already succeed on the starting page, before the scroll has moved.
      const at = el.scrollLeft / el.clientWidth;
      return Math.abs(at - Math.round(at)) * el.clientWidth < 0.5 && Math.round(at) !== from;
    },
    [pager!, from] as const,
  );
}

/** Scrolls the shown brand list to its end. */
const scrollListToEnd = (list: Locator) => list.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** The service's requests for a brand's products, as the page sent them. */
function productRequests(page: Page): string[] {
  // The array goes on filling after it is returned, so callers see later requests in it. Call this
  // before openApp to miss none. Queries are decoded, which lets tests compare Chinese text
  // directly.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Pictuer/get_pinpai_product')) sent.push(decodeURIComponent(r.url().split('?')[1]));
  });
  return sent;
}

describe('a brand’s two lists', () => {
  it('pages the first list, swipes to the grid and back, and the first list starts again', async () => {
    const { context, page } = await phone(h);
    const sent = productRequests(page);
    await openApp(h, page, demo);
    const { brand } = await openBrandOfFirstDate(page);
    const pager = topPage(page);
    await pager.getByRole('heading', { name: brand }).first().waitFor();
    assert.equal(await pager.locator('.onlist-row').count(), pageSize());

    // Reaching the end asks for page 2, which raises the row count above one page; that sets up
    // the later check that the swipe back starts again from page 1.
    await scrollListToEnd(pager.locator('.brand-scroll').first());
    await page.waitForFunction((n) => document.querySelectorAll('.onlist-row').length > n, pageSize());

    await swipe(context, page, 340, 40);
    await pager.locator('.twolist-cell').first().waitFor();
    assert.equal(await pager.locator('.onlist-row').count(), 0, 'the first list left with the swipe');
    assert.ok(sent.some((q) => q.startsWith('p=1&') && q.includes('&beizhu=2图&')));

    const before = sent.length;
    // The wait is set up before the swipe: an answer that finished earlier would go unnoticed.
    const firstAgain = page.waitForEvent(
      'requestfinished',
      (r) =>
        r.url().includes('/Pictuer/get_pinpai_product?') && new URL(r.url()).searchParams.get('p') === '1',
    );
    await swipe(context, page, 40, 340);
    await pager.locator('.onlist-row').first().waitFor();
    assert.equal(await pager.locator('.twolist-cell').count(), 0);
    await firstAgain;
    await pageSettled(page);
    assert.equal(await pager.locator('.onlist-row').count(), pageSize(), 'page 1 only, loaded again');
    // Exactly one request since the swipe back, for page 1: page 2, loaded earlier, was not asked
    // for again.
    assert.deepEqual(
      sent.slice(before).map((q) => q.split('&')[0]),
      ['p=1'],
    );
    assert.equal(await stackDepth(page), 3);
    await context.close();
  });

  it('marks and unmarks the brand and a product as favourites', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    const { brand } = await openBrandOfFirstDate(page);
    const pager = topPage(page);
    const mark = pager.getByRole('button', { name: '收藏品牌' }).first();
    await mark.tap();
    await toast(page, '添加成功');
    await pager.getByText('已收藏').first().waitFor();
    assert.ok(h.service.db.prepare('SELECT 1 FROM fav_brands WHERE uid = ? AND name = ?').get(demo, brand));
    await toastGone(page, '添加成功');
    await mark.tap();
    await toast(page, '已取消');
    await pager.getByText('已收藏').first().waitFor({ state: 'detached' });
    assert.equal(
      h.service.db.prepare('SELECT 1 FROM fav_brands WHERE uid = ? AND name = ?').get(demo, brand),
      undefined,
    );

    const heart = pager.locator('.onlist-row').first().getByRole('button', { name: '收藏商品' });
    const pid = firstPage(brand)[0].id;
    await heart.tap();
    await toast(page, '收藏成功');
    // getAttribute is read once, without retrying, so the heart must have changed by the time the
    // notice shows.
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');
    assert.ok(h.service.db.prepare('SELECT 1 FROM fav_products WHERE uid = ? AND pid = ?').get(demo, pid));
    await toastGone(page, '收藏成功');
    await heart.tap();
    await toast(page, '取消成功');
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    assert.equal(
      h.service.db.prepare('SELECT 1 FROM fav_products WHERE uid = ? AND pid = ?').get(demo, pid),
      undefined,
    );
    await context.close();
  });

  it('saves a picture as a download and shares it through the fallback', async () => {
    const { context, page } = await phone(h);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
    await openApp(h, page, demo);
    await openBrandOfFirstDate(page);
    const row = topPage(page).locator('.onlist-row').first();
    const download = page.waitForEvent('download');
    await row.getByRole('button', { name: '保存图片' }).tap();
    const file = await download;
    assert.match(file.suggestedFilename(), /\.jpg$/);
    const bytes = await (await file.createReadStream()).toArray();
    // The name's ending proves little about the content; JPEG data begins with FF D8 FF.
    assert.deepEqual([...Buffer.concat(bytes).subarray(0, 3)], [0xff, 0xd8, 0xff], 'JPEG bytes');
    await toast(page, '保存成功');
    assert.equal(await page.locator('.app-toast-bottom').count(), 1);

    // The clipboard is the fallback where navigator.share does not exist, so this first confirms
    // that the browser lacks it.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await row.getByRole('button', { name: '分享' }).tap();
    await page.waitForFunction(async () => (await navigator.clipboard.readText()) !== '');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `check out my website ${h.origin}/`,
    );
    await context.close();
  });
});

describe('the order form', () => {
  it('opens the photo viewer from the form and closes it with a tap', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    const { brand } = await openBrandOfFirstDate(page);
    await topPage(page).locator('.onlist-row').first().getByRole('button', { name: '商品图片' }).tap();
    await topPage(page).getByRole('button', { name: '加入订单' }).waitFor();
    await pageSettled(page);
    assert.equal(await topPage(page).locator('ion-title').first().textContent(), brand);
    const depth = await stackDepth(page);
    await topPage(page).getByRole('button', { name: '查看大图' }).tap();
    await page.locator('.photo-viewer img').waitFor();
    await pageSettled(page);
    assert.equal(await stackDepth(page), depth + 1);

    // Double taps step fitted → covered → own pixel size → fitted; the picture grows, then
    // comes back to its fitted width.
    const area = page.locator('.photo-viewer-area');
    // getBoundingClientRect includes CSS transforms, so a zoom done by scaling shows in this
    // width.
    const shownWidth = () =>
      page.locator('.photo-viewer img').evaluate((img) => img.getBoundingClientRect().width);
    const fitted = await shownWidth();
    const states: (string | null)[] = [];
    const widths: number[] = [];
    for (let i = 0; i < 3; i++) {
      const before = await shownWidth();
      await page.touchscreen.tap(195, 420);
      // The second tap comes well inside the viewer's 300 ms double-tap window.
      await page.waitForTimeout(80);
      await page.touchscreen.tap(195, 420);
      // Wait for the zoom animation to settle on a new width.
      await page.waitForFunction(
        (w) => Math.abs(document.querySelector('.photo-viewer img')!.getBoundingClientRect().width - w) > 2,
        before,
        { timeout: 3000 },
      );
      // The zoom runs 250 ms from its start.
      await page.waitForTimeout(400);
      states.push(await area.getAttribute('data-scale-state'));
      widths.push(await shownWidth());
    }
    assert.deepEqual(states, ['covered', 'pixels', 'fitted']);
    // With a fitted width of 390, covered must exceed 409.5. The own-pixel width depends on the
    // picture, so it is held to no fixed relation with the other two.
    assert.ok(widths[0] > fitted * 1.05, `covered is larger than fitted (${widths[0]} > ${fitted})`);
    assert.ok(Math.abs(widths[2] - fitted) < 2, `fitted again (${widths[2]} ≈ ${fitted})`);
    assert.equal(await stackDepth(page), depth + 1, 'double taps do not close the viewer');

    await page.touchscreen.tap(195, 420);
    await pageSettled(page, depth);
    assert.equal(await stackDepth(page), depth);
    assert.equal(await page.locator('.photo-viewer').count(), 0);
    await context.close();
  });

  it('places an order with size, colour, a tier price and quantity 2, then opens all orders', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    const { brand, row } = await openBrandOfFirstDate(page);
    const product = firstPage(brand)[row];
    await topPage(page).locator('.onlist-row').nth(row).getByRole('button', { name: '下单' }).tap();
    const form = topPage(page);
    await form.getByRole('button', { name: '加入订单' }).waitFor();
    await pageSettled(page);

    // The braces are dropped on the way: the stored guige below reads "XL 加大". The & and % in the
    // next fields would damage an unescaped address.
    await form.getByPlaceholder('请输入尺码').fill('XL {加大}');
    await form.getByPlaceholder('请输入颜色,没有输入默认为图片色').fill('黑 & 白');
    await form.getByPlaceholder('如有备注信息请在此输入').fill('请 100% 验货');
    await form.getByText('请选价格').tap();
    const tier = [product.cs1, product.cs2, product.cs3].find((t) => t !== '0');
    // Anchored at both ends: tier "12" matches the item "12000" but not "112000".
    await form
      .getByRole('listitem')
      .filter({ hasText: new RegExp(`^${tier}000$`) })
      .tap();
    await form.getByText(`${tier}000`).first().waitFor();
    await form.getByRole('button', { name: '增加' }).tap();
    // The field shows its quantity as the placeholder, so one tap on "增加" turns 1 into 2.
    assert.equal(await form.getByRole('textbox', { name: '数 量' }).getAttribute('placeholder'), '2');

    // Counted before and after, since the table already holds other orders; the difference must be
    // exactly one.
    const count = () => (h.service.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const orders = count();
    await form.getByRole('button', { name: '加入订单' }).tap();
    await toast(page, '添加成功');
    assert.equal(count(), orders + 1);
    const stored = h.service.db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;
    // The order must carry the id and the balance of the buyer's newest balance record, both as
    // text, in yuid and before_balance.
    const record = h.service.db
      .prepare('SELECT id, nowyu FROM balance_records WHERE uid = ? ORDER BY id DESC LIMIT 1')
      .get(demo) as { id: number; nowyu: number };
    const mall = h.service.db.prepare('SELECT shang, lou, hao FROM products WHERE id = ?').get(product.id);
    // The comparison is strict, so types count too: uid, num and yunum are numbers while pid,
    // price and yuid are text. The new order's own id is not compared.
    assert.deepEqual(
      {
        uid: stored.uid,
        pid: stored.pid,
        pinpai: stored.pinpai,
        pname: stored.pname,
        pic: stored.pic,
        shang: stored.shang,
        lou: stored.lou,
        hao: stored.hao,
        num: stored.num,
        yunum: stored.yunum,
        guige: stored.guige,
        price: stored.price,
        beizhu: stored.beizhu,
        pay: stored.pay,
        daifu: stored.daifu,
        aid: stored.aid,
        before_balance: stored.before_balance,
        yuid: stored.yuid,
        cp: stored.cp,
        zhuangtai: stored.zhuangtai,
      },
      {
        uid: Number(demo),
        pid: String(product.id),
        pinpai: brand,
        pname: product.bianhao,
        pic: product.pic,
        ...(mall as object),
        num: 2,
        yunum: 2,
        guige: '尺码: XL 加大, 颜色: 黑 & 白',
        price: `${tier}000`,
        beizhu: '请 100% 验货',
        pay: '已付款',
        daifu: '0',
        aid: 'null',
        before_balance: String(record.nowyu),
        yuid: String(record.id),
        cp: 'Velmora',
        zhuangtai: '新订单',
      },
    );
    // After a successful order the form stays open, emptied, with the quantity back at 1.
    assert.equal(await form.getByPlaceholder('请输入尺码').inputValue(), '');
    assert.equal(await form.getByRole('textbox', { name: '数 量' }).getAttribute('placeholder'), '1');

    await toastGone(page, '添加成功');
    await form.getByRole('button', { name: '查看订单' }).tap();
    await topPage(page).locator('ion-title').filter({ hasText: '所有订单' }).waitFor();
    await context.close();
  });
});

/**
 * Holds the answers of requests whose address contains `action` until the test releases them;
 * `release` gives the held answer, once it has arrived in full.
 */
async function holdAnswers(page: Page, action: string) {
  // A promise's executor runs at once, so `open` and `asked` are set before they can be called;
  // the ! tells the compiler so.
  let open!: () => void;
  const released = new Promise<void>((r) => (open = r));
  let asked!: () => void;
  const wasAsked = new Promise<void>((r) => (asked = r));
  await page.route(
    (url) => url.pathname.includes(action),
    async (route) => {
      asked();
      // The request waits here before it goes out to the service. Once released, the promise stays
      // resolved, so later matching requests pass straight through.
      await released;
      await route.continue();
    },
  );
  const release = () => {
    // Listening starts before open(), since the answer could otherwise finish unseen.
    // requestfinished comes when the body has been received, not just the headers.
    const answered = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname.includes(action));
    open();
    return answered;
  };
  return { wasAsked, release };
}

describe('a page that is closing', () => {
  it('opens no order form when the visit notice answers after back has begun the brand page’s fade', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    await openBrandOfFirstDate(page);
    const depth = await stackDepth(page);
    const notice = await holdAnswers(page, '/Order/one_pinpai_to_cat');
    const pager = topPage(page);
    await pager.locator('.onlist-row').first().getByRole('button', { name: '商品图片' }).tap();
    // Back is tapped once the request is known to be held; earlier, the page could close without
    // having asked at all.
    await notice.wasAsked;
    await pager.getByRole('button', { name: '返回' }).first().tap();
    // The brand page is fading out when the answer arrives.
    await pageFading(page);
    await notice.release();
    await pageSettled(page, depth - 1);
    assert.equal(await stackDepth(page), depth - 1, 'back to the date list');
    await topPage(page).locator('.riqi-row').first().waitFor();
    // count() does not wait, so it is read after the stack has settled; a form opened by the late
    // answer would show up here.
    assert.equal(await page.getByRole('button', { name: '加入订单' }).count(), 0, 'no order form opened');
    await context.close();
  });

  it('opens no order list when "查看订单" answers after the order form’s cross began its fade', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, demo);
    await openBrandOfFirstDate(page);
    await topPage(page).locator('.onlist-row').first().getByRole('button', { name: '商品图片' }).tap();
    const form = topPage(page);
    await form.getByRole('button', { name: '加入订单' }).waitFor();
    await pageSettled(page);
    const depth = await stackDepth(page);
    const orders = await holdAnswers(page, '/Order/set_gou_order');
    await form.getByRole('button', { name: '查看订单' }).tap();
    await orders.wasAsked;
    await form.getByRole('button', { name: '取消' }).tap();
    // The answer has to arrive during the fade: before it the page would still be open, after it
    // already gone.
    await pageFading(page);
    await orders.release();
    await pageSettled(page, depth - 1);
    assert.equal(await stackDepth(page), depth - 1, 'back to the brand page');
    await topPage(page).locator('.onlist-row').first().waitFor();
    assert.equal(await page.locator('ion-title').filter({ hasText: '所有订单' }).count(), 0);
    await context.close();
  });
});
