import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and code; images and fonts are compressed in their own formats already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

/**
 * Writes a brotli and a gzip copy beside each compressible file of `dir` that is big
 * enough to gain from it, and only where the copy is smaller. Returns the files written.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const written: string[] = [];
  const targets = (await files(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    targets.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const bytes = await readFile(file);
      const copies = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }).then((b) => [`${file}.br`, b] as const),
        gz(bytes, { level: 9 }).then((b) => [`${file}.gz`, b] as const),
      ]);
      for (const [name, copy] of copies) {
        if (copy.length >= bytes.length) continue;
        await writeFile(name, copy);
        written.push(name);
      }
    }),
  );
  return written.sort();
}

/**
 * The shared server sends these copies to browsers that accept them (the preview server
 * compresses on the fly): on a phone line the app's code is a third of its size.
 * Runs last, once the service worker and its manifest are written too.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'passora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
