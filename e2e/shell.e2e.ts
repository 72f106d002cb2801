/*
 * Checks the frame around the app's screens: tab switching, page fades, the browser's back button,
 * the top inset of a notched phone, and registration and login. Most steps follow one pattern:
 * act, wait until the page stack is at rest at the expected depth, then assert. The fade tests
 * instead sample opacity inside the page, and the back-button tests press on purpose while a fade
 * is running. One harness serves the whole file, but each test opens its own context, so a login
 * or history left by one test is not seen by the next.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  pageFading,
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

describe('app shell', () => {
  it('switches tabs only by tapping, and builds a tab page anew each time it is shown', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, '52836417');
    await assert.doesNotReject(page.getByRole('heading', { name: '公告栏' }).waitFor());
    // Marks the element itself. A page built anew lacks the attribute, so finding no marked page
    // after the round trip shows that the old one was dropped and not just hidden.
    await page.evaluate(() => document.querySelector('.pm-page')?.setAttribute('data-old', '1'));

    // A horizontal swipe over the page leaves the tab as it is.
    await page.getByRole('heading', { name: '公告栏' }).tap();
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs Chromium. A touchEnd must carry an empty list of points, so
    // the x passed with it is not used.
    const cdp = await context.newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 350);
    // Ten moves, from 330 down to 60 in steps of 30, carry the finger 290 pixels left of where it
    // landed at 350. That is most of the screen's width, far more than an accidental slip.
    for (let x = 330; x >= 40; x -= 30) await touch('touchMove', x);
    await touch('touchEnd', 40);
    await pageSettled(page);
    assert.equal(await page.getByRole('tab', { name: '新款' }).getAttribute('aria-selected'), 'true');

    await page.getByRole('tab', { name: '收藏' }).tap();
    await page.getByPlaceholder('请输入要搜索的 商品名').waitFor();
    assert.equal(await page.getByRole('tab', { name: '收藏' }).getAttribute('aria-selected'), 'true');
    await page.getByRole('tab', { name: '新款' }).tap();
    await page.getByRole('heading', { name: '公告栏' }).waitFor();
    // The first page was dropped; the one shown now is new.
    assert.equal(await page.locator('.pm-page[data-old]').count(), 0);
    await context.close();
  });

  it('fades a custom-route page in over one second', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '登 录' }).first().waitFor();
    await page.getByRole('button', { name: '登 录' }).first().tap();
    const started = Date.now();
    // Sample the opacity of the new page from its first frame.
    const samples = await page.evaluate(async () => {
      const out: { t: number; o: number }[] = [];
      const t0 = performance.now();
      while (performance.now() - t0 < 1300) {
        const pages = document.querySelectorAll('ion-nav > .ion-page');
        if (pages.length === 2)
          out.push({ t: performance.now() - t0, o: Number(getComputedStyle(pages[1]).opacity) });
        await new Promise((r) => requestAnimationFrame(r));
      }
      return out;
    });
    assert.ok(Date.now() - started >= 1300);
    assert.ok(samples.length > 10, 'the page was pushed');
    // Not compared with exactly zero, because the fade may already have begun by the first frame
    // sampled.
    assert.ok(samples[0].o < 0.2, `starts transparent (${samples[0].o})`);
    // Leaves 50 ms of slack after the one-second fade. With a first sample at 30 ms, each sample
    // from 1,080 ms on must be fully opaque, and sampling runs to 1,300 ms, so some exist.
    const late = samples.filter((s) => s.t >= samples[0].t + 1050);
    assert.ok(late.length > 0 && late.every((s) => s.o === 1), 'opaque after 1,000 ms');
    const mid = samples.find((s) => s.t >= samples[0].t + 400);
    assert.ok(mid && mid.o > 0.3 && mid.o < 1, `still fading at 400 ms (${mid?.o})`);
    assert.equal(await stackDepth(page), 2);

    // The browser's back button pops it, fading it out over the same second.
    const fadeOut = page.evaluate(async () => {
      const out: { t: number; o: number }[] = [];
      const leaving = document.querySelectorAll('ion-nav > .ion-page')[1];
      const t0 = performance.now();
      while (leaving.isConnected && performance.now() - t0 < 2000) {
        out.push({ t: performance.now() - t0, o: Number(getComputedStyle(leaving).opacity) });
        await new Promise((r) => requestAnimationFrame(r));
      }
      return { out, gone: performance.now() - t0 };
    });
    await page.goBack();
    const { out, gone } = await fadeOut;
    // Time here runs from the start of the sampler, not from the press. Asking for an opacity
    // below 1 skips frames in which the fade had not yet begun.
    const halfway = out.find((s) => s.t >= 400 && s.o < 1);
    assert.ok(halfway && halfway.o > 0.05 && halfway.o < 0.8, `fading out at 400 ms (${halfway?.o})`);
    // The upper bound lies below the sampler's two-second limit, so a page that is never removed
    // fails here.
    assert.ok(gone >= 900 && gone < 1900, `gone after about a second (${gone} ms)`);
    assert.equal(await stackDepth(page), 1);
    await context.close();
  });
});

describe('the browser’s back button', () => {
  type Page = import('playwright-core').Page;
  // Returns as soon as the press is requested, whereas page.goBack() waits for the navigation. The
  // tests below need the next step to fall inside the fade.
  const back = (page: Page) => page.evaluate(() => history.back());
  const atHome = async (page: Page, origin: string) => {
    assert.equal(await stackDepth(page), 1);
    assert.ok(page.url().startsWith(origin), `still in the app: ${page.url()}`);
    await page.getByRole('tab', { name: '新款' }).waitFor();
  };
  /**
   * Waits for the home screen alone. The home screen's own history entry is the page's: nothing
   * of the app is left above it. A press that left the app fails the wait.
   */
  const backHome = async (page: Page, origin: string) => {
    // Both conditions must hold in the same check: one page in the stack, and a current history
    // entry without the app's guard. A missing state and a state without that key count alike as
    // no guard.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('ion-nav > .ion-page').length === 1 &&
        (history.state?.velmoraGuard ?? null) === null,
    );
    await atHome(page, origin);
  };
  /** Opens a mall's brands, then one brand's page: two faded pages over home. */
  const twoPagesUp = async (page: Page) => {
    // Each page must come to rest before the next tap. The numbers given to pageSettled are the
    // expected stack depths, home included.
    await page.locator('.pm-mall').first().tap();
    await topPage(page).locator('.shang-cell').first().waitFor();
    await pageSettled(page, 2);
    await topPage(page).locator('.shang-cell').first().tap();
    await topPage(page).locator('.brand-page').waitFor();
    await pageSettled(page, 3);
  };

  it('pops one page per press when pressed twice within a second: the brand page, then the mall', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, '52836417');
    await twoPagesUp(page);
    await back(page);
    // Makes sure the second press lands while the brand page is still leaving. That page is still
    // on top at this moment, yet the press has to pop the mall beneath it.
    await pageFading(page);
    assert.equal(await topPage(page).locator('.brand-page').count(), 1, 'the brand page fades out');
    await back(page);
    await backHome(page, h.origin);
    await context.close();
  });

  it('pops both pages when pressed twice at once from two pages up', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, '52836417');
    await twoPagesUp(page);
    // Both calls run in one task, so the app cannot react to the first before the second is
    // requested. Two separate evaluate calls would leave a gap.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await backHome(page, h.origin);
    await context.close();
  });

  it('pops the page a tap opens when pressed in the same task as the tap', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, '52836417');
    await page.locator('.pm-mall').first().waitFor();
    // A DOM click runs its handlers synchronously, so the press follows in the same task; a tap
    // sent by Playwright could not guarantee that. The mall was awaited beforehand because the
    // non-null assertion would otherwise hide a missing element until the click threw.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[aria-label="商城"] [role="listitem"]')!.click();
      history.back();
    });
    // Proves that the page was pushed at all. Without this wait, backHome could succeed on the
    // home screen before the tap had taken effect.
    await page.locator('ion-nav > .ion-page').nth(1).waitFor({ state: 'attached' });
    await backHome(page, h.origin);
    await context.close();
  });

  // Pairs a test name with the steps that leave the app in the middle of a fade. In the first case
  // the press pops the arriving page; in the second the back control has already popped it, so the
  // press has nothing left to pop and must not leave the app.
  const duringFades: [string, (page: Page) => Promise<void>][] = [
    [
      'pops the page that is still fading in, and goes no further than the home screen',
      async (page) => {
        await page.locator('.pm-mall').first().tap();
        await pageFading(page);
      },
    ],
    [
      'stays in the app when pressed while a page fades out after its own back control',
      async (page) => {
        await page.locator('.pm-mall').first().tap();
        await pageSettled(page, 2);
        await topPage(page).getByRole('button', { name: '返回' }).tap();
        await pageFading(page);
      },
    ],
  ];
  for (const [name, before] of duringFades) {
    it(name, async () => {
      const { context, page } = await phone(h);
      await openApp(h, page, '52836417');
      await before(page);
      await back(page);
      await backHome(page, h.origin);
      await context.close();
    });
  }
});

