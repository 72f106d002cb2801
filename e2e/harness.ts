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
  await page.getByRole('tab', { name: '新款' }).waitFor();
}

export const storedUid = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'));

/** The number of pages on the navigator's stack. */
export const stackDepth = (page: Page) => page.locator('ion-nav > .ion-page').count();

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
