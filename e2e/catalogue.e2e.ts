/*
 * Follows a buyer from the catalogue tab to brands, malls, announcements and photos, then through
 * the brand search and the invitation of an unknown brand. The cases compare what is on the screen
 * with the requests the page sent and the rows the service stored, as each needs. `recordActions`
 * and `pageAnswered` watch the browser, so they are set up before the step that causes the
 * traffic. The cases share one harness and its `visits` table, which is why they read the newest
 * visit and not the number of visits.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { openApp, pageSettled, phone, stackDepth, startHarness, topPage, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const buyer = '52836417';

/** The service actions the page asked for, with their decoded queries, in order. */
function recordActions(page: Page) {
  const sent: { action: string; query: URLSearchParams }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Keeps what follows `/index.php/`, such as "Order/shipai_to_cat", and skips pictures and
    // other requests that do not go through the service.
    const m = /\/index\.php\/(.+)$/.exec(url.pathname);
    if (m) sent.push({ action: m[1], query: url.searchParams });
  });
  return sent;
}

/** The answer to page `p` of `action`, received in full. */
const pageAnswered = (page: Page, action: string, p: number) =>
  page.waitForEvent(
    'requestfinished',
    (r) => r.url().includes(`/${action}?`) && new URL(r.url()).searchParams.get('p') === String(p),
  );

/**
 * Ordered by `id`, so `at(-1)` is the visit stored last.
 */
const visits = () =>
  h.service.db.prepare('SELECT action, uid, pid, pinpai FROM visits ORDER BY id').all() as {
    action: string;
    uid: number;
    pid: string;
    pinpai: string;
  }[];

/** A camera-sized JPEG as the buyer's phone would hold it. */
function cameraPicture(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  // The red value climbs by 7 and wraps at 256 (pixel 36 has 252, pixel 37 has 3), which gives the
  // picture some detail in place of one flat colour.
  for (let i = 0; i < width * height; i++) data.set([(i * 7) % 256, 120, 200, 255], i * 4);
  return jpeg.encode({ data, width, height }, 90).data;
}

