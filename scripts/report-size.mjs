// Reports the gzip size of the JavaScript the first screen loads: the entry chunk and every
// chunk it imports statically (read from the module preload list of the built index.html).
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const unique = [...new Set(scripts)];
let raw = 0;
let gzip = 0;
for (const file of unique) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
const kb = (n) => (n / 1000).toFixed(1);
console.log(
  `first screen JavaScript: ${kb(raw)} kB, ${kb(gzip)} kB gzip (${unique.length} of ${all} chunks; target 130 kB gzip)`,
);
