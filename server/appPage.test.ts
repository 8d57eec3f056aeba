/*
 * Checks how the server delivers a built app, using a tiny fake build written to a temporary
 * folder. The folder is filled while the module loads, because the server reads the page and lists
 * the files when the harness starts. The tests then cover the backend note in the page, plain and
 * compressed files, and caching.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startHarness, type Harness } from './test/harness';
import { decodedBody, rawGet } from './test/rawHttp';

// The server serves the built app, and its page tells the app to use this server.

const dist = mkdtempSync(join(tmpdir(), 'passora-dist-'));
mkdirSync(join(dist, 'assets'));
// Needs a closing head tag, since the server puts its note in front of it.
writeFileSync(join(dist, 'index.html'), '<html><head><title>P</title></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
// A built chunk with the compressed copies the build writes beside it.
const chunk = `export const words = ${JSON.stringify('passora '.repeat(400))};`;
writeFileSync(join(dist, 'assets', 'chunk-abc123.js'), chunk);
writeFileSync(join(dist, 'assets', 'chunk-abc123.js.br'), brotliCompressSync(chunk));
writeFileSync(join(dist, 'assets', 'chunk-abc123.js.gz'), gzipSync(chunk));
// Its name carries no content hash, so it stands for files that must not be cached for good.
writeFileSync(join(dist, 'sw.js'), 'self.x = 1;');

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ distDir: dist });
});
// The server is closed before the folder it serves from is deleted.
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the app page', () => {
  // The first two paths have routes of their own, "/event/3" reaches the page through the
  // not-found handler, and the last shows that a query string makes no difference.
  it.each(['/', '/index.html', '/event/3', '/index.html?__WB_REVISION__=1'])(
    '%s names this server as the backend',
    async (path) => {
      const answer = await h.request(path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
      expect(await answer.text()).toMatch(
        /<meta name="passora-backend" content="server" \/>\s*<\/head>/,
      );
    },
  );

  // Under /api/ an unknown path must stay a JSON 404, although elsewhere the page is the answer.
  it('serves the built files as they are, and no page for unknown API routes', async () => {
    expect(await (await h.request('/assets/app.js')).text()).toBe('export {};');
    const missing = await h.request('/api/nothing');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'Not found' });
  });

  // Each row gives the Accept-Encoding sent and the encoding expected back. Brotli wins when both
  // are accepted, and identity gets the plain file with no encoding header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a built file compressed as "%s" allows (%s)', async (accepted, encoding) => {
    const answer = await rawGet(`${h.server.url}/assets/chunk-abc123.js`, accepted);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Expected even on the plain answer, so that a cache between server and browser keeps the
    // variants apart.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decodedBody(answer)).toBe(chunk);
  });

  it('lets browsers keep the content-named files for good, and ask again for the rest', async () => {
    const named = await h.request('/assets/chunk-abc123.js');
    expect(named.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const worker = await h.request('/sw.js');
    expect(worker.headers.get('cache-control')).not.toMatch(/immutable/);
    // The copies are not files of their own: the address is one of the app's (unknown) routes.
    const copy = await h.request('/assets/chunk-abc123.js.br');
    expect(copy.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
