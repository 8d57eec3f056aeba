import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { expectModelInvariants, officeTest as test, phone } from './boxOffice';
import { fakeCameraFileArgs } from './camera';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { expect } from './fixtures';
import { CheckoutPage } from './pages/BookingPages';
import { reachSignIn, top } from './pages/LoginPage';
import { ScannerPage } from './pages/ScannerPage';
import { FanTabs, TicketPage, TicketsPage } from './pages/TicketsPages';
import { qrVideo } from './qrVideo';

// Phones that share one box office: the app served by the Passora server, each phone
// its own browser context, all on one database.

const CONCERT = 'Corvin Estavel Live — Monsoon Tour';
const GOLD_SEAT = /^(C-[A-E]\d+), Gold, ₹3,499, (available|held|sold|picked)$/;

/** A second fan, registered straight at the server: the context keeps the session cookie. */
async function registerFan(page: Page, username: string): Promise<void> {
  const answer = await page.request.post('/api/accounts', {
    headers: { 'x-passora-client': '1' },
    data: {
      name: 'Mira Second',
      email: `${username}@example.com`,
      username,
      password: 'second-fan-2026',
    },
  });
  expect(answer.ok()).toBe(true);
}

/** The concert's seat map, as the list of seat buttons. */
async function openSeatList(page: Page): Promise<void> {
  await page.goto('/event/1');
  await top(page).getByRole('button', { name: 'Choose seats' }).click();
  await page.waitForURL(/\/event\/1\/seats$/);
  await top(page).getByRole('button', { name: 'Seat list' }).click();
}

const seatButton = (page: Page, label: string, state: string) =>
  top(page).getByRole('button', { name: `${label}, Gold, ₹3,499, ${state}`, exact: true });

/** A reload is a new run of the app: it reads its session back from the server. */
async function expectStillSignedIn(page: Page, path: RegExp): Promise<void> {
  const visited: string[] = [];
  const note = (frame: import('@playwright/test').Frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  };
  page.on('framenavigated', note);
  await page.reload();
  await expect(page).toHaveURL(path);
  await expect(top(page).getByRole('heading', { level: 1 }).first()).toBeVisible();
  page.off('framenavigated', note);
  // Not even for a moment on the sign-in screen.
  expect(visited.filter((p) => /^\/(login|onboarding)$/.test(p))).toEqual([]);
}

test('two phones, one box office: a seat bought, held on the other phone, admitted at the gate, re-branded', async ({
  browser,
  office,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const base = office.url;
  const fanA = (await phone(browser, base, errors)).page;
  const fanB = (await phone(browser, base, errors)).page;

  // The first fan signs in on the sign-in screen; the second was registered elsewhere.
  await (await reachSignIn(fanA)).quickSignIn('Fan');
  await expect(fanA).toHaveURL(/\/discover$/);
  await registerFan(fanB, 'mira');
  await fanB.goto(`${base}/discover`);
  await expect(top(fanB).getByText(CONCERT).first()).toBeVisible();

  await openSeatList(fanB);
  await openSeatList(fanA);
  const free = top(fanA).getByRole('button', { name: /^C-[A-E]\d+, Gold, ₹3,499, available$/ });
  const label = GOLD_SEAT.exec((await free.first().getAttribute('aria-label'))!)![1];
  await free.first().click();
  await expect(seatButton(fanA, label, 'picked')).toBeVisible();
  await top(fanA)
    .getByRole('button', { name: /^Hold seats · 1 × Gold/ })
    .click();
  await fanA.waitForURL(/\/checkout$/);

  // Until seats are pushed, the other phone's map reloads every 4 s; once they are,
  // this wait tightens to 1 s.
  await expect(seatButton(fanB, label, 'held')).toBeVisible({ timeout: 5_000 });
  // A taken seat refuses the tap (it says so instead of turning picked).
  await seatButton(fanB, label, 'held').click({ force: true });
  await expect(top(fanB).getByRole('list', { name: 'Picked seats' })).toHaveCount(0);

  await new CheckoutPage(fanA).pay('Simulate success');
  await fanA.waitForURL(/\/result$/);
  await top(fanA).getByRole('button', { name: 'View my QR tickets' }).click();
  await fanA.waitForURL(/\/tickets$/);
  const tickets = new TicketsPage(fanA);
  await top(fanA).getByText(`Gold · ${label}`).click();
  await fanA.waitForURL(/\/ticket$/);
  const payload = (await new TicketPage(fanA).payload.textContent())!.trim();
  expect(payload).toMatch(/^TKN1\./);

  // The gate's phone films the ticket just bought: its camera is chosen at launch.
  const video = testInfo.outputPath('gate-camera.y4m');
  mkdirSync(testInfo.outputDir, { recursive: true });
  writeFileSync(video, qrVideo(payload));
  const gateBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...fakeCameraFileArgs(video)],
  });
  try {
    const gate = (await phone(gateBrowser, base, errors)).page;
    const scanner = await ScannerPage.open(gate);
    await scanner.expectVerdict('Valid — admit');
    await expect(scanner.result).toContainText(label);
    await expectStillSignedIn(gate, /\/organizer\/scan$/);

    // The used ticket has moved to Past.
    await top(fanA).getByRole('button', { name: 'Back' }).first().click();
    await new FanTabs(fanA).open('Discover');
    await new FanTabs(fanA).open('Tickets');
    const past = await tickets.showTab('Past');
    await expect(past.getByText(`Gold · ${label}`)).toBeVisible();

    // The admin re-brands; the fan's app shows it on its next start.
    const admin = (await phone(browser, base, errors)).page;
    await (await reachSignIn(admin)).quickSignIn('Admin');
    await top(admin).getByText('Business profile', { exact: true }).click();
    await top(admin).getByRole('textbox', { name: 'Brand colour (hex)' }).fill('#0057B8');
    await top(admin).getByRole('button', { name: 'Save profile' }).click();
    await expect(admin.getByText(/saved/i)).toBeVisible();
    await expectStillSignedIn(admin, /\/admin\/profile$/);

    await expectStillSignedIn(fanA, /\/tickets$/);
    await expect(fanA.locator('meta[name="theme-color"]')).toHaveAttribute('content', /#0057b8/i);
    await expectStillSignedIn(fanB, /\/event\/1\/seats$/);
  } finally {
    await gateBrowser.close();
  }
  expect(errors, 'console errors on the other phones').toEqual([]);
  await office.inspect(expectModelInvariants);
});
