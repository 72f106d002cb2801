/*
 * Checks answer compression and the answer cache at two levels: the functions and `AnswerCache`
 * called directly, and whole requests injected into a running service. The request cases share
 * that one service and its database, so a case that changes a row another could read puts it back.
 * Expected bytes are recomputed with the same zlib settings instead of stored, which works because
 * equal input and settings give equal output. The cache cases build caches of their own with small
 * limits, but on the service's own database connection, so their marks move with its writes.
 */
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache';
import {
  answerBrotliQuality,
  bigAnswerBrotliQuality,
  bigAnswerFrom,
  answerEncodingFor,
  answerGzipLevel,
  compressAbove,
  encodedAnswer,
} from './answerEncoding';
import { serviceBase } from './app';
import { demoUserId } from './areas/account';
import { testService } from './testing/harness';

// How the service sends its JSON answers: compressed in the encoding the request accepts, at a
// fast level, and kept while the database stays as it was.

const running = testService({ pageSize: 50 });
/**
 * The wall stands for an answer of more than `compressAbove` bytes and the balance for one below
 * it; the cases assert both sizes before relying on them.
 */
const wall = `${serviceBase}Pictuer/get_shipai_mote?p=1&cp=Velmora&uid=`;
const balance = `${serviceBase}User/get_user_yu?uid=${demoUserId}`;
/**
 * `running()` is called per request, not while the cases are being declared; `inject` passes
 * through the app's routes and hooks without opening a port.
 */
const fetchOf = (url: string, headers: Record<string, string> = {}) =>
  running().service.app.inject({ method: 'GET', url, headers });

describe('the encoding of an answer', () => {
  // Ties are tried in both orders: in `gzip, deflate, br, zstd` the later br replaces gzip at
  // weight 1, while in `br;q=0.8, gzip;q=0.8` gzip is not heavier and br stays. A weight of 0
  // refuses an encoding, so two zeros leave none.
  it.each<[string | undefined, string | undefined]>([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP, Deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: %s', (accept, encoding) => {
    expect(answerEncodingFor(accept)).toBe(encoding);
  });

  const rows = (n: number) =>
    Buffer.from(JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: String(i), pname: `款式${i}` }))));
  // Mode and size hint must match those in `encodedAnswer`, since they too can alter the output;
  // then equal bytes show which quality was used.
  const brotli = (body: Buffer, quality: number) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });

  it('is made at a fast level, one that costs no more than Brotli 4 and gzip 3', () => {
    expect(answerBrotliQuality).toBeLessThanOrEqual(4);
    expect(answerGzipLevel).toBeLessThanOrEqual(3);
    // 200 rows make 6,381 bytes, well under `bigAnswerFrom`, so the ordinary Brotli quality
    // applies.
    const body = rows(200);
    expect(encodedAnswer(body, 'br').equals(brotli(body, answerBrotliQuality))).toBe(true);
    expect(encodedAnswer(body, 'gzip').equals(gzipSync(body, { level: answerGzipLevel }))).toBe(true);
  });

  it('is made smaller at Brotli 5 from the big answers’ size on, and decodes to the answer', () => {
    expect(bigAnswerBrotliQuality).toBe(5);
    const many = rows(4000);
    // The 3,000 rows with four-digit numbers alone take 35 bytes each, 105,000 in all, so both
    // slices are full length. A slice may end in the middle of a row, which does no harm as it is
    // compared as bytes and not parsed.
    const big = many.subarray(0, bigAnswerFrom);
    const justUnder = many.subarray(0, bigAnswerFrom - 1);
    expect(encodedAnswer(big, 'br').equals(brotli(big, bigAnswerBrotliQuality))).toBe(true);
    expect(encodedAnswer(justUnder, 'br').equals(brotli(justUnder, answerBrotliQuality))).toBe(true);
    expect(brotliDecompressSync(encodedAnswer(big, 'br')).equals(big)).toBe(true);
  });
});

describe('an answer as the service sends it', () => {
  it.each<[string, string | undefined, Record<string, string>]>([
    ['a large answer asked in Brotli', 'br', { 'accept-encoding': 'gzip, deflate, br' }],
    ['a large answer asked in gzip', 'gzip', { 'accept-encoding': 'gzip' }],
    [
      'a large answer asked without compression',
      undefined,
      { 'accept-encoding': 'br', 'x-no-compression': '1' },
    ],
    ['a large answer asked with no Accept-Encoding', undefined, {}],
  ])('%s comes back %s, at the fast level', async (_case, encoding, headers) => {
    const plain = (await fetchOf(wall)).rawPayload;
    expect(plain.length).toBeGreaterThan(compressAbove);
    // The second pass can be served from the kept answer and its compressed copy, and must match
    // the first byte for byte.
    for (let i = 0; i < 2; i++) {
      const r = await fetchOf(wall, headers);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers.vary).toBe(encoding ? 'accept-encoding' : undefined);
      expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
      expect(r.rawPayload.equals(encoding ? encodedAnswer(plain, encoding as 'br' | 'gzip') : plain)).toBe(
        true,
      );
      const opened =
        encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b;
      expect(opened(r.rawPayload).equals(plain)).toBe(true);
    }
  });

  it('a small answer goes out as it is, whatever is accepted', async () => {
    const r = await fetchOf(balance, { 'accept-encoding': 'br, gzip' });
    expect(r.rawPayload.length).toBeLessThan(compressAbove);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
  });
});

