/*
 * Builds the app and a bare comparison page into a temporary directory, then times cold starts,
 * big answers, long lists and the loaded service against those two builds. Each part starts its
 * own service through withService, and the list measurements open a fresh phone page through
 * onPhone. Their results come back as plain figures, which span, listLine and loadLine turn into
 * text. Those lines gather in one array that main prints last, after the browser is closed and the
 * directory removed. An error while measuring a list becomes that list's figure and the next list
 * still runs; an error elsewhere ends the measuring, but the lines gathered so far are printed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { demoUserId } from '../server/areas/account';
import { buildBarePage, bareReady } from './benchBare';
import { bigLine, bigRecords, measureBigAnswers } from './benchBig';
import {
  coldReady,
  coldTap,
  finger,
  percentile,
  phoneContext,
  phoneProfile,
  scrollFrames,
  type FrameFigures,
} from './benchBrowser';
import {
  listRows,
  loadAllDates,
  loadList,
  watchList,
  longLists,
  openAllOrders,
  openList,
  openMyTab,
  openStall,
  type LongList,
} from './benchLists';
import { connections, measureLoad, soakRequests, type LoadFigures } from './benchLoad';
import { startService, type RunningService, type ServiceOrder } from './benchService';

// `npm run bench`: the app against a bare Ionic page on a slow phone, in one run, and the
// service under load. It measures and prints, each figure beside its target; it never fails,
// so a slow machine cannot break a build.

const root = fileURLToPath(new URL('..', import.meta.url));
const uid = String(demoUserId);
const coldRuns = 7;
/** Records a page of the long lists' services, so that 5,000 rows load in a minute or two. */
const listPageSize = 50;
/** Loading a long list to its end may take this long on the slowest tree before it is measured as it stands. */
const loadingBudgetMs = 3 * 60_000;

/** The gzip size of the JavaScript a build's first screen loads: its entry and what that imports statically. */
function firstScreenGzip(dist: string): number {
  // Needs a finished build, since it reads the built index.html. The capture drops a leading "./"
  // or "/", so href="./assets/a.js" gives assets/a.js, which joins onto dist. The Set counts a
  // file named twice once.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  let gzip = 0;
  // Each file is compressed on its own and the sizes are added, as each is a separate download.
  for (const file of scripts) gzip += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  return gzip;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Decimal units, 1000 bytes to the kB, so the 130_000 byte limit in main reads as 130 kB.
 */
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
/**
 * Targets compare medians, so one slow run among the seven does not decide the verdict.
 */
const mid = (values: readonly number[]) => percentile(values, 0.5);
const span = (values: readonly number[]) =>
  `median ${mid(values).toFixed(0)} ms, ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} over ${values.length}`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * What one list's measurement hands to listLine. A string in frames means the measurement failed
 * and holds the reason; the optional fields are then absent. A list by date has no records count,
 * as loadAllDates answers only whether the end was reached.
 */
interface ListFigures {
  readonly name: string;
  readonly firstRows?: number;
  readonly records?: number;
  readonly ended?: boolean;
  readonly frames: FrameFigures | string;
}

/**
 * One report line with its verdict. The limits carry a small allowance for the clock: a p95 of
 * 16.8 ms passes (up to 16.9) and a p99 of 33.4 ms passes (up to 33.5), while 301 cards fail. A
 * missing firstRows counts as Infinity and so fails. Whether the end was reached is told in the
 * text but does not enter the verdict.
 */
function listLine(f: ListFigures): string {
  const { frames } = f;
  const first = f.firstRows === undefined ? '' : `first rows ${ms(f.firstRows)} after the tap; `;
  if (typeof frames === 'string') return `${f.name}: ${first}not measured (${frames})`;
  const p = (q: number) => percentile(frames.frames, q);
  const paged = f.records === undefined ? 'paged' : `${f.records} more records paged in`;
  const loaded = `${paged}${f.ended ? ' to the end' : ' (end not reached)'}`;
  // A 60 Hz frame reads 16.6–16.8 ms by the clock of the frame loop.
  const ok =
    p(0.95) <= 16.7 + 0.2 && p(0.99) <= 33 + 0.5 && frames.cards <= 300 && (f.firstRows ?? Infinity) <= 1000;
  return (
    `${f.name}: ${first}${loaded}; frame p50 ${ms(p(0.5))}, p95 ${ms(p(0.95))}, p99 ${ms(p(0.99))} ` +
    `over ${frames.frames.length} frames, dragged ${Math.round(frames.travelled)} px; at most ${frames.cards} cards, ` +
    `${frames.nodes} elements, heap ${mb(frames.heap)} — ${met(ok)}`
  );
}

/**
 * `npm run bench -- --only <words>`: only the parts whose name holds one of the words ("first
 * tab", "big answers", a long list's name, "all orders", "service"); every part without it.
 */
const onlyWords = (() => {
  const at = process.argv.indexOf('--only');
  // Every argument after the flag is a word, so --only has to come last. With no words after it
  // the list is empty, and runs then lets every part through.
  return at < 0 ? [] : process.argv.slice(at + 1).map((w) => w.toLowerCase());
})();
/**
 * One matching word is enough, and it matches inside longer words: "stall" picks the part named
 * "all orders by date and the orders of one stall".
 */
const runs = (part: string) =>
  onlyWords.length === 0 || onlyWords.some((w) => part.toLowerCase().includes(w));

/**
 * Only the first line of the message is kept, so that a multi-line browser error still fits on the
 * list's one report line.
 */
const failure = (e: unknown) => String(e instanceof Error ? e.message.split('\n')[0] : e);

/** One service on a fresh database, for one list or one group of figures; stopped after `use`. */
async function withService<T>(order: ServiceOrder, run: (service: RunningService) => Promise<T>): Promise<T> {
  const service = await startService(order);
  try {
    // The await matters: without it the finally block would stop the service while the measurement
    // was still using it.
    return await run(service);
  } finally {
    await service.stop();
  }
}

/**
 * A fresh context for each call, so no cache or storage carries over from one list to the next; it
 * is closed even when run throws.
 */
async function onPhone<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser, uid);
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

