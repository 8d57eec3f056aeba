import { median, waitForServer } from './measure';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { precompress } from '../scripts/precompress';
import { productionRouter } from '../scripts/productionRouter';
import { lighthouseBench } from './lighthouse';

const OUT = 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4189);
const BASE = `http://localhost:${PORT}`;
const RUNS = 7;

/** What each page draws first; the figures end when it is on screen. */
const SIGN_IN_DRAWN = '[data-screen="LoginScreen"] h1';
const FLOOR_DRAWN = '#root button';

function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** Bytes as they travel: fonts are compressed already, scripts and styles are gzipped. */
function wireSize(path: string): number {
  const bytes = readFileSync(join(OUT, path));
  return path.endsWith('.woff2') ? bytes.length : gzipSize(bytes);
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * The floor pages, built by the same Vite into the bench build with the same fonts, so all
 * are served the same way: React and MUI's Button and TextField (the floor of every
 * figure), and beside it for Discover the same form leading, through the data router the
 * app is built on, to a list of events fetched as a chunk of its own.
 */
async function buildFloors(): Promise<void> {
  for (const [dir, base] of [
    ['bench/floor', '/floor/'],
    ['bench/floor-signed-in', '/floor-signed-in/'],
  ] as const) {
    await build({
      configFile: false,
      root: resolve(dir),
      base,
      logLevel: 'error',
      // The router's production build and the same compressed copies, as the app's build has.
      plugins: [react(), productionRouter(), precompress()],
      build: { outDir: resolve(OUT, base.slice(1, -1)), emptyOutDir: true },
    });
  }
}

/**
 * Pages that start the app as the Lighthouse runs need it: a fan who has seen the
 * introduction, and one who then taps "Fan" on the sign-in screen (Discover).
 * Plain same-origin scripts, so the page's own security policy allows them.
 */
function writeStartPages(): void {
  const index = readFileSync(join(OUT, 'index.html'), 'utf8');
  writeFileSync(
    join(OUT, 'bench-onboarded.js'),
    "localStorage.setItem('passora.onboarded', 'true');\n",
  );
  writeFileSync(
    join(OUT, 'bench-sign-in.js'),
    `const tap = () => {
  const fan = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Fan');
  fan?.click();
  return fan !== undefined;
};
if (!tap()) {
  const watch = new MutationObserver(() => tap() && watch.disconnect());
  watch.observe(document.documentElement, { childList: true, subtree: true });
}
`,
  );
  const withScripts = (page: string, ...names: string[]) =>
    page.replace(
      '<meta charset="UTF-8" />',
      `<meta charset="UTF-8" />\n${names.map((n) => `    <script src="/${n}"></script>`).join('\n')}`,
    );
  writeFileSync(join(OUT, 'bench-sign-in.html'), withScripts(index, 'bench-onboarded.js'));
  writeFileSync(
    join(OUT, 'bench-discover.html'),
    withScripts(index, 'bench-onboarded.js', 'bench-sign-in.js'),
  );
  // The signed-in floor, its "Fan" tapped by the same script.
  const floorDir = join(OUT, 'floor-signed-in');
  writeFileSync(
    join(floorDir, 'bench.html'),
    withScripts(readFileSync(join(floorDir, 'index.html'), 'utf8'), 'bench-sign-in.js'),
  );
}

interface FirstScreen {
  /** Scripts and styles that had arrived when the first screen was drawn. */
  code: number;
  /** Font files fetched until the network went quiet. */
  fonts: number;
  /** Scripts and styles fetched after the first screen was drawn. */
  later: number;
  files: string[];
  /** From starting the navigation until the first screen was drawn (CPU 4×). */
  drawnMs: number;
}

