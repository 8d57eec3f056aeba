import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness } from './test/harness';

// The server serves the built app, and its page tells the app to use this server.

const dist = mkdtempSync(join(tmpdir(), 'passora-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<html><head><title>P</title></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ distDir: dist });
});
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the app page', () => {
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

  it('serves the built files as they are, and no page for unknown API routes', async () => {
    expect(await (await h.request('/assets/app.js')).text()).toBe('export {};');
    const missing = await h.request('/api/nothing');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'Not found' });
  });
});