async function measureList(browser: Browser, origin: string, list: LongList): Promise<ListFigures> {
  return onPhone(browser, async (page) => {
    try {
      await openMyTab(page, origin);
      // The watch is set before the tap that opens the list, so it is in place for the requests
      // that opening sends.
      const watch = watchList(page, list.actions);
      const { top, firstRows } = await openList(page, list);
      // The budget starts once the first rows show; time spent opening the list does not count
      // against it.
      const { records, ended } = await loadList(page, top, watch, Date.now() + loadingBudgetMs);
      return { name: list.name, firstRows, records, ended, frames: await scrollFrames(page, top) };
    } catch (e) {
      return { name: list.name, frames: failure(e) };
    }
  });
}

/** All orders by date (every page loaded, every panel opened), then the busy stall's orders. */
async function measureOrderLists(browser: Browser, service: RunningService): Promise<ListFigures[]> {
  const datesName = `all orders by date (${listRows} added)`;
  const stallName = `orders of one stall (${service.stallTotal})`;
  // The two lists run one after the other on the same service, each on its own page with its own
  // catch, so a failure in the first still leaves the second measured.
  const dates = await onPhone(browser, async (page): Promise<ListFigures> => {
    try {
      await openMyTab(page, service.origin);
      const { top, firstRows } = await openAllOrders(page);
      const ended = await loadAllDates(page, top, Date.now() + loadingBudgetMs);
      return { name: datesName, firstRows, ended, frames: await scrollFrames(page, top) };
    } catch (e) {
      return { name: datesName, frames: failure(e) };
    }
  });
  const stall = await onPhone(browser, async (page): Promise<ListFigures> => {
    try {
      await openMyTab(page, service.origin);
      const { top: all } = await openAllOrders(page);
      const watch = watchList(page, ['Order/get_shang_orderlist']);
      // The stall is reached through the list of all orders, so firstRows here times the second
      // opening only. The stall must exist, which main sees to by ordering the stall seed.
      const { top, firstRows } = await openStall(page, all, service.stall!);
      const { records, ended } = await loadList(page, top, watch, Date.now() + loadingBudgetMs);
      return { name: stallName, firstRows, records, ended, frames: await scrollFrames(page, top) };
    } catch (e) {
      return { name: stallName, frames: failure(e) };
    }
  });
  return [dates, stall];
}

