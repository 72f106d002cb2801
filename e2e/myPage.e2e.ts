/*
 * Drives the account tab in a real browser against a local service and compares what the screen
 * shows with what the service's database holds. One harness is started for the whole run, so the
 * tests share its database and an address deleted in one test stays deleted for those after it.
 * Each test opens its own browser context, which keeps page storage separate. Expected values are
 * read straight from the database, while changes are made only through taps and typed text.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  openApp,
  pageSettled,
  phone,
  stackDepth,
  startHarness,
  storedUid,
  toastGone,
  topPage,
  type Harness,
} from './harness';

// The account tab as a buyer uses it: the cards, the menu's way into every screen, addresses.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const demo = '52836417';

/**
 * The name is waited for last, so a test starts with the account tab's own content on the screen
 * and not just its tab tapped.
 */
async function openMyPage(page: Page) {
  await openApp(h, page, demo);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('演示买家').waitFor();
}

const card = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Resolves at once if a toast with this text is still up, so two equal toasts in a row need
 * toastGone between them.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
const addressRow = (page: Page, name: string) =>
  card(page, '收货地址').getByRole('listitem').filter({ hasText: name });

/** A finger held on `target` for `ms` without moving: past the app's 500 ms long press. */
async function longPress(context: BrowserContext, page: Page, target: Locator, ms = 700) {
  // Unlike tap(), this neither waits for the row to hold still nor scrolls to it: the target must
  // already be in view.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's tap presses and lifts in one go, so the hold is sent as raw touch events over a
  // DevTools session, which only Chromium offers.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold itself: a long press is a duration.
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('my page', () => {
  it('shows the name, date, balance and rates of the service, and opens the bill list', async () => {
    const { context, page } = await phone(h);
    await openMyPage(page);
    const { created } = h.service.db.prepare('SELECT created FROM users WHERE id = ?').get(demo) as {
      created: string;
    };
    await page.getByText(`${created.slice(0, 10)} 日注册`).waitFor();
    // The highest id is the latest record, and its nowyu is the balance the card must show.
    const { nowyu } = h.service.db
      .prepare('SELECT nowyu FROM balance_records WHERE uid = ? ORDER BY id DESC LIMIT 1')
      .get(demo) as { nowyu: number };
    // Grouped by thousands as on the card: 1234567 becomes "1,234,567".
    const shown = nowyu.toLocaleString('en-US');
    await card(page, '当前余额').getByText(shown).waitFor();
    await card(page, '费率').getByText('5 %').waitFor();
    await card(page, '费率').getByText('6000 韩币 /公斤').waitFor();
    await card(page, '客服').getByText('velmora_kefu').waitFor();

    await card(page, '当前余额').getByRole('button', { name: '查看详情' }).tap();
    await topPage(page).locator('ion-title').filter({ hasText: '当前余额' }).waitFor();
    assert.match((await topPage(page).locator('ion-title').first().textContent()) ?? '', new RegExp(shown));
    await context.close();
  });

  it('opens every menu screen and comes back from each, the favourites included', async () => {
    const { context, page } = await phone(h);
    await openMyPage(page);
    // Pairs of menu label and screen title; they differ for some, such as "已发货", which opens
    // "发货详情".
    const titles: [string, string][] = [
      ['所有订单', '所有订单'],
      ['采购报告', '采购报告'],
      ['当前剩余', '当前剩余订单'],
      ['新订单', '新订单'],
      ['未送', '未送订单'],
      ['待回复', '待回复订单'],
      ['已发货', '发货详情'],
      ['搜 索', '搜 索'],
      ['收藏夹', '收藏夹'],
    ];
    const title = card(page, '订单管理').getByText('订单管理', { exact: true });
    assert.equal(await title.evaluate((el) => getComputedStyle(el).fontWeight), '700');
    for (const [cell, title] of titles) {
      await card(page, '订单管理').getByRole('button', { name: cell, exact: true }).tap();
      await topPage(page).locator('ion-title').filter({ hasText: title }).first().waitFor();
      await pageSettled(page);
      // The tab's page plus the opened one make 2; a tap that pushed its screen twice would give
      // 3.
      assert.equal(await stackDepth(page), 2, `${cell} opened one page`);
      await topPage(page).getByRole('button', { name: '返回' }).first().tap();
      // Until the stack is back to one page, topPage could still find the screen being left, and
      // the next depth count would be off.
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    }
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await context.close();
  });

  it('adds an address with a country from the list, makes it the default, deletes by dialog and by long press', async () => {
    const { context, page } = await phone(h);
    await openMyPage(page);
    await card(page, '收货地址').getByRole('button', { name: '添 加' }).tap();
    const form = topPage(page);
    // The space and "&" have to survive the request's encoding: a bare "&" in form data would cut
    // the name short.
    await form.getByPlaceholder('收货人名').fill('赵 六&');
    await form.getByPlaceholder('收货人手机号码').fill('010-5555');
    await form.getByPlaceholder('请输入收货地址').fill('首尔 江南区 7 号');
    await form.getByRole('button', { name: '请选地区' }).tap();
    await form.getByRole('list', { name: '国家' }).getByText('韩国').tap();
    // The button now carries the chosen country, so the list is reopened by that name and a second
    // choice must replace the first.
    await form.getByRole('button', { name: '韩国' }).tap();
    await form.getByRole('list', { name: '国家' }).getByText('日本').tap();
    assert.equal(await form.getByPlaceholder('收货人名').inputValue(), '赵 六&');
    assert.equal(await form.getByPlaceholder('请输入收货地址').inputValue(), '首尔 江南区 7 号');
    await form.getByRole('button', { name: '添加', exact: true }).tap();
    await toast(page, '添加成功');
    await addressRow(page, '赵 六&').waitFor();
    const stored = h.service.db
      .prepare('SELECT guojia, phone, address FROM addresses WHERE uid = ? AND name = ?')
      .get(demo, '赵 六&');
    assert.deepEqual(stored, { guojia: '日本', phone: '010-5555', address: '首尔 江南区 7 号' });

    await addressRow(page, '赵 六&').getByRole('button', { name: '设为默认地址' }).tap();
    await toast(page, '已修改');
    await addressRow(page, '赵 六&').getByText('默 认').waitFor();
    // Exactly one mark means the default moved instead of being added. The "设为默认地址" buttons don't
    // count, as their text has no space inside "默认".
    assert.equal(await card(page, '收货地址').getByText('默 认').count(), 1);

    await toastGone(page, '已修改');
    await addressRow(page, '赵 六&').getByRole('button', { name: '删 除' }).tap();
    await page.getByText('确定要删除当前地址么？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await toast(page, '删除成功');
    await addressRow(page, '赵 六&').waitFor({ state: 'detached' });

    // The second "删除成功" below must be a toast of its own.
    await toastGone(page, '删除成功');
    await longPress(context, page, addressRow(page, '陈晓'));
    await page.getByText('确定要删除当前地址么？').waitFor();
    // The dialog may still be animating after the hold; the tap waits until it is still.
    await pageSettled(page);
    await page.getByRole('button', { name: '确定' }).tap();
    await toast(page, '删除成功');
    await addressRow(page, '陈晓').waitFor({ state: 'detached' });
    await context.close();
  });

  it('logs out to the login page with the user id gone', async () => {
    const { context, page } = await phone(h);
    await openMyPage(page);
    await page.getByRole('button', { name: '退出登录' }).tap();
    await topPage(page).getByPlaceholder('请输入你的密码').waitFor();
    // null means the key was removed, not emptied. openApp's init script writes the id again on
    // every page load, so this holds only while logging out doesn't reload the page.
    assert.equal(await storedUid(page), null);
    await context.close();
  });
});