describe('an answer kept while the database stays as it was', () => {
  it('shows a write another connection made to the database file at once', async () => {
    const before = JSON.parse((await fetchOf(balance)).body) as { name: string }[];
    const other = new Database(join(running().dataDir, 'velmora.sqlite'));
    try {
      other.prepare('UPDATE users SET name = ? WHERE id = ?').run('改过的名字', demoUserId);
      const after = JSON.parse((await fetchOf(balance)).body) as { name: string }[];
      expect(after[0].name).toBe('改过的名字');
      // Restores the name for the other cases, and shows that a second outside commit is noticed
      // as well.
      other.prepare('UPDATE users SET name = ? WHERE id = ?').run(before[0].name, demoUserId);
      expect(JSON.parse((await fetchOf(balance)).body)).toEqual(before);
    } finally {
      other.close();
    }
  });

  // The cache key begins with the origin; with the URL alone, the second host could be handed the
  // addresses made for the first.
  it('is kept per origin: picture addresses name the host that asked', async () => {
    const pictures = async (host: string) =>
      ((await fetchOf(wall, { host })).json() as { pic: string }[]).map((p) => p.pic);
    const [first, second] = [await pictures('a.example:8080'), await pictures('b.example:8080')];
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((pic) => pic.startsWith('http://a.example:8080/'))).toBe(true);
    expect(second.every((pic) => pic.startsWith('http://b.example:8080/'))).toBe(true);
  });

  describe('its bounds', () => {
    const cache = (answers: number, bytes: number) =>
      new AnswerCache(running().service.db, { answers, bytes });
    // Takes 4n + 5 bytes, so `body(200)` is 805.
    const body = (n: number) => Buffer.from(`[${'"x",'.repeat(n)}"x"]`);

    // Both limits have room for three answers: by bytes, three take 2,415 of 2,500 and a fourth
    // would make 3,220.
    it.each<[string, number, number, string[], string[]]>([
      ['a number of answers', 3, 1_000_000, ['a', 'd', 'e'], ['b', 'c']],
      ['a number of bytes', 100, 2_500, ['a', 'd', 'e'], ['b', 'c']],
    ])('keeps at most %s, dropping the least recently asked', (_case, answers, bytes, kept, dropped) => {
      const answersKept = cache(answers, bytes);
      const mark = answersKept.mark();
      // A new cache has no mark yet, and `keep` refuses a mark other than the one last passed to
      // `body`; without this lookup nothing would be kept.
      answersKept.body('', mark);
      for (const key of ['a', 'b', 'c']) answersKept.keep(key, mark, body(200));
      // Each hit moves its key to the end, so the order becomes c, b, a. Keeping d then drops c,
      // and keeping e drops b.
      answersKept.body('b', mark);
      answersKept.body('a', mark);
      for (const key of ['d', 'e']) answersKept.keep(key, mark, body(200));
      for (const key of kept) expect(answersKept.body(key, mark), key).toBeDefined();
      for (const key of dropped) expect(answersKept.body(key, mark), key).toBeUndefined();
      expect(answersKept.size.answers).toBeLessThanOrEqual(answers);
      expect(answersKept.size.bytes).toBeLessThanOrEqual(bytes);
    });

    it('counts compressed copies in its bytes, and keeps nothing of an action that wrote', () => {
      const answersKept = cache(100, 1_000_000);
      const mark = answersKept.mark();
      answersKept.body('', mark);
      const plain = body(2_000);
      answersKept.keep('a', mark, plain);
      const copy = answersKept.encoded('a', plain, 'br');
      // `toBe` asks for the same Buffer object, so a second compression with equal bytes would
      // fail here.
      expect(answersKept.encoded('a', plain, 'br')).toBe(copy);
      expect(answersKept.size.bytes).toBe(plain.length + copy.length);

      // A write on the service's own connection raises `total_changes()`, so `keep` finds the
      // database past `mark` and stores nothing.
      running().service.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('probe', 'x')").run();
      answersKept.keep('b', mark, plain);
      expect(answersKept.body('b', mark)).toBeUndefined();
      const now = answersKept.mark();
      expect(now).not.toBe(mark);
      // The first lookup with the new mark empties the cache, the older answer and its compressed
      // copy included.
      expect(answersKept.body('a', now)).toBeUndefined();
      expect(answersKept.size).toEqual({ answers: 0, bytes: 0 });
    });
  });
});
