import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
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

/**
 * How long a browser keeps a built file, for the shared server and the preview alike:
 * the files under `assets/` are named by their content, so a new build brings new names;
 * the rest (the service worker, the manifest, icons) is checked again on each use.
 * `path` is the file's, or the address it is asked for at.
 */
export function builtFileCaching(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html;charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain;charset=utf-8',
};

/** The copy to send for `accepted` (an Accept-Encoding header), best first. */
function encodingsFor(accepted: string): { suffix: string; name: string }[] {
  const offered = accepted
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name.trim().toLowerCase());
  return [
    { suffix: '.br', name: 'br' },
    { suffix: '.gz', name: 'gzip' },
  ].filter((e) => offered.includes(e.name));
}

/**
 * The preview server (what `npm start` runs) sends the same copies as the shared server:
 * it would otherwise gzip each file again on every request, at a lower level than these.
 * Only files of the build are answered here, under the preview's own headers; any
 * other request (a route of the app, a file with no copy) goes on to the preview's own.
 */
export function precompressedPreview(): Plugin {
  return {
    name: 'passora-precompressed-preview',
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      const headers = server.config.preview.headers ?? {};
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://preview').pathname);
        } catch {
          return next();
        }
        const type = TYPES[extname(path)];
        const file = resolve(root, `.${path}`);
        // Never a file outside the build, whatever the address spells.
        if (!type || !file.startsWith(`${root}${sep}`)) return next();
        const encodings = encodingsFor(String(req.headers['accept-encoding'] ?? ''));
        void (async () => {
          for (const { suffix, name } of encodings) {
            const copy = `${file}${suffix}`;
            const found = await stat(copy).catch(() => null);
            if (!found?.isFile()) continue;
            for (const [key, value] of Object.entries(headers)) {
              if (value !== undefined) res.setHeader(key, value);
            }
            // Per copy: a browser that kept the gzip one must not be told the brotli one is it.
            const tag = `W/"${name}-${found.size}-${Math.round(found.mtimeMs)}"`;
            res.setHeader('Content-Type', type);
            res.setHeader('Vary', 'Accept-Encoding');
            res.setHeader('ETag', tag);
            res.setHeader('Cache-Control', builtFileCaching(path));
            // What is asked for again with `no-cache` (the service worker, say) costs no body
            // when it has not changed.
            const kept = String(req.headers['if-none-match'] ?? '').split(/\s*,\s*/);
            if (kept.includes(tag)) {
              res.statusCode = 304;
              return res.end();
            }
            res.setHeader('Content-Encoding', name);
            res.setHeader('Content-Length', found.size);
            if (req.method === 'HEAD') return res.end();
            res.end(await readFile(copy));
            return;
          }
          next();
        })().catch(next);
      });
    },
  };
}
