import { median, waitForServer } from './measure';
import { settle, tapToFrame } from './probe';
import { screensBench } from './screens';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { startProcesses } from '../server/test/processes';

const RUNS = 7;
/** The backend's simulated wait when nothing is set (src/app/settings.ts). */
const DEFAULT_LATENCY_MS = 250;
const EVENT = 'DevSummit India 2026';
const TIER = 'Standard';

interface Build {
  outDir: string;
  port: number;
  latencyMs: number;
}

/**
 * The same app twice: with the default latency, as a fan meets it, and with
 * none, where what is left between the tap and the checkout is the app's own work.
 */
// Parallel checkouts on one machine pick their own ports.
const PORT = Number(process.env.BENCH_PORT ?? 4193);
const BUILDS: Build[] = [
  { outDir: 'dist-bench-booking', port: PORT, latencyMs: DEFAULT_LATENCY_MS },
  { outDir: 'dist-bench-booking-0', port: PORT + 1, latencyMs: 0 },
];

function build({ outDir, latencyMs }: Build): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEMO_LATENCY_MS: String(latencyMs) },
  });
}

/** The screen on top, once it is the named one: the address changes before the layers do. */
async function onTop(page: Page, screen: string): Promise<Locator> {
  const layer = page.locator(`[data-top][data-screen="${screen}"]`);
  await layer.waitFor();
  return layer;
}

/** From discover to the event screen with the tier picked, ready for the tap. */
async function openEvent(page: Page): Promise<void> {
  await (await onTop(page, 'DiscoverScreen')).getByText(EVENT).first().click();
  const top = await onTop(page, 'EventScreen');
  await top.getByRole('button').filter({ hasText: TIER }).first().click();
  await top.getByRole('button', { name: /^Get tickets/ }).waitFor({ state: 'visible' });
  // Let the push animation and the event's own fetches finish before the tap.
  await settle(page);
}

/** From the tap on "Get tickets" to the first frame with the checkout's hold card. */
const timeToCheckout = (page: Page) =>
  tapToFrame(
    page,
    page.locator('[data-top]').getByRole('button', { name: /^Get tickets/ }),
    '[data-top][data-screen="CheckoutScreen"] [data-testid="hold-card"]',
    /^Get tickets/,
  );

/**
 * In a fresh browser: the first booking, which also fetches the checkout's
 * chunk, then back to discover and a second one from a fresh event screen.
 */
async function bookTwice(
  browser: Browser,
  base: string,
): Promise<{ first: number; again: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(() => localStorage.setItem('passora.onboarded', 'true'));
    // tsx keeps function names through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(`${base}/login`);
    await page.getByRole('button', { name: 'Fan', exact: true }).click();
    await onTop(page, 'DiscoverScreen');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await openEvent(page);
    const first = await timeToCheckout(page);

    for (const screen of ['CheckoutScreen', 'EventScreen']) {
      await (await onTop(page, screen)).getByRole('button', { name: 'Back' }).first().click();
    }
    await openEvent(page);
    const again = await timeToCheckout(page);
    return { first, again };
  } finally {
    await context.close();
  }
}

async function measureBuild(browser: Browser, b: Build) {
  const base = `http://localhost:${b.port}`;
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      b.outDir,
      '--port',
      String(b.port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  try {
    await waitForServer(base);
    const bookings = await bookingsAt(browser, base);
    // The other screen changes, measured where nothing is simulated.
    if (b.latencyMs === 0) await screensBench(browser, base);
    return bookings;
  } finally {
    if (server.pid) process.kill(-server.pid);
  }
}

async function bookingsAt(browser: Browser, base: string) {
  const first: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await bookTwice(browser, base);
    first.push(r.first);
    again.push(r.again);
  }
  return { first: median(first), again: median(again) };
}

/**
 * The default build served by the Passora server on the embedded database, so the
 * app runs on HttpApi: createHold is a real request over loopback instead of a wait.
 */
async function measureConnected(browser: Browser) {
  const folder = mkdtempSync(join(tmpdir(), 'passora-bench-booking-'));
  const server = await startProcesses(
    [18110],
    {
      DIST_DIR: resolve(BUILDS[0].outDir),
      // The quick sign-in buttons of the build use the demo passwords.
      FAN_PASSWORD: 'fan-demo-2026',
      ORGANIZER_PASSWORD: 'organizer-demo-2026',
      ADMIN_PASSWORD: 'admin-demo-2026',
    },
    folder,
  );
  try {
    return await bookingsAt(browser, server.urls[0]);
  } finally {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * From the tap on "Get tickets" for one Standard ticket of DevSummit (not
 * seated) to the checkout shown: its layer on top with the hold card in it, in
 * the first frame drawn. The push animation is not waited for, as the card is
 * on screen from its first frame; nor is the price, which the checkout's
 * getQuote fetches once the screen is up, so its wait is not on this path.
 *
 * On the path the backend waits once: createHold, by the build's latency. The
 * default build's time less that wait is what the fan waits beyond the
 * backend; the build without latency is the same path with nothing simulated,
 * the app's own work alone: the tap's handler, the busy button, the hold's
 * bookkeeping, the push, fetching the checkout's chunk the first time,
 * rendering and drawing. The two differ where work runs during the wait (the
 * busy button's render does), so the first is the smaller.
 *
 * The same build on the Passora server (embedded database, loopback) puts a real
 * createHold where the simulated wait was: its figure stands beside the first.
 */
export async function bookingBench(): Promise<void> {
  for (const b of BUILDS) build(b);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const results = [];
  let connected: { first: number; again: number };
  try {
    for (const b of BUILDS) results.push({ build: b, ...(await measureBuild(browser, b)) });
    connected = await measureConnected(browser);
  } finally {
    await browser.close();
  }

  const line = (label: string, ms: number, note = `median of ${RUNS}`) =>
    console.log(`${label.padEnd(72)} ${ms.toFixed(1).padStart(10)} ms  (${note})`);
  console.log(
    `\nBooking (built app, Chromium 412×915, CPU throttled 4×; targets over the simulated wait: ≤ 200 ms first, ≤ 100 ms second)`,
  );
  for (const { build: b, first, again } of results) {
    const kind = b.latencyMs > 0 ? `latency ${b.latencyMs} ms` : 'no latency';
    const rows: [string, number][] = [
      ['first booking', first],
      ['second booking', again],
    ];
    for (const [which, ms] of rows) {
      line(`Get tickets → checkout shown, ${kind}, ${which}`, ms);
      if (b.latencyMs > 0) {
        line(`  less createHold’s simulated ${b.latencyMs} ms`, ms - b.latencyMs);
      }
    }
  }
  line('Get tickets → checkout shown, on the server (PGlite), first booking', connected.first);
  line('Get tickets → checkout shown, on the server (PGlite), second booking', connected.again);
}
