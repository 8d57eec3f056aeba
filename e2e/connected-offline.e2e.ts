import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, request, type BrowserContext, type Page } from '@playwright/test';
import { violations } from './axe';
import { BoxOffice, phone } from './boxOffice';
import { fakeCameraFileArgs } from './camera';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { expect, test } from './fixtures';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { reachSignIn, top } from './pages/LoginPage';
import { ScannerPage } from './pages/ScannerPage';
import { TicketsPage } from './pages/TicketsPages';
import { decodeQrCodes } from './qr';
import { qrQueueVideo } from './qrVideo';

// Where the signal fails: the gate and the fan's tickets on the shared box office,
// with the connection cut under them. The installed app's service worker is on.

const EXHIBITION = 'Colours of India — Art Exhibition';
// What the browser itself reports for each request it could not send.
const CUT_OFF = [/net::ERR_INTERNET_DISCONNECTED/];
// The camera keeps answering guests; the verdict card's fixed door colours are not this check's.
const VERDICT = '[aria-label="Scan result"]';

let office: BoxOffice;
test.beforeEach(async () => {
  // Ports 18140–18159 are this file's.
  office = await BoxOffice.open(test.info().workerIndex, 18140);
});
test.afterEach(async () => {
  await office.close();
});

/** The installed app: its service worker holds the shell before the signal goes. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function offline(context: BrowserContext, on: boolean): Promise<void> {
  await context.setOffline(on);
}

/** Three valid tickets of the fan, as the box office issued them. */
async function fanPayloads(base: string, n: number): Promise<{ qr: string; code: string }[]> {
  const api = await request.newContext({ baseURL: base });
  try {
    const login = await api.post('/api/session/login', {
      headers: { 'x-passora-client': '1' },
      data: { username: 'fan', password: 'fan-demo-2026' },
    });
    expect(login.ok()).toBe(true);
    const tickets = (await (await api.get('/api/tickets')).json()) as {
      qr: string;
      code: string;
      status: string;
    }[];
    return tickets.filter((t) => t.status === 'valid').slice(0, n);
  } finally {
    await api.dispose();
  }
}

