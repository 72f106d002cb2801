// Writes a .br and a .gz copy beside every text file of a build, for the local service to send
// as the request's Accept-Encoding asks. A copy that saves nothing is not written.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const compressedKinds = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;

/** Files smaller than this fit in one packet as they are. */
export const smallestCompressed = 1024;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Compresses the text files under `dir`; answers the files it wrote. */
export async function precompressFolder(dir) {
  const texts = (await filesUnder(dir)).filter((file) => compressedKinds.test(file));
  const written = await Promise.all(
    texts.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < smallestCompressed) return [];
      const copies = [
        [
          `${file}.br`,
          await brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        ],
        [`${file}.gz`, await gzipped(bytes, { level: 9 })],
      ].filter(([, copy]) => copy.length < bytes.length);
      await Promise.all(copies.map(([name, copy]) => writeFile(name, copy)));
      return copies.map(([name]) => name);
    }),
  );
  return written.flat();
}

/** The Vite plugin: compresses the build once it is written, public files included. */
export function precompressBuild() {
  let outDir = 'dist';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
