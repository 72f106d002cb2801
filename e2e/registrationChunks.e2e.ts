import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { openApp, phone, startHarness, topPage, type Harness } from './harness';

// A visitor who has not logged in and taps "我的" lands on the registration card. On a phone
// network every round of code fetched after the tap costs a round trip, so the card's code comes
// as the home screen shows, and whatever is still asked after the tap is asked at once: nothing
// may wait for an earlier piece to arrive first. A logged-in buyer loads none of it untapped.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const code = (r: Request) => r.resourceType() === 'script' || r.resourceType() === 'stylesheet';
const file = (r: Request) => new URL(r.url()).pathname;
const accountCode = /\/assets\/(Mypage|ReginPage)-[^/]+\.js$/;

/** The account tab's and the registration's code the page asked for before any tap. */
async function accountCodeUntapped(uid?: string): Promise<string[]> {
  const { context, page } = await phone(h);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (accountCode.test(file(r))) asked.push(file(r).replace(/-[^/]+$/, ''));
  });
  await openApp(h, page, uid);
  await page
    .getByRole('button', { name: /更新 :/ })
    .first()
    .waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return asked.sort();
}

describe('the registration card for a visitor who has not logged in', () => {
  it('has its code asked for as the home screen shows, for a visitor only', async () => {
    assert.deepEqual(await accountCodeUntapped(), ['/assets/ReginPage']);
    assert.deepEqual(await accountCodeUntapped('1'), []);
  });

  it('comes in one round of code after the tap on "我的", no piece of it large', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page);
    // The first tab's own code is all in before the tap.
    await page.waitForLoadState('networkidle');
    // A round trip long enough that a request sent only after another arrived shows as one.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const events: { kind: 'sent' | 'arrived'; file: string }[] = [];
    const pending = new Set<Request>();
    const finished: Request[] = [];
    let allIn = () => undefined as void;
    page.on('request', (r) => {
      if (!code(r)) return;
      pending.add(r);
      events.push({ kind: 'sent', file: file(r) });
    });
    const done = (r: Request) => {
      if (!pending.delete(r)) return;
      finished.push(r);
      events.push({ kind: 'arrived', file: file(r) });
      if (pending.size === 0) allIn();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.getByRole('tab', { name: '我的' }).tap();
    const card = topPage(page);
    await card.getByPlaceholder('请输入您的名称').waitFor();
    await card.getByPlaceholder('请输入您的密码').waitFor();
    await card.getByRole('button', { name: '注 册' }).last().waitFor();
    // The page has come to rest (a slide still fetching its own code has not), and every piece of
    // code asked for so far has arrived.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a instanceof CSSAnimation || a.playState !== 'running'),
    );
    if (pending.size > 0) await new Promise<void>((resolve) => (allIn = resolve));

    const firstArrival = events.findIndex((e) => e.kind === 'arrived');
    const late = firstArrival < 0 ? [] : events.slice(firstArrival).filter((e) => e.kind === 'sent');
    assert.deepEqual(late, [], 'code asked for only after other code arrived');

    for (const r of finished) {
      const { responseBodySize } = await r.sizes();
      assert.ok(responseBodySize < 10_000, `${file(r)} brings ${responseBodySize} bytes`);
    }
    await context.close();
  });
});
