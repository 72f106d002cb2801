import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { demoUserId } from '../server/areas/account';
import { buildServer, serviceBase, type Service } from '../server/app';
import { serverSettings } from '../server/settings';
import { buildBarePage, bareReady } from './benchBare';
import { bigLine, bigRecords, measureBigAnswers } from './benchBig';
import {
  coldReady,
  median,
  percentile,
  phoneContext,
  phoneProfile,
  scrollFrames,
  type FrameFigures,
} from './benchBrowser';
import { loadAllDates, loadStall, openAllOrders, openStall } from './benchLists';
import { addStallOrders } from './benchSeed';

// `npm run bench`: the app against a bare Ionic page on a slow phone, in one run. It measures
// and prints; it never fails, so a slow machine cannot break a build.

const root = fileURLToPath(new URL('..', import.meta.url));
const stallOrders = 5_000;
const coldRuns = 5;
/** Loading a long list to its end may take this long on the slowest tree before it is measured as it stands. */
const loadingBudgetMs = 6 * 60_000;

/** The gzip size of the JavaScript a build's first screen loads: its entry and what that imports statically. */
function firstScreenGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  let gzip = 0;
  for (const file of scripts) gzip += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  return gzip;
}

async function serve(dataDir: string, distDir: string): Promise<{ service: Service; origin: string }> {
  const settings = {
    ...serverSettings({ ...process.env, DIST_DIR: distDir }),
    port: 0,
    dataDir,
    logRequests: false,
  };
  const service = await buildServer(settings);
  const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { service, origin };
}

/** Milliseconds the service takes to answer page 1 of all orders, asked one after another. */
async function servicePageOne(origin: string): Promise<{ median: number; p99: number }> {
  const url = `${origin}${serviceBase}Order/get_user_order_data?uid=${demoUserId}&p=1`;
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const started = performance.now();
    const answer = await fetch(url, { headers: { 'accept-encoding': 'gzip, br' } });
    await answer.arrayBuffer();
    if (i >= 10) times.push(performance.now() - started);
  }
  return { median: median(times), p99: percentile(times, 0.99) };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function frameLine(name: string, f: FrameFigures | string): string {
  if (typeof f === 'string') return `${name}: not measured (${f})`;
  const p = (q: number) => ms(percentile(f.frames, q));
  return (
    `${name}: frame p50 ${p(0.5)}, p95 ${p(0.95)}, p99 ${p(0.99)} over ${f.frames.length} frames; ` +
    `at most ${f.nodes} elements, ${f.cards} order cards in the DOM (list ${Math.round(f.height)} px high)`
  );
}

async function measureDates(browser: Browser, origin: string): Promise<FrameFigures | string> {
  const context = await phoneContext(browser, String(demoUserId));
  try {
    const page = await context.newPage();
    const list = await openAllOrders(page, origin);
    const loaded = await loadAllDates(page, list, Date.now() + loadingBudgetMs);
    if (!loaded) console.log('  all orders did not reach their end within the loading budget');
    return await scrollFrames(page, list);
  } catch (e) {
    return String(e instanceof Error ? e.message.split('\n')[0] : e);
  } finally {
    await context.close();
  }
}

async function measureStall(
  browser: Browser,
  origin: string,
  stall: ReturnType<typeof addStallOrders>,
  pages: number,
): Promise<FrameFigures | string> {
  const context = await phoneContext(browser, String(demoUserId));
  try {
    const page = await context.newPage();
    const orders = await openStall(page, await openAllOrders(page, origin), stall);
    const loaded = await loadStall(page, orders, pages, Date.now() + loadingBudgetMs);
    if (!loaded) console.log('  the stall list did not reach its end within the loading budget');
    return await scrollFrames(page, orders);
  } catch (e) {
    return String(e instanceof Error ? e.message.split('\n')[0] : e);
  } finally {
    await context.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const appDist = join(work, 'app-dist');
  const bareDist = join(work, 'bare-dist');
  let browser: Browser | undefined;
  const services: Service[] = [];
  try {
    console.log('building the app and the bare Ionic page…');
    execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    await buildBarePage(root, join(work, 'bare-src'), bareDist);
    const appJs = firstScreenGzip(appDist);
    const bareJs = firstScreenGzip(bareDist);
    const chunks = readdirSync(join(appDist, 'assets')).filter((f) => f.endsWith('.js')).length;

    const app = await serve(join(work, 'app-data'), appDist);
    const bare = await serve(join(work, 'bare-data'), bareDist);
    services.push(app.service, bare.service);
    const stall = addStallOrders(app.service.db, stallOrders);
    const { n: stallTotal } = app.service.db
      .prepare('SELECT count(*) AS n FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ?')
      .get(demoUserId, stall.shang, stall.lou, stall.hao) as { n: number };
    const pageSize = serverSettings().pageSize;
    const service = await servicePageOne(app.origin);

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic'],
    });
    console.log(`first tab, ${coldRuns} cold runs each…`);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < coldRuns; i++) {
      bareTimes.push(await coldReady(browser, bare.origin + '/', bareReady));
      appTimes.push(await coldReady(browser, app.origin + '/', '.pm-date', String(demoUserId)));
    }
    console.log('all orders by date: loading every page and opening every panel…');
    const dates = await measureDates(browser, app.origin);
    console.log(`orders of one stall (${stallTotal}): loading every page…`);
    const stallList = await measureStall(browser, app.origin, stall, Math.ceil(stallTotal / pageSize));
    console.log(`big answers of ${bigRecords} records: a bill detail and a mall strip page…`);
    const big = await measureBigAnswers(browser, app.origin, String(demoUserId));

    const { cpuSlowdown, roundTripMs, downKbps } = phoneProfile;
    console.log('');
    console.log(
      `phone: 390×844, CPU ${cpuSlowdown}× slower, ${roundTripMs} ms round trip, ${downKbps / 1000} Mbps`,
    );
    console.log(
      `first tab ready: ${ms(median(appTimes))} against the bare page's ${ms(median(bareTimes))} = ` +
        `${ratio(median(appTimes), median(bareTimes))} (medians of ${coldRuns}; app ${appTimes.map((t) => t.toFixed(0)).join(', ')}; bare ${bareTimes.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `first-screen JavaScript: ${kb(appJs)} gzip against the bare page's ${kb(bareJs)} = ${ratio(appJs, bareJs)} (${chunks} chunks in the build)`,
    );
    console.log(frameLine(`all orders by date (${stallOrders} added orders)`, dates));
    console.log(frameLine(`orders of one stall (${stallTotal})`, stallList));
    console.log(bigLine(`bill detail of ${bigRecords} stalls`, big.bill));
    console.log(bigLine(`mall strip page of ${bigRecords} malls`, big.strip));
    console.log(
      `Order/get_user_order_data page 1 at ${stallOrders} added orders: median ${ms(service.median)}, p99 ${ms(service.p99)}`,
    );
  } catch (e) {
    console.log(`the benchmark stopped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await browser?.close();
    for (const s of services) await s.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