describe('a notched phone', () => {
  const inset = 47;
  /** Emulates the phone's top inset: Ionic and the app read it through --ion-safe-area-top. */
  async function notched(page: import('playwright-core').Page) {
    // Init scripts apply to later navigations only, so this has to be called before openApp. The
    // value is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.addInitScript((px) => {
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('--ion-safe-area-top', `${px}px`),
      );
    }, inset);
  }
  // The distance from the top of the viewport in CSS pixels, directly comparable with the inset.
  // An element that is not visible has no box, and the read then throws.
  const top = async (locator: import('playwright-core').Locator) => (await locator.boundingBox())!.y;

  it('keeps the date list’s title bar and the mall picker’s back control and first mall below the inset', async () => {
    const { context, page } = await phone(h);
    await notched(page);
    await openApp(h, page, '52836417');
    await page.locator('.pm-date').first().tap();
    const dates = topPage(page);
    await dates.locator('.riqi-row').first().waitFor();
    await pageSettled(page);
    assert.ok((await top(dates.locator('.floating-bar ion-title'))) >= inset, 'title below the inset');
    assert.ok(
      (await top(dates.getByRole('button', { name: '返回' }).first())) >= inset,
      'back below the inset',
    );
    await dates.getByRole('button', { name: '返回' }).first().tap();
    await pageSettled(page, 1);

    // The mall picker is reached through the brand search: a name is submitted, the prompt is
    // accepted, and the mall field is tapped.
    await page.getByRole('button', { name: '搜索品牌' }).tap();
    const search = topPage(page);
    await search.getByPlaceholder('请输入要搜索的品牌名').fill('新品牌 Z');
    await search.getByPlaceholder('请输入要搜索的品牌名').press('Enter');
    await search.getByRole('button', { name: '好的' }).tap();
    await search.getByText('请选商城').tap();
    const picker = topPage(page);
    await picker.locator('.shan-mall').first().waitFor();
    await pageSettled(page);
    assert.ok((await top(picker.locator('.shan-back'))) >= inset, 'picker back below the inset');
    assert.ok((await top(picker.locator('.shan-mall').first())) >= inset, 'first mall below the inset');
    await context.close();
  });

  it('draws the selected tab’s indicator as wide as its caption', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page, '52836417');
    const tab = page.getByRole('tab', { name: '新款' });
    const caption = await tab.locator('.home-tab-label').boundingBox();
    // The line is the label's own bottom border, so it is as wide as the caption. The check that
    // the tab has no border matters because a line there would span the whole tab.
    const line = await tab
      .locator('.home-tab-label')
      .evaluate((el) => [getComputedStyle(el).borderBottomWidth, getComputedStyle(el).borderBottomColor]);
    assert.ok(caption && caption.width < 40, `caption width ${caption?.width}`);
    assert.equal(line[0], '2px');
    assert.equal(line[1], 'rgb(255, 255, 255)');
    const tabBorder = await tab.evaluate((el) => getComputedStyle(el).borderBottomWidth);
    assert.equal(tabBorder, '0px', 'the tab itself draws no line');
    await context.close();
  });
});

