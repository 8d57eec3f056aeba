/*
 * Times screen changes, the longest tasks of an open checkout and the growth of the heap in a
 * browser the caller supplies, then prints the figures beside their targets. Each measurement
 * signs in through a fresh context and closes it in a finally block, so storage, caches and CPU
 * throttling don't carry over to the next. They run in turn and printing starts after the last, so
 * a failure in one leaves no table. The targets are printed text: missing one raises no error.
 */
import type { Browser, Page } from '@playwright/test';
import { median } from './measure';
import { settle, tapToFrame, untilSlidIn } from './probe';

const RUNS = 5;
const EVENT_ROUNDS = 30;
const TICKET_ROUNDS = 10;
const LATER_ROUNDS = 2;

/**
 * Selectors built on this attribute ignore the same list or button elsewhere in the document.
 */
const TOP = '[data-top]';
const DISCOVER_DRAWN = `${TOP}[data-screen="DiscoverScreen"] section[aria-label="All events"]`;
const TICKETS_DRAWN = `${TOP}[data-screen="TicketsScreen"] [role="tabpanel"] li`;
const TICKET_DRAWN = `${TOP}[data-screen="TicketScreen"] [aria-label="Ticket QR code"]`;

/**
 * Resolves with a page on the drawn discover screen, in a new context that the caller must close
 * through the page. The slowdown factor is applied last, so loading and signing in run at full
 * speed and only the caller's own steps are slowed.
 */
async function signedIn(browser: Browser, base: string, cpu: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Init scripts run before the page's own scripts on each navigation, so the flag is already
  // stored when the app starts.
  await context.addInitScript(() => localStorage.setItem('passora.onboarded', 'true'));
  // Functions given to `page.evaluate` travel as source text, so a `__name` helper they call must
  // exist in the page too. This one returns its argument unchanged.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.getByRole('button', { name: 'Fan', exact: true }).click();
  await page.locator(DISCOVER_DRAWN).first().waitFor();
  await settle(page);
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return page;
}

/**
 * Playwright matches a string name as a case-insensitive substring, so a button whose label holds
 * more text is still found.
 */
const tab = (page: Page, name: string) =>
  page.locator(TOP).getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
/**
 * Locators look the element up again at each use, so this works after the list has been left and
 * drawn anew.
 */
const firstTicket = (page: Page) =>
  page.locator(`${TOP} [role="tabpanel"] li`).first().getByRole('button').first();
const back = (page: Page) => page.locator(TOP).getByRole('button', { name: 'Back' }).first();

/**
 * Milliseconds for one run; "first" and "again" are the first and second visit within the same
 * context.
 */
interface Changes {
  tabFirst: number;
  tabAgain: number;
  ticketFirst: number;
  ticketAgain: number;
}

/** One fresh fan: the tickets tab twice and a ticket with its QR twice. */
async function screenChanges(browser: Browser, base: string): Promise<Changes> {
  const page = await signedIn(browser, base, 4);
  try {
    const tabFirst = await tapToFrame(page, tab(page, 'Tickets'), TICKETS_DRAWN, /Tickets/);
    await settle(page);
    const ticketFirst = await tapToFrame(page, firstTicket(page), TICKET_DRAWN, /./);
    await settle(page);
    // The way back isn't timed, but the list must be drawn and at rest before the next tap, or the
    // end of this change would count towards `ticketAgain`.
    await back(page).tap();
    await page.locator(TICKETS_DRAWN).first().waitFor();
    await settle(page);
    const ticketAgain = await tapToFrame(page, firstTicket(page), TICKET_DRAWN, /./);
    await settle(page);
    await back(page).tap();
    await settle(page);
    // The result is dropped: this tap only leaves the tickets tab, so that the next one is a real
    // switch back to it.
    await tapToFrame(page, tab(page, 'Discover'), DISCOVER_DRAWN, /Discover/);
    await settle(page);
    const tabAgain = await tapToFrame(page, tab(page, 'Tickets'), TICKETS_DRAWN, /Tickets/);
    return { tabFirst, tabAgain, ticketFirst, ticketAgain };
  } finally {
    await page.context().close();
  }
}

/** The longest tasks while the checkout stands open, counting down, for 3 seconds. */
async function idleCheckout(
  browser: Browser,
  base: string,
): Promise<{ longest: number; over50: number }> {
  const page = await signedIn(browser, base, 4);
  try {
    await page
      .locator(`${TOP} a, ${TOP} [role="button"], ${TOP} button`)
      .filter({ hasText: 'DevSummit India 2026' })
      .first()
      .click();
    const event = page.locator(`${TOP}[data-screen="EventScreen"]`);
    await event.getByRole('button').filter({ hasText: 'Standard' }).first().click();
    await event.getByRole('button', { name: /^Get tickets/ }).click();
    await page.locator(`${TOP}[data-screen="CheckoutScreen"] [data-testid="hold-card"]`).waitFor();
    // A longer pause than elsewhere, so that the work of opening the checkout is over before the
    // observer starts.
    await settle(page, 1500);
    return await page.evaluate(
      () =>
        new Promise<{ longest: number; over50: number }>((resolve) => {
          const tasks: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) tasks.push(e.duration);
          });
          observer.observe({ type: 'longtask' });
          setTimeout(() => {
            observer.disconnect();
            // Browsers report long tasks only from 50 ms up, so a quiet checkout gives an empty
            // list. The leading 0 then keeps `Math.max` from returning -Infinity, and a longest
            // task of 0 means "none reached 50 ms".
            resolve({ longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length });
          }, 3000);
        }),
    );
  } finally {
    await page.context().close();
  }
}