test('the gate goes on offline, keeps its queue through a reload, and reports the ticket another gate let in meanwhile', async ({
  browser,
}, testInfo) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  const base = office.url;
  const [a, b, c] = await fanPayloads(base, 3);

  // The gate's camera sees the empty room for a while, then three guests in turn.
  const video = testInfo.outputPath('gate-queue.y4m');
  mkdirSync(testInfo.outputDir, { recursive: true });
  writeFileSync(video, qrQueueVideo([a.qr, b.qr, c.qr], 14));
  const gateBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...fakeCameraFileArgs(video)],
  });
  try {
    const { context, page } = await phone(gateBrowser, base, errors, CUT_OFF, 'allow');
    // The app is installed before the steward opens the scanner: the camera's clock starts then.
    await (await reachSignIn(page)).quickSignIn('Organiser');
    await expect(page).toHaveURL(/\/organizer$/);
    await installed(page);
    await top(page).getByRole('button', { name: 'Gate scanner' }).click();
    const scanner = ScannerPage.on(page);
    await expect(scanner.connection).toContainText(/Ready offline · \d+ tickets/);
    // The code reader has loaded: from here the camera works with or without a connection.
    await expect(top(page).getByText('Point at a ticket QR code')).toBeVisible({ timeout: 20_000 });

    // The signal goes before the first guest is in view.
    await offline(context, true);
    await expect(scanner.connection).toHaveText('Offline — 3 scans waiting', { timeout: 45_000 });
    // A forged code: the camera may answer a guest still in view first, so the steward tries again.
    const forged = a.qr.slice(0, -1) + (a.qr.endsWith('A') ? 'B' : 'A');
    await expect(async () => {
      await scanner.validate(forged);
      await expect(scanner.result).toContainText('Signature mismatch — forged or altered QR', {
        timeout: 1_000,
      });
    }).toPass({ timeout: 15_000 });
    await expect(scanner.connection).toHaveText('Offline — 3 scans waiting');
    expect(await violations(page, 'offline gate', VERDICT)).toEqual([]);

    // Still offline, the app starts again on the scanner and the queue is all there.
    await page.reload();
    await expect(page).toHaveURL(/\/organizer\/scan$/);
    await expect(ScannerPage.on(page).connection).toHaveText('Offline — 3 scans waiting');

    // Meanwhile a second gate, online, lets the third guest in.
    const other = (await phone(browser, base, errors)).page;
    await (await reachSignIn(other)).quickSignIn('Organiser');
    await top(other).getByRole('button', { name: 'Gate scanner' }).click();
    const second = ScannerPage.on(other);
    await second.validate(c.qr);
    await second.expectVerdict('Valid — admit');

    // The signal is back: the queue empties; the third is a late duplicate, said and listed.
    await offline(context, false);
    await expect(scanner.connection).toHaveText(/Ready offline/, { timeout: 15_000 });
    await expect(
      page.getByText('1 late duplicate: admitted by another gate while you were offline'),
    ).toBeVisible();
    await top(page).getByRole('button', { name: 'Late duplicates (1)' }).click();
    const list = page.getByRole('dialog', { name: 'Late duplicates' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText(c.code);
    expect(await violations(page, 'late duplicates', VERDICT)).toEqual([]);
  } finally {
    await gateBrowser.close();
  }
  expect(errors, 'console errors on the phones').toEqual([]);

  // The box office let each of the three in exactly once.
  const admitted = await office.inspect(async (db) => {
    const r = await db.query<{ code: string; n: number; status: string }>(
      `SELECT t.code, t.status, count(a.ticket_id)::int AS n FROM tickets t
       LEFT JOIN admissions a ON a.ticket_id = t.id WHERE t.code = ANY($1) GROUP BY t.code, t.status`,
      [[a.code, b.code, c.code]],
    );
    return Object.fromEntries(r.rows.map((row) => [row.code, [row.status, row.n]]));
  });
  expect(admitted).toEqual({
    [a.code]: ['used', 1],
    [b.code]: ['used', 1],
    [c.code]: ['used', 1],
  });
});

test("the fan's ticket opens with no connection, its QR intact, with nothing offered that needs the server", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const { context, page } = await phone(browser, office.url, errors, CUT_OFF, 'allow');
  await (await reachSignIn(page)).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
  const event = new EventPage(page);
  await event.open(EXHIBITION);
  await event.pickTier('General entry');
  await event.getTickets();
  await new CheckoutPage(page).pay('Simulate success');
  await top(page).getByRole('button', { name: 'View my QR tickets' }).click();
  await expect(page).toHaveURL(/\/tickets$/);
  const tickets = new TicketsPage(page);
  let ticket = await tickets.openTicket(tickets.panel('Upcoming'), EXHIBITION);
  const payload = (await ticket.payload.textContent())!.trim();
  await expect(ticket.actions).toBeVisible();
  await installed(page);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tickets$/);

  // No signal, and the app starts again: the tickets are those kept on the phone.
  await offline(context, true);
  await page.reload();
  await expect(tickets.title).toHaveText('My Tickets');
  await expect(top(page).getByText('Offline — shown as last synced')).toBeVisible();
  const upcoming = tickets.panel('Upcoming');
  await expect(tickets.rows(upcoming, EXHIBITION)).toHaveCount(1);

  ticket = await tickets.openTicket(upcoming, EXHIBITION);
  await expect(ticket.qr).toBeVisible();
  await expect(top(page).getByText('Offline — shown as last synced')).toBeVisible();
  expect(await decodeQrCodes(await ticket.qrImage())).toEqual([{ text: payload, ecLevel: 'L' }]);
  await expect(ticket.actions).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /Transfer|Request refund/ })).toHaveCount(0);
  expect(await violations(page, 'ticket offline')).toEqual([]);
  expect(errors, 'console errors').toEqual([]);
});
