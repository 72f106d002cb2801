// Writes a .br and a .gz copy beside every text file of a build, for the local service to send
// as the request's Accept-Encoding asks. A copy that saves nothing is not written. Brotli at its
// best quality takes most of a warm `npm start`, so a copy that still holds its file's bytes is
// kept as it is, and only a changed file is compressed again.
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve, isAbsolute } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants, gunzip, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const unbrotli = promisify(brotliDecompress);
const gzipped = promisify(gzip);
const gunzipped = promisify(gunzip);

export const compressedKinds = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;

/** Files smaller than this fit in one packet as they are. */
export const smallestCompressed = 1024;

const copyKinds = [
  {
    ext: '.br',
    make: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    open: unbrotli,
  },
  { ext: '.gz', make: (bytes) => gzipped(bytes, { level: 9 }), open: gunzipped },
];

/** A copy this step writes: a text file's name with .br or .gz after it. */
const isCopy = (file) =>
  copyKinds.some(({ ext }) => file.endsWith(ext) && compressedKinds.test(file.slice(0, -ext.length)));

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Whether `copy` is there and opens to exactly `bytes`. */
async function holds(copy, open, bytes) {
  if (!existsSync(copy)) return false;
  try {
    return (await open(await readFile(copy))).equals(bytes);
  } catch {
    return false;
  }
}

/**
 * Compresses the text files under `dir`, keeping a copy that still holds its file, and removes
 * the copies of files that are gone or no longer worth one; answers the copies written anew.
 */
export async function precompressFolder(dir) {
  const files = await filesUnder(dir);
  const texts = files.filter((file) => compressedKinds.test(file));
  const wanted = new Set();
  const written = await Promise.all(
    texts.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < smallestCompressed) return [];
      const copies = await Promise.all(
        copyKinds.map(async ({ ext, make, open }) => {
          const name = `${file}${ext}`;
          if (await holds(name, open, bytes)) {
            wanted.add(name);
            return undefined;
          }
          const copy = await make(bytes);
          if (copy.length >= bytes.length) return undefined;
          await writeFile(name, copy);
          wanted.add(name);
          return name;
        }),
      );
      return copies.filter((name) => name !== undefined);
    }),
  );
  const stale = files.filter((file) => isCopy(file) && !wanted.has(file));
  await Promise.all(stale.map((file) => rm(file, { force: true })));
  return written.flat();
}

/**
 * Empties `dir` as Vite would before a build, but leaves the compressed copies where they are,
 * for the build's end to keep those whose file came back unchanged.
 */
async function emptyKeepingCopies(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  await Promise.all(
    entries.map(async (entry) => {
      const path = join(dir, entry.name);
      if (entry.name === '.git') return;
      if (entry.isDirectory()) {
        await emptyKeepingCopies(path);
        if ((await readdir(path)).length === 0) await rm(path, { recursive: true, force: true });
      } else if (!(entry.isFile() && isCopy(entry.name))) {
        await rm(path, { recursive: true, force: true });
      }
    }),
  );
}

/** The Vite plugin: compresses the build once it is written, public files included. */
export function precompressBuild() {
  let outDir = 'dist';
  let asked;
  let empty = false;
  return {
    name: 'velmora-precompress',
    apply: 'build',
    config(config) {
      // Vite's own emptying would delete the copies; the plugin empties the folder instead.
      asked = config.build?.emptyOutDir;
      return { build: { emptyOutDir: false } };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      const inside = relative(config.root, outDir);
      // Vite's rule: a folder inside the project is emptied unless told not to, one outside only when told.
      empty = asked ?? (inside !== '' && !inside.startsWith('..') && !isAbsolute(inside));
    },
    async buildStart() {
      if (empty && existsSync(outDir)) await emptyKeepingCopies(outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
