import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

// What the benchmark does in the browser: a phone's profile, the time a page needs to show its
// first content, and the frames of a finger scrolling a list.

/** A mid-range phone on a mobile network. */
export const phoneProfile = { cpuSlowdown: 4, roundTripMs: 150, downKbps: 1600, upKbps: 750 };

/** How fast a reading finger moves the list, and how far one stroke takes it. */
export const finger = { pxPerSecond: 1200, strokePx: 480, strokes: 8 };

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
 * Milliseconds from the start of navigation to the first frame that shows `selector`, on a cold
 * page (new context: no cache, no stored files) with the phone's CPU and network.
 */
export async function coldReady(
  browser: Browser,
  url: string,
  selector: string,
  uid?: string,
): Promise<number> {
  const context = await phoneContext(browser, uid);
  try {
    await context.addInitScript((sel) => {
      const look = () => {
        const el = document.querySelector(sel);
        if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          (window as unknown as { benchReady: number }).benchReady = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, selector);
    const page = await context.newPage();
    await slowPhone(page, true);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      () => (window as unknown as { benchReady?: number }).benchReady,
      null,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    return Number(await ready.jsonValue());
  } finally {
    await context.close();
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
    cards: top.querySelectorAll('article').length,
  }));

/**
 * Frame times while a finger scrolls the list at reading speed: a run of strokes starting at the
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
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -finger.strokePx,
      speed: finger.pxPerSecond,
      // A touch gesture does not move Ionic's scroller in headless chromium; a smooth wheel scroll
      // at the same speed does.
      gestureSourceType: 'mouse',
      repeatCount: finger.strokes - 1,
      repeatDelayMs: 50,
      preventFling: true,
    });
    frames.push(
      ...(await page.evaluate(() => {
        const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
        w.benchRecording = false;
        return w.benchFrames;
      })),
    );
    const now = await counts(list);
    nodes = Math.max(nodes, now.nodes);
    cards = Math.max(cards, now.cards);
  }
  const finalHeight = await el.evaluate((e) => e.scrollHeight);
  await el.dispose();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { frames, nodes, cards, height: finalHeight };
}

/** The value below which `p` of the sorted values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export const median = (values: readonly number[]) => percentile(values, 0.5);
