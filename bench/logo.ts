/*
 * Builds the app into a folder of its own, serves it with vite preview and drives it in a
 * phone-sized Chromium. Every run gets a new browser context, walks to the business profile as
 * admin, slows the CPU and only then hands over the picture. The pictures are generated before the
 * first run, so neither that work nor the navigation is in the figures.
 */
import { median, waitForServer } from './measure';
import { chromium, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { chromiumPath } from '../e2e/chromium';
import { grainyPng, png, pngOfDataLink } from '../e2e/testPng';

const OUT = 'dist-bench-logo';
const PORT = 4195;
const BASE = `http://localhost:${PORT}`;
const RUNS = 5;

async function openEditor(page: Page): Promise<void> {
  await page.goto(`${BASE}/login`);
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  await page.locator('[data-top]').getByText('Business profile', { exact: true }).click();
  // Once this layer is on top, the bare [data-top] locator in timeToLogo means the editor.
  await page.locator('[data-top][data-screen="BusinessProfileScreen"]').waitFor();
}

/** Milliseconds from handing the picture to the picker until the preview shows the new logo. */
async function timeToLogo(page: Page, picture: Buffer, name: string) {
  const editor = page.locator('[data-top]');
  // Counted before the pick but judged after the clock stops. With a logo already there, the wait
  // below would end at once and the time would mean nothing.
  const before = await editor.locator('img[src^="data:image/png"]').count();
  const t0 = performance.now();
  await editor
    .locator('input[type="file"]')
    .setInputFiles({ name, mimeType: 'image/png', buffer: picture });
  const logo = editor.locator('img[src^="data:image/png"]').first();
  await logo.waitFor();
  const ms = performance.now() - t0;
  if (before !== 0) throw new Error('the editor already showed a logo');
  return { ms, kept: pngOfDataLink((await logo.getAttribute('src'))!) };
}

/**
 * Picking a logo, as the admin waits for it: a flat 800 × 600 picture fits as a 512 PNG
 * at the first try (the floor); a grainy photo of the same size is re-encoded at
 * smaller sizes until it fits under 200 KB.
 */
export async function logoBench(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', OUT], {
    stdio: 'inherit',
  });
  // strictPort makes vite fail if the port is taken, where it would otherwise move to another one
  // that BASE does not point to. As a detached child, npx leads its own process group.
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', OUT, '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const pictures = [
    { label: 'flat 800×600 picture (one encoding)', picture: png(800, 600, () => [255, 200, 0]) },
    { label: 'grainy 800×600 photo (shrunk to fit)', picture: grainyPng(800, 600) },
  ];
  try {
    await waitForServer(BASE);
    console.log('\nLogo picking (built app, Chromium 412×915, CPU throttled 4×)');
    for (const { label, picture } of pictures) {
      const times: number[] = [];
      let kept = { width: 0, height: 0, bytes: 0 };
      for (let i = 0; i < RUNS; i++) {
        // A new context shares no storage with the previous run, and with service workers blocked
        // no worker can answer in place of the preview server.
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        // Init scripts run before the page's own, so the flag is set by the time the app starts.
        await context.addInitScript(() => localStorage.setItem('passora.onboarded', 'true'));
        const page = await context.newPage();
        await openEditor(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const run = await timeToLogo(page, picture, 'logo.png');
        times.push(run.ms);
        // The size printed below is that of the last run, while the time is the median of all of
        // them.
        kept = run.kept;
        await context.close();
      }
      const size = `${kept.width}×${kept.height}, ${(kept.bytes / 1024).toFixed(0)} KB`;
      console.log(
        `${`pick → preview, ${label}`.padEnd(58)} ${median(times).toFixed(1).padStart(10)} ms  (median of ${RUNS}; kept ${size})`,
      );
    }
  } finally {
    await browser.close();
    // The negative id signals the whole group, so the vite process started by npx ends too.
    if (server.pid) process.kill(-server.pid);
  }
}