/** JS heap in use after a full collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Repeated because one collection can make further objects collectable.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Opening and closing screens leaves nothing behind: the heap after many rounds vs one. */
async function heapGrowth(
  browser: Browser,
  base: string,
): Promise<{ first: number; after: number }> {
  const page = await signedIn(browser, base, 1);
  try {
    const cards = page.locator(
      `${TOP}[data-screen="DiscoverScreen"] section[aria-label="All events"] [role="button"], ${TOP}[data-screen="DiscoverScreen"] section[aria-label="All events"] button, ${TOP}[data-screen="DiscoverScreen"] section[aria-label="All events"] a`,
    );
    // Counted once; `i % count` then wraps round the list. With 12 cards, the 30th opening (i =
    // 29) takes card 5.
    const count = await cards.count();
    const openEvent = async (i: number) => {
      await cards.nth(i % count).click();
      await page.locator(`${TOP}[data-screen="EventScreen"] h1`).waitFor();
      await untilSlidIn(page);
      await back(page).click();
      await page.locator(DISCOVER_DRAWN).first().waitFor();
    };
    const openTicket = async () => {
      await firstTicket(page).click();
      await page.locator(TICKET_DRAWN).first().waitFor();
      await untilSlidIn(page);
      await back(page).click();
      await page.locator(TICKETS_DRAWN).first().waitFor();
    };
    // A round starts and ends on the discover screen, so rounds can follow each other directly.
    const round = async (events: number, tickets: number) => {
      for (let i = 0; i < events; i++) await openEvent(i);
      await tab(page, 'Tickets').click();
      await page.locator(TICKETS_DRAWN).first().waitFor();
      for (let i = 0; i < tickets; i++) await openTicket();
      await tab(page, 'Discover').click();
      await page.locator(DISCOVER_DRAWN).first().waitFor();
      await settle(page, 300);
    };
    // The first round fetches code and fills caches; later ones must leave nothing behind.
    await round(EVENT_ROUNDS, TICKET_ROUNDS);
    const first = await heapAfterGc(page);
    // Two later rounds add 60 event and 20 ticket openings, so 10 KB kept per opening would show
    // as about 0.8 MB.
    for (let i = 0; i < LATER_ROUNDS; i++) await round(EVENT_ROUNDS, TICKET_ROUNDS);
    const after = await heapAfterGc(page);
    return { first, after };
  } finally {
    await page.context().close();
  }
}

/** Screen changes, an idle checkout and the heap, on a build without simulated latency. */
export async function screensBench(browser: Browser, base: string): Promise<void> {
  const runs: Changes[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await screenChanges(browser, base));
  const idle = await idleCheckout(browser, base);
  const heap = await heapGrowth(browser, base);

  // Takes the median of each field separately, so the four printed figures may come from different
  // runs.
  const of = (k: keyof Changes) => median(runs.map((r) => r[k]));
  const line = (label: string, value: string, note = '') =>
    console.log(`${label.padEnd(58)} ${value.padStart(10)}  ${note}`);
  console.log(
    '\nScreen changes (built app, no latency, Chromium 412×915, CPU 4×; targets ≤ 200 ms first, ≤ 100 ms again)',
  );
  line(
    'tab switch Discover → Tickets, first visit',
    `${of('tabFirst').toFixed(1)} ms`,
    `(median of ${RUNS})`,
  );
  line(
    'tab switch Discover → Tickets, second visit',
    `${of('tabAgain').toFixed(1)} ms`,
    `(median of ${RUNS})`,
  );
  line(
    'ticket with its QR, first open',
    `${of('ticketFirst').toFixed(1)} ms`,
    `(median of ${RUNS})`,
  );
  line(
    'ticket with its QR, second open',
    `${of('ticketAgain').toFixed(1)} ms`,
    `(median of ${RUNS})`,
  );
  line(
    'idle checkout: longest task in 3 s (target ≤ 50 ms)',
    `${idle.longest.toFixed(0)} ms`,
    `(${idle.over50} over 50 ms)`,
  );
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  line(`heap after opening ${EVENT_ROUNDS} events and ${TICKET_ROUNDS} tickets`, mb(heap.first));
  // A negative difference brings its own minus sign, so a plus is added just for growth or no
  // change.
  line(
    `heap after ${LATER_ROUNDS} rounds more`,
    mb(heap.after),
    `(${heap.after >= heap.first ? '+' : ''}${mb(heap.after - heap.first)}; target within 1 MB)`,
  );
}