/**
 * The caller judges the target and passes the result in; without a target the line carries no
 * verdict. Failed requests are mentioned only when there are some.
 */
function loadLine(f: LoadFigures, target?: { ok: boolean; text: string }): string {
  const t = target ? ` — target ${target.text}: ${met(target.ok)}` : '';
  const failures = f.failures > 0 ? `, ${f.failures} failed` : '';
  return `${f.name}: ${f.reqPerSecond.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms, ${f.bytesEach.toFixed(0)} B each${failures}${t}`;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const appDist = join(work, 'app-dist');
  const bareDist = join(work, 'bare-dist');
  const data = (name: string) => join(work, `data-${name}`);
  // Declared outside the try so that finally can close it; it stays undefined when a build fails
  // before the launch.
  let browser: Browser | undefined;
  const out: string[] = [];
  try {
    console.log('building the app and the bare Ionic page…');
    // Builds into the temporary directory, leaving the project's own dist alone. A failed build
    // throws here and goes to the catch below.
    execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    await buildBarePage(root, join(work, 'bare-src'), bareDist);
    const appJs = firstScreenGzip(appDist);
    const bareJs = firstScreenGzip(bareDist);
    const chunks = readdirSync(join(appDist, 'assets')).filter((f) => f.endsWith('.js')).length;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic'],
    });
    // A constant copy, because TypeScript does not keep the narrowed type of a reassignable
    // variable inside the callbacks below.
    const b = browser;

    const { cpuSlowdown, roundTripMs, downKbps } = phoneProfile;
    out.push(
      `phone: 390×844, CPU ${cpuSlowdown}× slower, ${roundTripMs} ms round trip, ${downKbps / 1000} Mbps; ` +
        'times to the first painted frame that shows the target, as the service serves them (compressed)',
    );

    // Cold starts and big answers share one pair of services, so a word that matches either runs
    // both.
    if (runs('first tab registration big answers')) {
      console.log(`first tab and registration, ${coldRuns} cold runs each…`);
      const cold = await withService({ dataDir: data('bare'), distDir: bareDist, seeds: {} }, (bare) =>
        withService({ dataDir: data('app'), distDir: appDist, seeds: {} }, async (app) => {
          const times = { bare: [] as number[], tab: [] as number[], regin: [] as number[] };
          // Each round measures all three in turn, so a slow spell of the machine falls on the
          // bare page as well as on the app and disturbs the ratios less.
          for (let i = 0; i < coldRuns; i++) {
            times.bare.push(await coldReady(b, bare.origin + '/', bareReady));
            times.tab.push(await coldReady(b, app.origin + '/', '.pm-date', uid));
            // No user id is passed here, unlike the line above: this visitor is not yet
            // registered.
            times.regin.push(await coldTap(b, app.origin + '/', '我的', '.account-card .account-button'));
          }
          console.log(`big answers of ${bigRecords} records: a bill detail and a mall strip page…`);
          const big = await measureBigAnswers(b, app.origin, uid);
          return { times, big };
        }),
      );
      const { bare, tab, regin } = cold.times;
      // Verdicts use the unrounded medians: with a bare page at 1000 ms, a first tab at 1104 ms
      // prints as 1.10× yet is not met.
      out.push(
        `bare Ionic page: ${span(bare)}`,
        `first tab (first date cell): ${span(tab)} = ${ratio(mid(tab), mid(bare))} the bare page — target ≤ 1.10×: ${met(mid(tab) <= 1.1 * mid(bare))}`,
        `registration card, cold visitor (tap "我的" as soon as it shows): ${span(regin)} = ${ratio(mid(regin), mid(bare))} the bare page — target ≤ 1.15×: ${met(mid(regin) <= 1.15 * mid(bare))}`,
        `first-screen JavaScript: ${kb(appJs)} gzip against the bare page's ${kb(bareJs)} = ${ratio(appJs, bareJs)} (${chunks} chunks) — target ≤ 130 kB: ${met(appJs <= 130_000)}`,
        bigLine(`bill detail of ${bigRecords} stalls`, cold.big.bill) + ' — target 1,000 ms',
        bigLine(`mall strip page of ${bigRecords} malls`, cold.big.strip) + ' — target 1,000 ms',
      );
    }

    const lists: ListFigures[] = [];
    for (const list of longLists.filter((l) => runs(l.name))) {
      console.log(`${list.name}: ${listRows} rows, loading every page…`);
      // Each list has its own service and a data directory named after it, with runs of other
      // characters turned into "-"; two names that differ only in such characters would share a
      // directory.
      lists.push(
        await withService(
          {
            dataDir: data(list.name.replace(/\W+/g, '-')),
            distDir: appDist,
            pageSize: listPageSize,
            seeds: list.seeds,
          },
          (service) => measureList(b, service.origin, list),
        ),
      );
    }
    if (runs('all orders by date and the orders of one stall')) {
      console.log('all orders by date and the orders of one stall: loading every page…');
      lists.push(
        ...(await withService(
          { dataDir: data('orders'), distDir: appDist, pageSize: listPageSize, seeds: { stall: listRows } },
          (service) => measureOrderLists(b, service),
        )),
      );
    }
    if (lists.length > 0) {
      out.push(
        `long lists at ${listRows} rows, ${listPageSize} a page, a finger dragging ${finger.pxPerSecond} px/s with the CPU ${cpuSlowdown}× slower — targets p95 ≤ 16.7 ms, p99 ≤ 33 ms, ≤ 300 cards, first rows ≤ 1,000 ms:`,
        ...lists.map((l) => '  ' + listLine(l)),
      );
    }

    if (runs('service')) {
      console.log(`the service under ${connections} connections…`);
      const load = await withService(
        { dataDir: data('load'), distDir: appDist, seeds: { stall: listRows } },
        (service) => measureLoad(service, uid),
      );
      out.push(
        `service, ${connections} connections, ~5 s each, ${listRows} added orders:`,
        ...load.reads.map((r) => {
          // Targets are tied to the exact names measureLoad gives its reads; a renamed read would
          // fall through to the line without a target.
          if (r.name === 'all orders page 1')
            return '  ' + loadLine(r, { ok: r.p99 <= 100, text: 'p99 ≤ 100 ms' });
          if (r.name === 'report days page 1')
            return '  ' + loadLine(r, { ok: r.reqPerSecond >= 5000, text: '≥ 5,000 req/s' });
          return '  ' + loadLine(r);
        }),
        '  ' + loadLine(load.small.plain),
        '  ' +
          loadLine(load.small.encoded, {
            ok: load.small.encoded.reqPerSecond >= 0.75 * load.small.plain.reqPerSecond,
            text: `≥ 3/4 of unencoded (${ratio(load.small.encoded.reqPerSecond, load.small.plain.reqPerSecond)})`,
          }),
        `  service RSS: ${mb(load.rss.start)} at the start, ${mb(load.rss.peak)} at most, ${mb(load.rss.end)} after ` +
          `${load.rss.requests} requests — target within 50 MB of the start after ${soakRequests}: ` +
          met(load.rss.end - load.rss.start <= 50e6),
      );
    }
  } catch (e) {
    out.push(`the benchmark stopped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await browser?.close();
    // Runs after the services have stopped, since withService stops its own before an error or
    // result gets this far, so their data directories are no longer in use.
    rmSync(work, { recursive: true, force: true });
  }
  console.log('');
  for (const line of out) console.log(line);
}

await main();
