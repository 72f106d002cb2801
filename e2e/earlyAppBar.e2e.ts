import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { appTab, phone, stackDepth, startHarness, topPage, type Harness } from './harness';

// index.html draws the home screen's app bar before the app's code has come, and keeps a tap on
// one of its tabs: the app starts on that tab, or for a visitor's "我的" on registration. The
// app's own bar replaces it where it stood, with no frame in between that shows neither.

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h.close());

const firstTabReads = /index\.php\/(Pictuer\/get_shanglist|Pictuer\/get_riqi|User\/get_gonggao)/;

/**
 * Opens the app with its code held back until `release` is called: meanwhile the page shows
 * only what index.html draws. Records the first tab's reads the page asks for.
 */
async function openHeld(page: Page, uid?: string) {
  if (uid !== undefined)
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uid', id), uid);
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/src\/main\.tsx|\/assets\/index-[^/]+\.js$/, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  // At the start of each frame (what the one before painted): once the early bar showed, either
  // it or the app's first page is on the screen.
  await page.addInitScript(() => {
    const w = window as unknown as { earlyBarSeen?: boolean; earlyBarGaps?: number };
    w.earlyBarGaps = 0;
    const look = () => {
      const bar = document.querySelector('.home-shell');
      const page = document.querySelector('ion-nav > .ion-page');
      const pageShown = page !== null && !page.classList.contains('ion-page-invisible');
      if (bar) w.earlyBarSeen = true;
      else if (w.earlyBarSeen && !pageShown) w.earlyBarGaps!++;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const reads: string[] = [];
  page.on('request', (r) => {
    if (firstTabReads.test(r.url())) reads.push(r.url());
  });
  await page.goto(h.origin + '/', { waitUntil: 'commit' });
  const bar = page.locator('.home-shell');
  await bar.getByRole('tab', { name: '我的' }).waitFor();
  return {
    bar,
    reads,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Frames that began with neither the early bar nor the app's first page on the screen. */
const gaps = (page: Page) =>
  page.evaluate(() => (window as unknown as { earlyBarGaps: number }).earlyBarGaps);

/** The boxes of the logo and of each tab, rounded to a tenth of a pixel. */
const boxes = (page: Page, within: string) =>
  page.evaluate((sel) => {
    const round = (n: number) => Math.round(n * 10) / 10;
    const root = document.querySelector(sel)!;
    return [...root.querySelectorAll('.home-logo, [role=tab], .home-tab-label')].map((el) => {
      const b = el.getBoundingClientRect();
      return [el.textContent?.trim(), round(b.x), round(b.y), round(b.width), round(b.height)];
    });
  }, within);

describe('the app bar drawn before the app has started', () => {
  it('shows the four tabs with the first selected, where the app’s own bar then stands', async () => {
    const { context, page } = await phone(h);
    const { bar, release } = await openHeld(page, '52836417');
    const early = await boxes(page, '.home-shell');
    assert.equal(early.length, 9);
    const selected = (name: string) =>
      bar
        .getByRole('tab', { name })
        .locator('.home-tab-label')
        .evaluate((el) => getComputedStyle(el).borderBottomColor);
    assert.equal(await selected('新款'), 'rgb(255, 255, 255)');
    assert.equal(await selected('补货'), 'rgba(0, 0, 0, 0)');

    await release();
    await appTab(page, '新款').waitFor();
    await page
      .getByRole('button', { name: /更新 :/ })
      .first()
      .waitFor();
    await bar.waitFor({ state: 'detached' });
    assert.equal(await gaps(page), 0);
    assert.deepEqual(await boxes(page, 'ion-app ion-header'), early);
    await context.close();
  });

  it('takes a visitor’s tap on "我的" to registration, the only page, without the first tab’s reads', async () => {
    const { context, page } = await phone(h);
    const { bar, reads, release } = await openHeld(page);
    await bar.getByRole('tab', { name: '我的' }).tap();
    // The tapped tab shows as chosen while the code comes.
    const mine = bar.getByRole('tab', { name: '我的' }).locator('.home-tab-label');
    assert.equal(await mine.evaluate((el) => getComputedStyle(el).borderBottomColor), 'rgb(255, 255, 255)');

    await release();
    await topPage(page).getByPlaceholder('请输入您的名称').waitFor();
    await bar.waitFor({ state: 'detached' });
    assert.equal(await gaps(page), 0);
    assert.equal(await stackDepth(page), 1);
    assert.equal(await page.locator('ion-app [role=tab]').count(), 0);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(reads, []);
    await context.close();
  });

  for (const [tab, shows] of [
    ['收藏', '.wish-page'],
    ['我的', '[aria-label="当前余额"]'],
  ] as const) {
    it(`starts a buyer’s app on "${tab}" when it was tapped before the code came`, async () => {
      const { context, page } = await phone(h);
      const { bar, reads, release } = await openHeld(page, '52836417');
      await bar.getByRole('tab', { name: tab }).tap();
      await release();
      await page.locator(shows).first().waitFor();
      assert.equal(await appTab(page, tab).getAttribute('aria-selected'), 'true');
      assert.equal(await appTab(page, '新款').getAttribute('aria-selected'), 'false');
      await page.waitForLoadState('networkidle');
      // The favourites show the announcements too; the malls and dates are the first tab's own.
      assert.deepEqual(
        reads.filter((r) => !r.includes('get_gonggao')),
        [],
      );
      await context.close();
    });
  }
});