/** What a page fetches before and after it draws `drawn`, from the browser's own records. */
async function firstScreen(
  browser: Browser,
  url: string,
  drawn: string,
  cpu = 1,
): Promise<FirstScreen> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    // tsx keeps function names through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(() => localStorage.setItem('passora.onboarded', 'true'));
    await context.addInitScript((selector) => {
      // The first frame with `selector` in it, by the page's clock.
      const w = window as unknown as { benchDrawn?: Promise<number> };
      w.benchDrawn = new Promise((resolve) => {
        const check = () => {
          if (!document.querySelector(selector)) return false;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
          return true;
        };
        const watch = new MutationObserver(() => check() && watch.disconnect());
        document.addEventListener('DOMContentLoaded', () => {
          if (!check()) watch.observe(document.body, { childList: true, subtree: true });
        });
      });
    }, drawn);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    const drawnAt = await page.evaluate(
      () => (window as unknown as { benchDrawn: Promise<number> }).benchDrawn,
    );
    await page.waitForLoadState('networkidle');
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    );
    const result: FirstScreen = { code: 0, fonts: 0, later: 0, files: [], drawnMs: drawnAt };
    for (const { path, end } of resources) {
      if (/\.woff2$/.test(path)) result.fonts += wireSize(path);
      else if (/\.(js|css)$/.test(path)) {
        if (end <= drawnAt) result.code += wireSize(path);
        else result.later += wireSize(path);
      } else continue;
      result.files.push(
        `${path} ${(wireSize(path) / 1024).toFixed(1)} KB${end > drawnAt ? ' (after)' : ''}`,
      );
    }
    return result;
  } finally {
    await context.close();
  }
}

/** Size and start-up of the built app against the floor page, both served the same way. */
export async function startupBench(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', OUT, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  await buildFloors();
  writeStartPages();

  const files = walk(OUT).filter(
    (f) =>
      /\.(js|css)$/.test(f) &&
      !f.startsWith(join(OUT, 'floor')) &&
      !f.endsWith('sw.js') &&
      !/workbox|bench-/.test(f),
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
    const app = await firstScreen(browser, `${BASE}/login`, SIGN_IN_DRAWN);
    const floor = await firstScreen(browser, `${BASE}/floor/`, FLOOR_DRAWN);
    if (process.env.BENCH_VERBOSE) for (const f of app.files) console.log(`  ${f}`);

    const appMs: number[] = [];
    const floorMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appMs.push((await firstScreen(browser, `${BASE}/login`, SIGN_IN_DRAWN, 4)).drawnMs);
      floorMs.push((await firstScreen(browser, `${BASE}/floor/`, FLOOR_DRAWN, 4)).drawnMs);
    }
    await browser.close();

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const row = (label: string, value: string, note = '') =>
      console.log(`${label.padEnd(58)} ${value.padStart(10)}  ${note}`);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}× the floor`;
    console.log('\nFirst screen (built app, Chromium 412×915; bytes as sent: JS + CSS gzipped)');
    row(
      'sign-in: JS + CSS before it is drawn',
      kb(app.code),
      `(${ratio(app.code, floor.code)}; target ≤ 1.15×)`,
    );
    row('floor page (React + MUI Button, TextField): JS + CSS', kb(floor.code));
    row('sign-in: fonts', kb(app.fonts), `(floor ${kb(floor.fonts)})`);
    row(
      'sign-in: JS + CSS + fonts',
      kb(app.code + app.fonts),
      `(${ratio(app.code + app.fonts, floor.code + floor.fonts)})`,
    );
    row('sign-in: JS + CSS fetched after it is drawn', kb(app.later), '(router, stack)');
    row('whole build JS + CSS (gzip)', kb(wholeBuild), `(${files.length} files)`);
    row(
      'navigation → sign-in drawn, CPU 4×',
      `${median(appMs).toFixed(0)} ms`,
      `(${ratio(median(appMs), median(floorMs))}; median of ${RUNS})`,
    );
    row(
      'navigation → floor page drawn, CPU 4×',
      `${median(floorMs).toFixed(0)} ms`,
      `(median of ${RUNS})`,
    );

    await lighthouseBench(BASE);
  } finally {
    if (server.pid) process.kill(-server.pid);
  }
}
