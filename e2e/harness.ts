import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, type Service } from '../server/app';
import { serverSettings } from '../server/settings';

// Browser tests: the built app on the local service (free port, fresh database), driven by
// Debian's chromium at a phone viewport with touch.

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    "No chromium on PATH: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH",
  );
}

export interface Harness {
  service: Service;
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  // DIST_DIR lets parallel runs test their own build.
  const settings = {
    ...serverSettings({ DIST_DIR: process.env.DIST_DIR }),
    port: 0,
    dataDir,
    logRequests: false,
  };
  const service = await buildServer(settings);
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic'],
  });
  return {
    service,
    origin: address,
    browser,
    async close() {
      await browser.close();
      await service.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function phone(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx wraps named inner functions of page.evaluate callbacks in __name().
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/** Opens the app as a buyer would, optionally already logged in as `uid`. */
export async function openApp(h: Harness, page: Page, uid?: string): Promise<void> {
  if (uid !== undefined) {
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uid', id), uid);
  }
  await page.goto(h.origin + '/');
  await appTab(page, '新款').waitFor();
  await page.locator('.home-shell').waitFor({ state: 'detached' });
}

/**
 * A tab of the app's own bar; index.html draws one of its own before the app has started, over
 * it until the app's first page shows.
 */
export const appTab = (page: Page, name: string) => page.locator('ion-app').getByRole('tab', { name });

export const storedUid = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'));

/** The number of pages on the navigator's stack. */
export const stackDepth = (page: Page) => page.locator('ion-nav > .ion-page').count();

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

let stillWaits = 0;

/**
 * Waits until the screen is still: nothing Ionic animates is moving (a page's fade or slide, a
 * dialog opening), the top page is opaque and, given `depth`, the navigator holds that many
 * pages. It must hold for three frames in a row: a change the navigator queued behind the one
 * that just ended starts within them. After a pop, pass the depth: the pop may not have begun.
 */
export function pageSettled(page: Page, depth?: number): Promise<unknown> {
  return page.waitForFunction(
    ({ depth, token }) => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      const top = pages[pages.length - 1];
      // Ionic animates through the Web Animations API; CSS ones (spinners, pictures) are the page's own.
      const moving = document
        .getAnimations()
        .some(
          (a) =>
            !(a instanceof CSSAnimation) &&
            !(a instanceof CSSTransition) &&
            a.playState !== 'finished' &&
            a.playState !== 'idle',
        );
      const still =
        top !== undefined &&
        !moving &&
        getComputedStyle(top).opacity === '1' &&
        (depth === undefined || pages.length === depth);
      const w = window as { velmoraStill?: { token: number; frames: number } };
      const frames = still ? (w.velmoraStill?.token === token ? w.velmoraStill.frames : 0) + 1 : 0;
      w.velmoraStill = { token, frames };
      return frames >= 3;
    },
    { depth, token: ++stillWaits },
    { polling: 'raf' },
  );
}

/** Waits until the top page is part of the way through its fade, in or out. */
export const pageFading = (page: Page) =>
  page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const opacity = Number(getComputedStyle(pages[pages.length - 1]).opacity);
    return pages.length > 1 && opacity > 0.1 && opacity < 0.9;
  });

/** Waits until no toast with `text` shows: the next one with that text is a new one. */
export const toastGone = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor({ state: 'detached' });
