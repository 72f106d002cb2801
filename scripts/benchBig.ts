import type { Browser, Page } from 'playwright-core';
import { median, phoneContext, slowPhone } from './benchBrowser';

// Big answers: a bill detail and a mall strip page of ten thousand records, answered by the
// benchmark's browser in place of the service, timed on the slow phone from the moment the
// answer has arrived to the frame after its first rows appear.

export const bigRecords = 10_000;
const runs = 3;

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A goods payment settled at ten thousand stalls, one order line each. */
const billDetail = JSON.stringify(
  upTo(bigRecords).map((i) => ({
    lid: String(i),
    jj: '1',
    shang: '东大门',
    lou: String(1 + (i % 5)),
    hao: String(100 + i),
    dan: '',
    uu: [{ daigou: '10', daifu: '5' }],
    ll: [
      {
        oid: String(900_000 + i),
        daifu: i % 3 === 0 ? '1' : '0',
        price: String(10_000 + (i % 50) * 500),
        oknum: String(1 + (i % 4)),
        yifunum: String(i % 2),
        pic: 'image/logo.png',
      },
    ],
  })),
);

/** A first mall page of ten thousand malls; the pages after it hold none. */
const mallPage = JSON.stringify(
  upTo(bigRecords).map((i) => ({ shang: `M${i}`, brand: `商场${i}`, pp: [{ pic: 'image/logo.png' }] })),
);

/**
 * Watches the page for the answer of `action` and the first frame that shows `selector` after it:
 * `benchBig` becomes the milliseconds from the answer's last byte to the frame after the rows
 * first showed, which is when they have been painted.
 */
function watch({ action, selector }: { action: string; selector: string }) {
  const w = window as unknown as { benchArrived?: number; benchBig?: number };
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[])
      if (e.name.includes(action)) w.benchArrived ??= e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const look = () => {
    const el = document.querySelector(selector);
    if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      requestAnimationFrame(() => {
        const painted = performance.now();
        const ready = () => {
          if (w.benchArrived === undefined) return void setTimeout(ready, 50);
          w.benchBig = painted - w.benchArrived;
        };
        ready();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function answered(page: Page): Promise<number> {
  const done = await page.waitForFunction(() => (window as unknown as { benchBig?: number }).benchBig, null, {
    timeout: 180_000,
    polling: 100,
  });
  return Number(await done.jsonValue());
}

async function answerWith(page: Page, action: string, body: (url: URL) => string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(`/${action}`),
    (route) => route.fulfill({ contentType: 'application/json', body: body(new URL(route.request().url())) }),
  );
}

/** One run of the bill detail: the bill list of the "my" tab, its first goods payment, its detail. */
async function billRun(browser: Browser, origin: string, uid: string): Promise<number> {
  const context = await phoneContext(browser, uid);
  try {
    await context.addInitScript(watch, { action: 'User/Get_uid_zhang', selector: '.bill-group' });
    const page = await context.newPage();
    await answerWith(page, 'User/Get_uid_zhang', () => billDetail);
    await slowPhone(page, true);
    await page.goto(origin + '/');
    await page.getByRole('tab', { name: '我的' }).tap({ timeout: 120_000 });
    await page.getByRole('region', { name: '当前余额' }).getByRole('button', { name: '查看详情' }).tap();
    const payment = page.locator('button.bill-row').filter({ hasText: '货款结算(含代购费)' }).first();
    await payment.tap({ timeout: 120_000 });
    return await answered(page);
  } finally {
    await context.close();
  }
}

/** One run of the mall strip: a cold first tab whose first mall page holds ten thousand malls. */
async function stripRun(browser: Browser, origin: string, uid: string): Promise<number> {
  const context = await phoneContext(browser, uid);
  try {
    await context.addInitScript(watch, { action: 'Pictuer/get_shanglist', selector: '.pm-mall' });
    const page = await context.newPage();
    await answerWith(page, 'Pictuer/get_shanglist', (url) =>
      url.searchParams.get('p') === '1' ? mallPage : '0',
    );
    await slowPhone(page, true);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    return await answered(page);
  } finally {
    await context.close();
  }
}

export interface BigFigures {
  readonly bill: number[] | string;
  readonly strip: number[] | string;
}

async function timed(run: () => Promise<number>): Promise<number[] | string> {
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) times.push(await run());
    return times;
  } catch (e) {
    return String(e instanceof Error ? e.message.split('\n')[0] : e);
  }
}

export async function measureBigAnswers(browser: Browser, origin: string, uid: string): Promise<BigFigures> {
  return {
    bill: await timed(() => billRun(browser, origin, uid)),
    strip: await timed(() => stripRun(browser, origin, uid)),
  };
}

/** A line of the report: the median of the runs, and each run. */
export function bigLine(name: string, times: number[] | string): string {
  if (typeof times === 'string') return `${name}: not measured (${times})`;
  return (
    `${name}: ${median(times).toFixed(0)} ms from the answer's arrival to its first rows painted ` +
    `(median of ${times.length}; ${times.map((t) => t.toFixed(0)).join(', ')})`
  );
}
