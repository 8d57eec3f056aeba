/*
 * Runs Vite's preview server over a small built folder in a temporary directory and checks what it
 * answers over HTTP. `beforeAll` first compresses the folder, then starts the server with the
 * plugin on a free port and keeps its address in `base`, which the tests share. They cover the
 * choice of encoding, revalidation by tag, requests left to the preview itself, and addresses that
 * try to leave the folder. `afterAll` closes the server before deleting the directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { decodedBody, rawGet } from '../server/test/rawHttp';
import { precompressFolder, precompressedPreview } from './precompress';

// A built folder as the build leaves it, with a file beside it that is not part of it.
const root = mkdtempSync(join(tmpdir(), 'passora-preview-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
/**
 * 400 repeats of 8 characters make 3200 bytes of repetitive text: past the 1024-byte minimum, and
 * sure to shrink in both formats.
 */
const chunk = `export const words = ${JSON.stringify('passora '.repeat(400))};`;
writeFileSync(join(dist, 'index.html'), '<html><head><title>P</title></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'chunk-abc123.js'), chunk);
writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'export {};');
writeFileSync(join(root, 'secret.js'), 'secret');
// A real brotli copy, so that a lookup escaping `dist` would find something to send and the test
// would notice.
writeFileSync(join(root, 'secret.js.br'), brotliCompressSync('secret'));

let server: PreviewServer;
let base: string;
beforeAll(async () => {
  // Returned paths are sorted, so `.br` comes before `.gz`. The page and the tiny script are under
  // 1024 bytes and get no copies.
  expect(await precompressFolder(dist)).toEqual([
    join(dist, 'assets', 'chunk-abc123.js.br'),
    join(dist, 'assets', 'chunk-abc123.js.gz'),
  ]);
  server = await preview({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { outDir: 'dist' },
    preview: { host: '127.0.0.1', port: 0, headers: { 'X-Frame-Options': 'DENY' } },
    plugins: [precompressedPreview()],
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  const address = server.httpServer.address() as AddressInfo;
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(async () => {
  // `server` is still undefined when the setup failed before assigning it.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the preview server', () => {
  // The second case refuses brotli with `q=0`, leaving gzip; `identity` matches neither copy, so
  // the preview's own handler sends the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
  ])(
    'sends a built file as "%s" allows (%s), under the usual headers',
    async (accepted, encoding) => {
      const answer = await rawGet(`${base}/assets/chunk-abc123.js`, accepted);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(decodedBody(answer)).toBe(chunk);
      if (encoding) {
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
    },
  );

  it('answers a copy asked for again unchanged with no body, and only that copy', async () => {
    const url = `${base}/assets/chunk-abc123.js`;
    const first = await rawGet(url, 'br');
    const tag = String(first.headers.etag);
    const again = await rawGet(url, 'br', { 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The gzip copy is another body: the brotli copy's tag does not stand for it.
    const other = await rawGet(url, 'gzip', { 'if-none-match': tag });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('gzip');
    expect(decodedBody(other)).toBe(chunk);
  });

  // The tiny script has a known type but no copy on disk; `/discover` has no extension, so it has
  // no type, and the preview falls back to `index.html`.
  it('leaves a file with no copy, and the app routes, to the preview itself', async () => {
    const tiny = await rawGet(`${base}/assets/tiny-abc123.js`, 'br');
    expect(tiny.body.toString()).toBe('export {};');
    const route = await rawGet(`${base}/discover`, 'identity');
    expect(route.body.toString()).toContain('<title>P</title>');
  });

  // URL parsing leaves `%2f` alone, so the first two become `../` steps only after decoding and
  // resolve to `secret.js` beside `dist`. It does treat `%2e%2e` as a parent step, so the third
  // shrinks to `/secret.js` inside `dist`, where no such file exists.
  it.each(['/..%2fsecret.js', '/assets/..%2f..%2fsecret.js', '/%2e%2e/secret.js'])(
    'sends nothing from outside the build for %s',
    async (path) => {
      const answer = await rawGet(`${base}${path}`, 'br');
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString()).not.toContain('secret');
    },
  );
});