describe('catalogue tab', () => {
  it('opens the brands of a date cell, then a brand page after its visit notice', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, buyer);
    const cells = page.getByRole('button', { name: /更新 :/ });
    await cells.first().waitFor();
    assert.equal(await cells.count(), 8, 'the grid shows the first eight dates');
    const date = (await cells.first().locator('b').textContent()) ?? '';
    await cells.first().tap();

    const list = topPage(page);
    await list.getByText(`${date} 日新款`).waitFor();
    await list.getByText('-- End --').waitFor();
    const rows = list.locator('.riqi-row');
    await rows.first().waitFor();
    // A first page too short to scroll brings the next one by itself.
    await page.waitForFunction(() => document.querySelectorAll('.riqi-row').length > 6);
    const brand = (await rows.first().locator('.riqi-row-brand').textContent()) ?? '';
    await rows.first().tap();
    // Three pages are the tabs, the brands of the date and the brand page.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 3);
    assert.equal(await topPage(page).getByText(`${date} 日新款`).count(), 0, 'the brand page is on top');
    // A visit from a date row names the brand and leaves `pid` empty. The service stores `uid` as
    // a number, hence the conversion.
    assert.deepEqual(visits().at(-1), {
      action: 'Order/riqi_to_onelist',
      uid: Number(buyer),
      pid: '',
      pinpai: brand,
    });
    await context.close();
  });

  it('loads the photo wall up to its tenth-page pause, ten more pages a tap, and opens a photo', async () => {
    const { context, page } = await phone(h);
    const sent = recordActions(page);
    // Set up before the app opens, because the photo pages start loading without any tap.
    const ninth = pageAnswered(page, 'Pictuer/get_shipai_mote', 9);
    await openApp(h, page, buyer);
    // A function, so that each call reads the requests recorded up to that moment.
    const wallPages = () =>
      sent.filter((s) => s.action === 'Pictuer/get_shipai_mote').map((s) => s.query.get('p'));
    await ninth;
    // Nine pages of six photos make 54; the ten pages after the tap bring it to 19 × 6 = 114.
    await page.waitForFunction(() => document.querySelectorAll('.pm-photo').length >= 54);
    assert.deepEqual(wallPages(), ['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    assert.equal(await page.locator('.pm-photo').count(), 54);

    const nineteenth = pageAnswered(page, 'Pictuer/get_shipai_mote', 19);
    await page.getByRole('button', { name: '加载更多' }).tap();
    await nineteenth;
    await page.waitForFunction(() => document.querySelectorAll('.pm-photo').length >= 114);
    assert.deepEqual(wallPages().slice(9), ['10', '11', '12', '13', '14', '15', '16', '17', '18', '19']);
    assert.equal(
      sent.find((s) => s.action === 'Pictuer/get_shipai_mote' && s.query.get('p') === '2')?.query.get('uid'),
      buyer,
    );

    const photo = page.locator('.pm-photo').first();
    // The label is read before the tap and must be found as text on the page the photo opens.
    const brand = (await photo.getAttribute('aria-label')) ?? '';
    await photo.tap();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 2);
    await topPage(page).getByText(brand, { exact: true }).first().waitFor();
    const visit = visits().at(-1);
    assert.equal(visit?.action, 'Order/shipai_to_cat');
    const notice = sent.find((s) => s.action === 'Order/shipai_to_cat');
    assert.equal(notice?.query.get('p'), '19', 'the notice carries the last photo page');
    await context.close();
  });

  it('opens an announcement from the strip', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page);
    await page.getByRole('heading', { name: '公告栏' }).waitFor();
    const row = page.getByRole('button', { name: /\* 春季新款上线/ });
    await row.tap();
    const detail = topPage(page);
    await detail.getByText('春季新款陆续上线，每天更新，欢迎选购。').waitFor();
    await detail.getByText('2026-03-01').waitFor();
    await context.close();
  });

  it('opens a mall from the strip, whose grid loads its pages by itself, then a brand', async () => {
    const { context, page } = await phone(h);
    const sent = recordActions(page);
    await openApp(h, page);
    const mall = page.locator('.pm-mall').first();
    await mall.waitFor();
    assert.equal(await mall.locator('.pm-mall-label').textContent(), '云裳商场');
    // The wait is for page 3 although it brings no cells: only its answer tells the grid that the
    // end is reached.
    const third = pageAnswered(page, 'Pictuer/get_shang_pinpai_list', 3);
    await mall.tap();
    const grid = topPage(page);
    await grid.getByText('云裳', { exact: true }).waitFor();
    await third;
    await page.waitForFunction(() => document.querySelectorAll('.shang-cell').length === 8);
    await pageSettled(page);
    const pages = sent
      .filter((s) => s.action === 'Pictuer/get_shang_pinpai_list')
      .map((s) => s.query.get('p'));
    assert.deepEqual(pages, ['1', '2', '3'], 'the chain ends on the first page past the end');
    // Index 7 is the eighth and last cell. It arrived with page 2, so the tap also covers a cell
    // added by the chain.
    await grid.locator('.shang-cell').nth(7).tap();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 3);
    await context.close();
  });

  it('without a stored user, a date cell resets to registration and a photo pushes it', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page);
    await page.locator('.pm-photo').first().waitFor();
    await page.locator('.pm-photo').first().tap();
    await topPage(page).getByPlaceholder('请输入您的名称').waitFor();
    // The photo pushes registration, so going back returns to the tab; the date cell further down
    // replaces the whole stack instead.
    assert.equal(await stackDepth(page), 2, 'registration is pushed over the tab');
    await pageSettled(page);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);

    await page
      .getByRole('button', { name: /更新 :/ })
      .first()
      .tap();
    await page.getByPlaceholder('请输入您的名称').waitFor();
    await pageSettled(page, 1);
    assert.equal(await stackDepth(page), 1, 'registration is the only page');
    // With the tabs gone from the stack, there is nothing left behind registration to return to.
    assert.equal(await page.getByRole('tab', { name: '新款' }).count(), 0);
    await context.close();
  });
});

