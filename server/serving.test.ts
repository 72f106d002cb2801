/*
 * Checks how the service delivers a built app: compressed copies, cache headers, the content
 * security policy and compressed JSON answers. A small made-up build is written to a temporary
 * folder and passed through precompressFolder, and a service started over that folder answers
 * injected requests, so no port is opened. The files on disk are the reference: served bytes, once
 * decoded, are compared with them. One service is shared by the tests, which send it nothing but
 * GET requests.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressAbove, serviceBase } from './app';
import { contentSecurityPolicy, immutableCaching } from './serving';
import { testService } from './testing/harness';
import { precompressFolder, smallestCompressed } from '../scripts/precompress.mjs';

// A build as Vite writes it: an index page, hashed assets under assets/, copied public files.
const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
/**
 * The names are not ASCII, so the round trips below also cover multi-byte UTF-8 text.
 */
const script = `export const rows = [${Array.from({ length: 800 }, (_, i) => `{id:${i},name:"款式${i}"}`).join(',')}];\n`;
/**
 * Each entry stands for one case of precompression. The picture is 8 + 4000 = 4008 bytes of nearly
 * constant data, larger than the stylesheet's 3001 and easy to shrink, so its missing copies show
 * that the kind of file decides, not its size.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><head><script type="module" src="./assets/index-Ab12Cd34.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  'assets/index-Ab12Cd34.js': script,
  'assets/index-Ef56Gh78.css': `${'.card{margin:0 4px;color:#222}'.repeat(100)}\n`,
  'assets/tiny-Ij90Kl12.js': 'export const x = 1;\n',
  'image/logo.png': Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 7)]),
};
let written: string[] = [];
// Registered ahead of the hook inside testService, so with hooks run in series the build is on
// disk before the service starts over it.
beforeAll(async () => {
  for (const [name, body] of Object.entries(files)) {
    // The trailing '..' gives the file's parent folder, which is dist itself for index.html;
    // recursive keeps an existing folder from being an error.
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), body);
  }
  written = await precompressFolder(dist);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Replaces the harness's absent build folder with this one. The large page size makes the sample
 * list long enough to pass the compression threshold tested at the end.
 */
const running = testService({ distDir: dist, pageSize: 50 });
const fetchOf = (url: string, headers: Record<string, string> = {}) =>
  running().service.app.inject({ method: 'GET', url, headers });

