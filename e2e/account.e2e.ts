/*
 * Drives the My page on an emulated phone against a harness shared through `h`: it uploads a
 * picture as the avatar, follows the new address from the page to the served file and the
 * `user_icons` row, then logs out. The steps build on each other, because the database is compared
 * with the address the page shows after the upload.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import jpeg from 'jpeg-js';
import {
  openApp,
  pageSettled,
  phone,
  stackDepth,
  startHarness,
  storedUid,
  topPage,
  type Harness,
} from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

function photo(width: number, height: number): Buffer {
  // Four bytes a pixel, as `jpeg.encode` expects: 800 × 600 needs 1,920,000 bytes.
  const data = Buffer.alloc(width * height * 4, 180);
  return jpeg.encode({ data, width, height }, 90).data;
}

describe('my page', () => {
  it('changes the avatar with an uploaded picture, then logs out to the login screen', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, '52836417');
    await page.getByRole('tab', { name: '我的' }).tap();
    const avatar = page.getByAltText('头像');
    await page.getByText('演示买家').waitFor();
    assert.equal(await avatar.getAttribute('src'), 'image/logo.png');

    // The wait for the chooser starts before the tap; started afterwards, it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), avatar.tap()]);
    await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo(800, 600) });
    // Each toast is read for its second: "保存成功" waits for "已添加".
    await page.getByRole('status').filter({ hasText: '已添加' }).waitFor();
    const added = Date.now();
    await page.getByRole('status').filter({ hasText: '保存成功' }).waitFor();
    assert.ok(Date.now() - added > 800, `"已添加" showed for ${Date.now() - added} ms`);
    const src = (await avatar.getAttribute('src')) ?? '';
    assert.match(src, /\/dorrant\/qmx\/kestova\/uploads\/u-[0-9a-f-]+\.jpg$/);
    const served = await fetch(src);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const stored = h.service.db.prepare('SELECT icon FROM user_icons WHERE uid = 52836417').get() as {
      icon: string;
    };
    assert.equal(stored.icon, src);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await topPage(page).getByPlaceholder('请输入你的密码').waitFor();
    assert.equal(await storedUid(page), null);
    await pageSettled(page, 1);
    // A single page left means that going back cannot return to the My page.
    assert.equal(await stackDepth(page), 1);
    await context.close();
  });
});
