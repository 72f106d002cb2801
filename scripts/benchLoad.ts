import { createRequire } from 'node:module';
import { serviceBase } from '../server/app';
import { rssOf, type RunningService } from './benchService';

// The service under load: fifty connections at once on each of the main reads, its requests a
// second and p99, a small answer with and without compression, and its memory before and after
// a couple of hundred thousand requests.

interface CannonResult {
  requests: { average: number; total: number };
  throughput: { total: number };
  latency: { p99: number; p50: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface CannonOptions {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  headers?: Record<string, string>;
}
// autocannon ships no types of its own; this is the part of its promise API the bench uses.
const autocannon = createRequire(import.meta.url)('autocannon') as (
  o: CannonOptions,
) => Promise<CannonResult>;

export const connections = 50;
const secondsEach = 5;
/** Requests after which the service's memory should be back near where it started. */
export const soakRequests = 200_000;
const compressed = { 'accept-encoding': 'gzip, deflate, br' };

export interface LoadFigures {
  readonly name: string;
  readonly reqPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly bytesEach: number;
  /** Answers that were not 2xx, errors and timeouts. */
  readonly failures: number;
}

export interface LoadReport {
  readonly reads: LoadFigures[];
  readonly small: { plain: LoadFigures; encoded: LoadFigures };
  readonly rss: { start: number; peak: number; end: number; requests: number };
}

async function cannon(
  name: string,
  url: string,
  headers: Record<string, string>,
  how: Partial<CannonOptions>,
) {
  const r = await autocannon({ url, connections, headers, ...how });
  const done = Math.max(1, r.requests.total);
  const figures: LoadFigures = {
    name,
    reqPerSecond: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bytesEach: r.throughput.total / done,
    failures: r.non2xx + r.errors + r.timeouts,
  };
  return { figures, requests: r.requests.total };
}

export async function measureLoad(service: RunningService, uid: string): Promise<LoadReport> {
  const at = (action: string, query: string) => `${service.origin}${serviceBase}${action}?${query}`;
  const reads: [string, string][] = [
    ['first tab: mall strip page 1', at('Pictuer/get_shanglist', `uid=${uid}&cp=Velmora&p=1`)],
    ['first tab: dates', `${service.origin}${serviceBase}Pictuer/get_riqi`],
    ['all orders page 1', at('Order/get_user_order_data', `uid=${uid}&p=1`)],
    ['report days page 1', at('Order/get_day_report_zhangdan', `uid=${uid}&p=1`)],
    ['photo wall page 1', at('Pictuer/get_shipai_mote', `p=1&cp=Velmora&uid=${uid}`)],
  ];
  const start = rssOf(service.pid);
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(service.pid))), 200);
  let requests = 0;
  try {
    // A short warm-up, so the first figures are not the JIT's.
    requests += (await cannon('warm-up', reads[2][1], compressed, { amount: 5_000 })).requests;
    const figures: LoadFigures[] = [];
    for (const [name, url] of reads) {
      const run = await cannon(name, url, compressed, { duration: secondsEach });
      figures.push(run.figures);
      requests += run.requests;
    }
    // The photo wall's first page: the smallest of these answers big enough to be compressed.
    const smallUrl = reads[4][1];
    const plain = await cannon('small answer, no Accept-Encoding', smallUrl, {}, { duration: secondsEach });
    const encoded = await cannon('small answer, Accept-Encoding', smallUrl, compressed, {
      duration: secondsEach,
    });
    requests += plain.requests + encoded.requests;
    if (requests < soakRequests) {
      // The rest on the first tab's strip, a read that answers fast enough to get there in seconds.
      requests += (await cannon('soak', reads[0][1], compressed, { amount: soakRequests - requests }))
        .requests;
    }
    // Let the collector run once the load is off, as it would between bursts.
    await new Promise((r) => setTimeout(r, 2_000));
    return {
      reads: figures,
      small: { plain: plain.figures, encoded: encoded.figures },
      rss: { start, peak, end: rssOf(service.pid), requests },
    };
  } finally {
    clearInterval(sampler);
  }
}
