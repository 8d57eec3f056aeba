import { median, waitForServer } from './measure';
import { chromium, type Page } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromium';

const OUT = 'dist-bench';
const PORT = 4189;
const BASE = `http://localhost:${PORT}`;
const RUNS = 7;

function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Milliseconds from starting the navigation until `visible` resolves, CPU throttled 4×. */
async function timeTo(
  page: Page,
  url: string,
  visible: (page: Page) => Promise<void>,
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const t0 = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await visible(page);
  return performance.now() - t0;
}

/** Size and start-up time of the built app against a blank page served the same way. */
export async function startupBench(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', OUT], {
    stdio: 'inherit',
  });
  writeFileSync(
    join(OUT, 'blank.html'),
    '<!doctype html><html><body><p id="blank">blank</p></body></html>',
  );

  const files = walk(OUT).filter(
    (f) => /\.(js|css)$/.test(f) && !f.endsWith('sw.js') && !/workbox/.test(f),
  );
  const wholeBuild = files.reduce((sum, f) => sum + gzipSize(readFileSync(f)), 0);

  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', OUT, '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  try {
    await waitForServer(BASE);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    const fresh = async () => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      await context.addInitScript(() => localStorage.setItem('passora.onboarded', 'true'));
      return context.newPage();
    };

    // What the first screen loads: every script and style fetched until sign-in shows.
    const page = await fresh();
    const loaded: string[] = [];
    page.on('response', (r) => {
      if (/\.(js|css)(\?|$)/.test(r.url())) loaded.push(new URL(r.url()).pathname);
    });
    await page.goto(`${BASE}/login`);
    await page
      .locator('[data-screen="LoginScreen"] form, [data-screen="LoginScreen"] h1')
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    const firstScreen = [...new Set(loaded)].reduce(
      (sum, p) => sum + gzipSize(readFileSync(join(OUT, p))),
      0,
    );
    if (process.env.BENCH_VERBOSE) {
      for (const p of new Set(loaded))
        console.log(`  ${p} ${(gzipSize(readFileSync(join(OUT, p))) / 1024).toFixed(1)} KB`);
    }
    await page.context().close();

    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await fresh();
      app.push(
        await timeTo(a, `${BASE}/login`, (p) =>
          p.locator('[data-screen="LoginScreen"] h1').first().waitFor({ state: 'visible' }),
        ),
      );
      await a.context().close();
      const b = await fresh();
      blank.push(await timeTo(b, `${BASE}/blank.html`, (p) => p.locator('#blank').waitFor()));
      await b.context().close();
    }
    await browser.close();

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log('\nStart-up (built app, Chromium, CPU throttled 4×)');
    console.log(
      `${'first screen JS + CSS (gzip), budget 200 KB'.padEnd(58)} ${kb(firstScreen).padStart(10)}  (${new Set(loaded).size} files)`,
    );
    console.log(
      `${'whole build JS + CSS (gzip)'.padEnd(58)} ${kb(wholeBuild).padStart(10)}  (${files.length} files)`,
    );
    console.log(
      `${'navigation → sign-in screen visible'.padEnd(58)} ${median(app).toFixed(0).padStart(10)} ms  (median of ${RUNS})`,
    );
    console.log(
      `${'navigation → blank page visible (same server)'.padEnd(58)} ${median(blank).toFixed(0).padStart(10)} ms  (median of ${RUNS})`,
    );
  } finally {
    if (server.pid) process.kill(-server.pid);
  }
}