/**
 * Injected answers keep their encoded bytes in rawPayload, so the tests must decompress them; a
 * body without an encoding passes through unchanged.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the build compressed ahead', () => {
  it.each<[string, boolean]>([
    ['index.html', true],
    ['assets/index-Ab12Cd34.js', true],
    ['assets/index-Ef56Gh78.css', true],
    ['assets/tiny-Ij90Kl12.js', false],
    ['image/logo.png', false],
  ])('%s: compressed copies %s', (name, compressed) => {
    for (const [ext, decode] of [
      ['.br', brotliDecompressSync],
      ['.gz', gunzipSync],
    ] as const) {
      const copy = join(dist, `${name}${ext}`);
      // The returned list and the disk must agree, so a copy written but not reported fails too.
      expect(written.includes(copy)).toBe(compressed);
      expect(existsSync(copy)).toBe(compressed);
      if (compressed) expect(decode(readFileSync(copy)).equals(readFileSync(join(dist, name)))).toBe(true);
    }
    // Proves that the tiny script lacks copies because of its size; the picture is exempt, being
    // left out for its kind.
    if (!compressed && !name.endsWith('.png'))
      expect(readFileSync(join(dist, name)).length).toBeLessThan(smallestCompressed);
  });

  it.each<[string, string, string | undefined]>([
    ['br, gzip', 'assets/index-Ab12Cd34.js', 'br'],
    ['gzip, deflate', 'assets/index-Ab12Cd34.js', 'gzip'],
    ['', 'assets/index-Ab12Cd34.js', undefined],
    ['br', 'assets/index-Ef56Gh78.css', 'br'],
    ['br', 'index.html', 'br'],
  ])('serves what Accept-Encoding "%s" asks for %s', async (accept, name, encoding) => {
    // An empty entry means that the header is left out altogether, not sent empty.
    const r = await fetchOf(`/${name}`, accept === '' ? {} : { 'accept-encoding': accept });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Needed on the plain answer as well: without it a shared cache could hand a brotli body to a
    // client that cannot decode it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    // The type must follow the requested name, not the .br or .gz ending of the copy sent.
    const type = name.endsWith('.js') ? /javascript/ : name.endsWith('.css') ? /^text\/css/ : /^text\/html/;
    expect(String(r.headers['content-type'])).toMatch(type);
    expect(decoded(encoding, r.rawPayload).equals(readFileSync(join(dist, name)))).toBe(true);
    // The copy the build made, not one compressed again for every request.
    const copy = { br: '.br', gzip: '.gz' }[encoding ?? ''];
    // Without an encoding the lookup finds no ending, and this check is skipped.
    if (copy) expect(r.rawPayload.equals(readFileSync(join(dist, `${name}${copy}`)))).toBe(true);
  });
});

describe('caching', () => {
  // Names under assets/ carry a hash and may be cached for good. The page, its fallback and the
  // copied picture keep their names when their content changes, so they must be asked for again.
  it.each<[string, string]>([
    ['/assets/index-Ab12Cd34.js', immutableCaching],
    ['/assets/index-Ef56Gh78.css', immutableCaching],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page/the/app/knows', 'no-cache'],
    ['/image/logo.png', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    // The header has to be the same on a compressed copy and on the plain file.
    for (const accept of ['br', '']) {
      const r = await fetchOf(url, accept === '' ? {} : { 'accept-encoding': accept });
      expect(r.statusCode).toBe(200);
      expect(r.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('sends the app page as the fallback of an unknown address', async () => {
    const r = await fetchOf('/some/page/the/app/knows');
    expect(r.body).toBe(files['index.html']);
  });
});

describe('the content security policy', () => {
  // Maps each directive's name to its sources: "img-src 'self' data:" becomes img-src with
  // ["'self'", 'data:']. The trim matters because the parts are joined by "; ", and a leading
  // space would split into an empty name.
  const directives = (policy: string) =>
    new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  it.each([
    '/',
    '/index.html',
    '/some/page/the/app/knows',
    '/assets/index-Ab12Cd34.js',
    '/dorrant/qmx/tiaokuan.html',
  ])('is sent with %s, with a framing limit', async (url) => {
    const r = await fetchOf(url, { 'accept-encoding': 'br' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    const policy = directives(String(r.headers['content-security-policy']));
    // Compared whole, so any source added to the scripts fails here; img-src below is merely
    // searched, as it also lists data: and blob:.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Ionic's components and the terms page bring their own <style> elements.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toContain("'self'");
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('lets the app reach a service of another origin for its requests, pictures and terms page', () => {
    const policy = directives(contentSecurityPolicy('https://svc.example:8443'));
    for (const name of ['img-src', 'connect-src', 'frame-src']) {
      expect(policy.get(name)).toEqual(expect.arrayContaining(["'self'", 'https://svc.example:8443']));
    }
    // The extra origin must not widen what scripts may load from, and an empty origin must leave
    // no http or https source behind.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(contentSecurityPolicy('')).not.toMatch(/https?:/);
  });
});

describe('compressed answers', () => {
  const list = `${serviceBase}Pictuer/get_shipai_mote?p=1&cp=Velmora&uid=`;

  it.each<[string, string | undefined]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['', undefined],
  ])('a large JSON answer asked with "%s" comes back %s', async (accept, encoding) => {
    const plain = await fetchOf(list);
    // Guards the premise of the test. The length counts characters, and UTF-8 needs at least one
    // byte for each, so the body's byte size is above the threshold too.
    expect(plain.body.length).toBeGreaterThan(compressAbove);
    const r = await fetchOf(list, accept === '' ? {} : { 'accept-encoding': accept });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(String(r.headers['content-type'])).toMatch(/^application\/json/);
    const body = decoded(encoding, r.rawPayload);
    if (encoding) expect(r.rawPayload.length).toBeLessThan(body.length);
    expect(JSON.parse(body.toString('utf8'))).toEqual(JSON.parse(plain.body));
  });

  it('a small answer goes out as it is', async () => {
    // Both encodings are on offer, so the plain answer comes from its size and not from the
    // client.
    const r = await fetchOf(`${serviceBase}User/get_user_yu?uid=52836417`, { 'accept-encoding': 'br, gzip' });
    expect(r.body.length).toBeLessThan(compressAbove);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body)).toEqual([expect.objectContaining({ name: '演示买家' })]);
  });
});
