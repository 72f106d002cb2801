/*
 * Checks that compressing a folder twice redoes only the work that changed, first by calling
 * precompressFolder directly and then through whole Vite builds with the precompressBuild plugin.
 * Both suites run once, set the mtime of the resulting copies far back, change something and run
 * again. A copy still carrying the old date was left alone, and a newer date means it was written
 * again. Copies are also decompressed and compared with their source, so a kept but stale copy
 * fails too. The temporary folders are collected in one list, which is emptied after each test.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressBuild, precompressFolder } from '../scripts/precompress.mjs';

// A warm start builds the app again; the compressed copies of what did not change stay as they
// were, and those of what changed or went are made again or removed.

const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test does not
  // remove them again.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-precompress-'));
  folders.push(dir);
  return dir;
};

/**
 * The same word gives the same bytes, so a source changes only when the word does; 300 words make
 * it long enough to get copies.
 */
const text = (word: string) => `${Array.from({ length: 300 }, (_, i) => `${word}${i}`).join(' ')}\n`;
const longAgo = new Date('2020-01-01T00:00:00Z');
const opened = { '.br': brotliDecompressSync, '.gz': gunzipSync } as const;
const copiesOf = (file: string) =>
  (['.br', '.gz'] as const).map((ext) => [`${file}${ext}`, opened[ext]] as const);

/** Dates every copy under `dir` long ago, so that a rewrite shows in its mtime. */
function ageCopies(dir: string) {
  // The recursive listing gives paths relative to `dir`, hence the join before the date is set.
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (/\.(br|gz)$/.test(name)) utimesSync(join(dir, name), longAgo, longAgo);
  }
}
const untouched = (file: string) => statSync(file).mtime.getTime() === longAgo.getTime();

describe('compressing a folder again', () => {
  // The third value is the second run's content: undefined leaves the file alone, an empty string
  // deletes it, and other text overwrites it.
  it.each<[string, 'kept' | 'rewritten' | 'removed', string | undefined]>([
    ['unchanged', 'kept', undefined],
    ['changed', 'rewritten', text('changed')],
    ['shrunk below the smallest compressed size', 'removed', 'tiny\n'],
    ['deleted', 'removed', ''],
  ])('a file %s: its copies are %s', async (_case, outcome, next) => {
    const dir = folder();
    const file = join(dir, 'assets', 'page.js');
    const other = join(dir, 'index.html');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(file, text('first'));
    writeFileSync(other, text('<p>'));
    // Ends in .gz but has no sample.tar beside it, so it must not be taken for an orphaned copy
    // and removed.
    writeFileSync(join(dir, 'sample.tar.gz'), 'not ours');
    await precompressFolder(dir);
    ageCopies(dir);
    utimesSync(join(dir, 'sample.tar.gz'), longAgo, longAgo);

    if (next === '') rmSync(file);
    else if (next !== undefined) writeFileSync(file, next);
    const written = await precompressFolder(dir);

    for (const [copy, open] of copiesOf(file)) {
      if (outcome === 'removed') expect(existsSync(copy)).toBe(false);
      else {
        expect(untouched(copy)).toBe(outcome === 'kept');
        expect(written.includes(copy)).toBe(outcome === 'rewritten');
        expect(open(readFileSync(copy)).equals(readFileSync(file))).toBe(true);
      }
    }
    // Nothing else is written again, and a file that only looks like a copy stays.
    for (const [copy] of copiesOf(other)) expect(untouched(copy)).toBe(true);
    expect(untouched(join(dir, 'sample.tar.gz'))).toBe(true);
  });
});

describe('building again', () => {
  // A small project: one entry importing a module the second build may change.
  async function project(root: string, module: string) {
    // The 150 repeated divs add 1650 characters, so that index.html is large enough to get the
    // copy expected at the end.
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><body>${'<div></div>'.repeat(150)}<script type="module" src="./main.js"></script></body></html>`,
    );
    // The static import puts the rows into the entry chunk, while the dynamic one gives late.js a
    // chunk of its own that a change of rows leaves alone.
    writeFileSync(
      join(root, 'main.js'),
      `import { rows } from './rows.js';\nimport('./late.js');\ndocument.body.dataset.n = rows.length;\n`,
    );
    writeFileSync(join(root, 'rows.js'), module);
    writeFileSync(join(root, 'late.js'), `export const late = ${JSON.stringify(text('late'))};\n`);
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [precompressBuild()],
      build: { minify: false, modulePreload: false },
    });
  }
  const rowsOf = (word: string) => `export const rows = ${JSON.stringify(text(word).split(' '))};\n`;
  const assets = (root: string) => readdirSync(join(root, 'dist', 'assets')).sort();

  it('keeps the copies of an unchanged chunk, makes those of a changed one, and drops the old ones', async () => {
    const root = folder();
    await project(root, rowsOf('first'));
    const before = assets(root);
    ageCopies(join(root, 'dist'));
    // Written after the first build and without copies, to show that the second build clears it
    // away.
    writeFileSync(join(root, 'dist', 'assets', 'left-over.js'), 'from an older build');

    await project(root, rowsOf('second'));
    const after = assets(root);
    const late = after.find((name) => /^late-.*\.js$/.test(name))!;
    const entry = after.find((name) => /^index-.*\.js$/.test(name))!;
    // Chunk names carry a content hash: late keeps its name across the builds, while the entry
    // gets a new one because its rows changed.
    expect(before).toContain(late);
    expect(before).not.toContain(entry);
    const dist = join(root, 'dist', 'assets');
    for (const [copy, open] of copiesOf(join(dist, late))) {
      expect(untouched(copy)).toBe(true);
      expect(open(readFileSync(copy)).equals(readFileSync(join(dist, late)))).toBe(true);
    }
    for (const [copy, open] of copiesOf(join(dist, entry))) {
      expect(untouched(copy)).toBe(false);
      expect(open(readFileSync(copy)).equals(readFileSync(join(dist, entry)))).toBe(true);
    }
    // The build still empties the folder: only what it wrote, and their copies, are left.
    const made = after.filter((name) => !/\.(br|gz)$/.test(name));
    // Each remaining file must have exactly its two copies; an old entry's orphaned copy, or
    // left-over.js without copies, would break the match.
    expect(after).toEqual(made.flatMap((name) => [name, `${name}.br`, `${name}.gz`]).sort());
    expect(existsSync(join(root, 'dist', 'index.html.br'))).toBe(true);
  });
});
