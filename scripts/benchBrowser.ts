import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

// What the benchmark does in the browser: a phone's profile, the time a page needs to show its
// first content, and the frames of a finger scrolling a list.

/** A mid-range phone on a mobile network. */
export const phoneProfile = { cpuSlowdown: 4, roundTripMs: 150, downKbps: 1600, upKbps: 750 };

/** How fast a skimming finger drags the list, and how far one stroke takes it. */
export const finger = { pxPerSecond: 2000, strokePx: 560, strokes: 8 };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One finger stroke up the screen from (x, y): touch points moved at `finger.pxPerSecond` by the
 * clock, whatever each step costs, then lifted. The list's own scroller follows it as it follows
 * a finger, fling included.
 */
async function drag(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const started = performance.now();
  let moved = 0;
  while (moved < finger.strokePx) {
    await sleep(8);
    moved = Math.min(finger.strokePx, ((performance.now() - started) * finger.pxPerSecond) / 1000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function phoneContext(browser: Browser, uid?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx wraps named inner functions of page.evaluate callbacks in __name().
  await context.addInitScript('globalThis.__name = (f) => f');
  if (uid !== undefined) {
    await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.uid', id), uid);
  }
  return context;
}

export async function slowPhone(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phoneProfile.roundTripMs,
      downloadThroughput: (phoneProfile.downKbps * 1000) / 8,
      uploadThroughput: (phoneProfile.upKbps * 1000) / 8,
    });
  }
  return cdp;
}

/**
 * Watches the page for `selector` and sets `benchPainted` to the time of the animation frame
 * after the one in which it first showed: a frame's callbacks run before it is painted, so the
 * next frame's start is when the target was on the screen.
 */