describe('registration and login', () => {
  it('asks for the terms, then registers and ends on a new home with nothing behind it', async () => {
    const { context, page } = await phone(h);
    // The listener is attached before the app opens, so no login request can slip by. The list
    // must be empty after the first attempt and hold exactly one URL after the second.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Login/')) sent.push(r.url());
    });
    await openApp(h, page);
    await page.getByRole('tab', { name: '我的' }).tap();
    const regin = topPage(page);
    await regin.getByPlaceholder('请输入您的名称').fill('新买家 & 1');
    await regin.getByPlaceholder('请输入您的密码').fill('pa ss=#1');
    await regin.getByRole('button', { name: '注 册' }).last().tap();
    await page.getByRole('status').filter({ hasText: '请选择用户条款' }).waitFor();
    assert.equal(sent.length, 0, 'nothing sent without the terms');

    await regin.getByRole('checkbox').tap();
    await regin.getByRole('button', { name: '注 册' }).last().tap();
    await page.getByRole('status').filter({ hasText: '注册成功' }).waitFor();
    await page.getByRole('tab', { name: '新款' }).waitFor();
    assert.equal(sent.length, 1);
    // The name is sent as both phone and name. Its "&" and the password's "#" and "=" must arrive
    // as %26, %23 and %3D, and spaces as %20; a raw "&" or "#" would cut the value short.
    assert.ok(
      sent[0].endsWith(
        'phone=%E6%96%B0%E4%B9%B0%E5%AE%B6%20%26%201&password=pa%20ss%3D%231&name=%E6%96%B0%E4%B9%B0%E5%AE%B6%20%26%201&uuid=',
      ),
    );
    const uid = await storedUid(page);
    assert.match(uid ?? '', /^\d+$/);
    await pageSettled(page, 1);
    assert.equal(await stackDepth(page), 1);
    // Going back may leave the app or find no entry, so a failure is ignored. What counts is that
    // the registration form is not there afterwards.
    await page.goBack().catch(() => undefined);
    // Back leaves the app; were it still there, its page would come to rest first.
    if (page.url().startsWith(h.origin)) await pageSettled(page);
    assert.equal(
      await page.getByPlaceholder('请输入您的名称').count(),
      0,
      'back leaves no registration page',
    );
    await context.close();
  });

  it('shows a wrong password, then logs in as the demo buyer', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByRole('button', { name: '登 录' }).first().tap();
    await topPage(page).getByPlaceholder('请输入您的用户名').waitFor();
    await pageSettled(page);
    const login = topPage(page);
    await login.getByPlaceholder('请输入您的用户名').fill('demo');
    await login.getByPlaceholder('请输入你的密码').fill('wrong');
    await login.getByRole('button', { name: '登 录' }).last().tap();
    await page.getByRole('status').filter({ hasText: '用户名或 密码错误' }).waitFor();
    assert.equal(await storedUid(page), null);

    // Only the password is filled again, so the name must have survived the failed attempt.
    // Submitting with Enter covers the second way to log in, after the button above.
    await login.getByPlaceholder('请输入你的密码').fill('velmora2026');
    await login.getByPlaceholder('请输入你的密码').press('Enter');
    await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
    await page.getByRole('tab', { name: '新款' }).waitFor();
    assert.equal(await storedUid(page), '52836417');
    // Capacitor's Preferences store keeps its values in localStorage on the web, under this key
    // prefix.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.uuname')), 'demo');
    await pageSettled(page, 1);
    assert.equal(await stackDepth(page), 1);
    await page.goBack().catch(() => undefined);
    // Back leaves the app; were it still there, its page would come to rest first.
    if (page.url().startsWith(h.origin)) await pageSettled(page);
    assert.equal(await page.getByPlaceholder('请输入你的密码').count(), 0);
    await context.close();
  });

  it('opens the terms from the registration screen and returns to it unchanged', async () => {
    const { context, page } = await phone(h);
    await openApp(h, page);
    await page.getByRole('tab', { name: '我的' }).tap();
    // Ticked before leaving, to give the screen a state that could be lost. The last check finds
    // it still ticked, so the registration page stayed in the stack under the terms and was not
    // rebuilt.
    await topPage(page).getByRole('checkbox').tap();
    await topPage(page).getByRole('button', { name: '用户协议' }).tap();
    await page.getByText('用户条款', { exact: true }).first().waitFor();
    const frame = page.frameLocator('iframe[title="用户条款"]');
    await frame.getByRole('heading', { name: 'Velmora 用户条款' }).waitFor();
    // The heading inside the frame says nothing about the frame element's own visibility, so that
    // is waited for separately.
    await assert.doesNotReject(
      page.waitForFunction(
        () => getComputedStyle(document.querySelector('iframe')!).visibility === 'visible',
      ),
    );
    await pageSettled(page);
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(await topPage(page).getByRole('checkbox').isChecked(), true);
    await context.close();
  });
});