describe('brand search and invitation', () => {
  it('finds a brand and opens its page', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, buyer);
    await page.getByRole('button', { name: '搜索品牌' }).tap();
    const search = topPage(page);
    // Lower case checks that the search ignores case, and the ampersand that the text is encoded:
    // sent raw, it would end the parameter after "a".
    await search.getByPlaceholder('请输入要搜索的品牌名').fill('a&b');
    await search.getByRole('button', { name: '搜 索' }).tap();
    const row = search.getByRole('button', { name: /A&B 100%/ });
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /共 14 款 实拍款/);
    await row.tap();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 3);
    await context.close();
  });

  it('invites a brand that is not found, with a stall from the picker and an uploaded receipt', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, buyer);
    await page.getByRole('button', { name: '搜索品牌' }).tap();
    const search = topPage(page);
    // A name with a space and an ampersand, followed from the search box through the form to the
    // stored row.
    await search.getByPlaceholder('请输入要搜索的品牌名').fill('新品牌 X&Y');
    // Submits with the Enter key, where the test before uses the button.
    await search.getByPlaceholder('请输入要搜索的品牌名').press('Enter');
    await search.getByText('品牌 : 新品牌 X&Y').waitFor();
    await search.getByRole('button', { name: '好的' }).tap();
    assert.equal(await search.getByLabel('档口名称').inputValue(), '新品牌 X&Y');

    await search.getByText('请选商城').tap();
    const picker = topPage(page);
    await picker.getByRole('button', { name: '锦绣商场' }).tap();
    await picker.getByLabel('3 楼 号数').fill('12');
    await picker.getByRole('button', { name: '确定' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 2);
    // The chosen mall "锦绣商场" appears by its short name, joined with the floor and the number typed
    // into the picker.
    assert.equal(await search.getByLabel('档口位置').inputValue(), '锦绣 - 3 楼 12');

    await search.getByLabel('买货代号').fill('K-7');
    // The quotation marks must reach the database unchanged, which the comparison with the stored
    // row checks.
    await search.getByLabel('档口微信').fill('wx "stall"');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      search.getByRole('button', { name: '上传档口单据' }).tap(),
    ]);
    assert.equal(chooser.isMultiple(), true);
    await chooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: cameraPicture(640, 480) });
    await page.getByRole('status').filter({ hasText: '已添加' }).waitFor();
    // Waits until the receipt picture is shown before submitting, so the form already holds the
    // uploaded address.
    await search.locator('.sou-receipt img.net-picture-shown').waitFor();

    await search.getByRole('button', { name: '提交' }).tap();
    await page.getByRole('status').filter({ hasText: '已提交！' }).waitFor();
    await search.getByPlaceholder('请输入要搜索的品牌名').waitFor();

    // Takes the first row without an order, so the table must hold no invitation but this one.
    const [invitation] = h.service.db.prepare('SELECT * FROM brand_invitations').all() as Record<
      string,
      string
    >[];
    assert.equal(invitation.uid, Number(buyer));
    assert.deepEqual(
      [invitation.shang, invitation.lou, invitation.hao, invitation.code, invitation.sns, invitation.name],
      ['锦绣', '3', '12', 'K-7', 'wx "stall"', '新品牌 X&Y'],
    );
    // The stored address must be that of an uploaded file with a generated name, not the
    // "receipt.jpg" the buyer picked.
    const stored = /\/dorrant\/qmx\/kestova\/uploads\/(u-[0-9a-f-]+\.jpg)$/.exec(invitation.pic);
    assert.ok(stored, `receipt address ${invitation.pic}`);
    const served = await fetch(invitation.pic);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    // The picture is scaled down before it is served: 640 × 480 at a width of 500 gives a height
    // of 480 × 500 / 640 = 375.
    const thumbnail = jpeg.decode(Buffer.from(await served.arrayBuffer()));
    assert.deepEqual([thumbnail.width, thumbnail.height], [500, 375]);
    await context.close();
  });
});