function paintWatch(selector: string) {
  const w = window as unknown as { benchPainted?: number };
  const look = () => {
    const el = document.querySelector(selector);
    if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      requestAnimationFrame(() => (w.benchPainted = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function painted(page: Page): Promise<number> {
  const ready = await page.waitForFunction(
    () => (window as unknown as { benchPainted?: number }).benchPainted,
    null,
    { timeout: 120_000, polling: 100 },
  );
  return Number(await ready.jsonValue());
}

/**
 * Milliseconds from the start of navigation to the first painted frame that shows `selector`,
 * on a cold page (new context: no cache, no stored files) with the phone's CPU and network.
 */
export async function coldReady(
  browser: Browser,
  url: string,
  selector: string,
  uid?: string,
): Promise<number> {
  const context = await phoneContext(browser, uid);
  try {
    await context.addInitScript(paintWatch, selector);
    const page = await context.newPage();
    await slowPhone(page, true);
    await page.goto(url, { waitUntil: 'commit' });
    return await painted(page);
  } finally {
    await context.close();
  }
}

/**
 * Calls the page's `benchTabPainted(x, y)` with the centre of the tab captioned `caption` in the
 * frame after the one in which it first showed, that is, once it is on the screen.
 */
function tabWatch(caption: string) {
  const w = window as unknown as { benchTabPainted(x: number, y: number): void };
  const look = () => {
    const tab = [...document.querySelectorAll('[role=tab]')].find((el) => el.textContent?.trim() === caption);
    if (tab && tab.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const box = tab.getBoundingClientRect();
      requestAnimationFrame(() => w.benchTabPainted(box.x + box.width / 2, box.y + box.height / 2));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * A cold visitor (no stored user id) on the phone: milliseconds from the start of navigation to
 * the first painted frame of `selector` after a tap on the tab `tab` the moment it is painted.
 * The finger comes down through the browser's touch input, as Playwright's `tap` does, but
 * without its checks that the target holds still and takes the hit: on the throttled page they
 * cost 400–600 ms of round trips while the first tab renders, which is the benchmark's, not the
 * app's.
 */
export async function coldTap(browser: Browser, url: string, tab: string, selector: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(paintWatch, selector);
    await context.addInitScript(tabWatch, tab);
    const cdp: { session?: CDPSession } = {};
    let tapped!: () => void;
    const done = new Promise<void>((resolve) => (tapped = resolve));
    await context.exposeBinding('benchTabPainted', async (_source, x: number, y: number) => {
      const touchPoints = [{ x: Math.round(x), y: Math.round(y) }];
      await cdp.session!.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      await cdp.session!.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      tapped();
    });
    const page = await context.newPage();
    cdp.session = await slowPhone(page, true);
    await page.goto(url, { waitUntil: 'commit' });
    await done;
    return await painted(page);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from a tap on `target` to the first painted frame in which `selector` shows on
 * the navigator's top page, with the phone's CPU and network.
 */
export async function tapToRows(page: Page, target: Locator, selector: string): Promise<number> {
  const cdp = await slowPhone(page, true);
  try {
    await page.evaluate((sel) => {
      const w = window as unknown as { benchTapped?: number; benchRows?: number };
      w.benchTapped = undefined;
      w.benchRows = undefined;
      addEventListener('pointerdown', (e) => (w.benchTapped = e.timeStamp), { capture: true, once: true });
      const look = () => {
        const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
        const el = top?.querySelector(sel);
        if (w.benchTapped !== undefined && el && el.checkVisibility({ opacityProperty: true })) {
          requestAnimationFrame(() => (w.benchRows = performance.now() - w.benchTapped!));
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, selector);
    await target.tap();
    const done = await page.waitForFunction(
      () => (window as unknown as { benchRows?: number }).benchRows,
      null,
      { timeout: 120_000, polling: 50 },
    );
    return Number(await done.jsonValue());
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  }
}

export interface FrameFigures {
  readonly frames: number[];
  /** The most elements the page on top held while scrolling. */
  readonly nodes: number;
  /** The most order cards in the DOM while scrolling. */
  readonly cards: number;
  /** The list's scroll height at the end, in px. */
  readonly height: number;
  /** How far the strokes moved the list in all, in px. */
  readonly travelled: number;
  /** The most JavaScript heap in use while scrolling, in bytes. */
  readonly heap: number;
  /** The rows the list held when its scrolling began. */
  readonly rows?: number;
}

/** The scroll element of the list on the navigator's top page. */
async function scroller(list: Locator) {
  return list
    .locator('ion-content')
    .last()
    .evaluateHandle((el: HTMLIonContentElement) => el.getScrollElement());
}

export async function scrollTo(list: Locator, where: 'end' | number): Promise<void> {
  const el = await scroller(list);
  await el.evaluate((e, to) => {
    e.scrollTop = to === 'end' ? e.scrollHeight : to;
  }, where);
  await el.dispose();
}

const counts = (list: Locator) =>
  list.evaluate((top) => ({
    nodes: top.querySelectorAll('*').length,
    cards: top.querySelectorAll('article, .bill-row').length,
  }));

/**
 * Frame times while a finger drags the list at skimming speed: a run of strokes starting at the
 * top, a quarter, half and three quarters down, and one that ends at the list's end. The list's
 * own CPU work is what shows: the CPU runs at the phone's speed, the network is left alone.
 */
export async function scrollFrames(page: Page, list: Locator): Promise<FrameFigures> {
  const cdp = await slowPhone(page, false);
  const el = await scroller(list);
  const box = await list.locator('ion-content').last().boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  const run = finger.strokePx * finger.strokes;
  const frames: number[] = [];
  let nodes = 0;
  let cards = 0;
  let travelled = 0;
  let heap = 0;
  await cdp.send('Runtime.enable');
  const height = await el.evaluate((e) => e.scrollHeight - e.clientHeight);
  for (const share of [0, 0.25, 0.5, 0.75, 1]) {
    const start = Math.max(0, Math.round(share * height) - (share === 1 ? run : 0));
    await el.evaluate((e, y) => {
      e.scrollTop = y;
    }, start);
    await page.waitForTimeout(800);
    await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
      w.benchFrames = [];
      w.benchRecording = true;
      let last = -1;
      const tick = (t: number) => {
        if (last >= 0) w.benchFrames.push(t - last);
        last = t;
        if (w.benchRecording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const before = await el.evaluate((e) => e.scrollTop);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.85);
    for (let i = 0; i < finger.strokes; i++) {
      await drag(cdp, x, y);
      await sleep(50);
    }
    frames.push(
      ...(await page.evaluate(() => {
        const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
        w.benchRecording = false;
        return w.benchFrames;
      })),
    );
    travelled += Math.abs((await el.evaluate((e) => e.scrollTop)) - before);
    heap = Math.max(heap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    const now = await counts(list);
    nodes = Math.max(nodes, now.nodes);
    cards = Math.max(cards, now.cards);
  }
  const finalHeight = await el.evaluate((e) => e.scrollHeight);
  await el.dispose();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { frames, nodes, cards, height: finalHeight, travelled, heap };
}

/** The value below which `p` of the sorted values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export const median = (values: readonly number[]) => percentile(values, 0.5);
