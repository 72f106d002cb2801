import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { demoUserId } from '../server/areas/account';
import { buildServer } from '../server/app';
import { serverSettings } from '../server/settings';
import {
  addBillEntries,
  addNewOrders,
  addProblemReports,
  addStallOrders,
  addToBuy,
  addUndelivered,
  type BusyStall,
} from './benchSeed';

// The benchmark's service in a process of its own, so that its memory is its own and the
// browser and load generator do not share its CPU. Run as a script, it builds the service on a
// fresh database, adds the rows it is asked for, listens on a free port and prints one line:
// where it listens and what it added.

export type Seed = 'stall' | 'new' | 'undelivered' | 'toBuy' | 'bills' | 'problems';

export interface ServiceOrder {
  readonly dataDir: string;
  readonly distDir: string;
  /** Records a page; the sample's own when left out. */
  readonly pageSize?: number;
  readonly seeds: Partial<Record<Seed, number>>;
}

export interface RunningService {
  readonly origin: string;
  readonly pid: number;
  readonly pageSize: number;
  readonly stall?: BusyStall;
  /** The demo buyer's orders at the busy stall, once the rows were added. */
  readonly stallTotal?: number;
  stop(): Promise<void>;
}

interface Announcement {
  origin: string;
  pageSize: number;
  stall?: BusyStall;
  stallTotal?: number;
}

/** The resident set of process `pid`, in bytes (Linux). */
export function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+)\s+kB/.exec(status);
  return kb ? Number(kb[1]) * 1024 : NaN;
}

export async function startService(order: ServiceOrder): Promise<RunningService> {
  const script = fileURLToPath(import.meta.url);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script, JSON.stringify(order)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const announced = await new Promise<Announcement>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped before listening (${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line) as Announcement));
  });
  return {
    ...announced,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function serveAsChild(order: ServiceOrder) {
  const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: order.distDir };
  if (order.pageSize !== undefined) env.PAGE_SIZE = String(order.pageSize);
  const settings = { ...serverSettings(env), port: 0, dataDir: order.dataDir, logRequests: false };
  const service = await buildServer(settings);
  const db = service.db;
  const { seeds } = order;
  let stall: BusyStall | undefined;
  let stallTotal: number | undefined;
  if (seeds.stall) {
    stall = addStallOrders(db, seeds.stall);
    ({ n: stallTotal } = db
      .prepare('SELECT count(*) AS n FROM orders WHERE uid = ? AND shang = ? AND lou = ? AND hao = ?')
      .get(demoUserId, stall.shang, stall.lou, stall.hao) as { n: number });
  }
  if (seeds.new) addNewOrders(db, seeds.new);
  if (seeds.undelivered) addUndelivered(db, seeds.undelivered);
  if (seeds.toBuy) addToBuy(db, seeds.toBuy);
  if (seeds.bills) addBillEntries(db, seeds.bills);
  if (seeds.problems) addProblemReports(db, seeds.problems);
  const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
  const stop = () => void service.app.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  const announcement: Announcement = { origin, pageSize: settings.pageSize, stall, stallTotal };
  process.stdout.write(JSON.stringify(announcement) + '\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await serveAsChild(JSON.parse(process.argv[2]) as ServiceOrder);
}
