/*
 * Walks the app as fan, organiser and admin in four combinations of theme and language, scans each
 * stop for accessibility violations, and asserts at the very end that none were collected. A
 * second test checks which `lang` applies to given texts on Indonesian pages. Both set the
 * language in the test process as well as in the page's seeded store, because locators built with
 * `tr` must match what the page shows. The walk is one continuous path: a step starts from the
 * screen the previous one left open, so steps can't be reordered freely and the `back` calls
 * matter.
 */
import type { Page } from '@playwright/test';
import { setCurrentLang, tr } from '../src/state/labels';
import { violations } from './axe';
import { expect, seedStore, test } from './fixtures';
import { CheckoutPage, EventPage } from './pages/BookingPages';
import { LoginPage, top } from './pages/LoginPage';
import { armedDialog } from './pages/Overlays';
import { admitAtTheDoor, FanTabs, TicketsPage } from './pages/TicketsPages';

const MODES = [
  { dark: false, lang: 'en' },
  { dark: true, lang: 'en' },
  { dark: false, lang: 'id' },
  { dark: true, lang: 'id' },
] as const;

for (const mode of MODES) {
  const name = `${mode.dark ? 'dark' : 'light'} ${mode.lang}`;
  test(`no WCAG A/AA violation on any screen or dialog (${name})`, async ({ page }) => {
    // One test visits all the screens and scans each of them, which needs far more than
    // Playwright's default of 30 seconds.
    test.setTimeout(180_000);
    // Must run before the first `t` call, since `tr` takes no language argument and goes by this
    // setting.
    setCurrentLang(mode.lang);
    const t = (english: string) => tr(english);
    const found: string[] = [];
    // Collects instead of asserting, so one violation doesn't hide those on later screens. A
    // failed click or URL check still ends the walk at once.
    const check = async (where: string) => {
      const now = await violations(page, where);
      if (now.length) console.log(now.join('\n'));
      found.push(...now);
    };
    // Waiting for the URL keeps the next click from landing on the screen being left. Dialogs have
    // a history entry of their own, so the same call closes them: after the support dialog, one
    // step leads to /help and the next to /profile.
    const back = async (url: RegExp) => {
      await page.goBack();
      await expect(page).toHaveURL(url);
    };

    // Values are stored as JSON text, so the language becomes `"id"` with its quotes. `onboarded`
    // is left out on purpose of the path below: without it the start page leads to onboarding.
    await seedStore(page, { dark: String(mode.dark), lang: JSON.stringify(mode.lang) });
    await page.goto('/');
    await page.waitForURL(/\/onboarding$/);
    await check('onboarding');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL(/\/login$/);
    await check('login');
    // Labels passed through `t` are looked up in the mode's language; bare ones, such as 'Skip'
    // above or 'My orders' below, are matched as written in all four modes.
    for (const [button, where] of [
      [t('Create account'), 'register'],
      [t('Forgot password?'), 'forgot'],
    ] as const) {
      await top(page).getByRole('button', { name: button }).click();
      await check(where);
      await back(/\/login$/);
    }

    await new LoginPage(page).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await check('discover');
    const tabs = new FanTabs(page);
    await tabs.open(t('Search'));
    await check('search');
    await tabs.open(t('Tickets'));
    await check('tickets');
    await tabs.open(t('Profile'));
    await check('profile');
    for (const [row, url] of [
      ['My orders', /\/orders$/],
      [t('Notifications'), /\/notifications$/],
      [t('Rewards'), /\/rewards$/],
      [t('Security & privacy'), /\/security$/],
      [t('About us & contact'), /\/about$/],
      [t('Help & support'), /\/help$/],
    ] as const) {
      await top(page).getByText(row, { exact: true }).click();
      await expect(page).toHaveURL(url);
      await check(row);
      // The row's URL pattern doubles as its key: these two rows have something deeper to scan,
      // which must be closed again before the shared step back to the profile.
      if (url.source.includes('orders')) {
        await top(page).getByRole('listitem').first().getByRole('button').first().click();
        await expect(page).toHaveURL(/\/order$/);
        await check('order');
        await back(/\/orders$/);
      }
      if (url.source.includes('help')) {
        await top(page).getByRole('button', { name: 'New ticket' }).click();
        await armedDialog(page, 'Contact support');
        await check('contact support dialog');
        await back(/\/help$/);
      }
      await back(/\/profile$/);
    }
    await tabs.open(t('Tickets'));
    const tickets = new TicketsPage(page);
    const ticket = await tickets.openTicket(tickets.panel(t('Upcoming')), 'Sunday Run Club 10K');
    await check('ticket');
    // Anchored at the start only, so the button is found even if its accessible name goes on after
    // the label.
    await ticket.actions.getByRole('button', { name: new RegExp(`^${t('Transfer')}`) }).click();
    await page.getByRole('dialog').waitFor();
    await check('transfer dialog');
    await back(/\/ticket$/);
    await ticket.actions
      .getByRole('button', { name: new RegExp(`^${t('Request refund')}`) })
      .click();
    await page.getByRole('dialog').waitFor();
    await check('refund confirmation');
    await back(/\/ticket$/);
    await back(/\/tickets$/);

    await tabs.open(t('Discover'));
    const event = new EventPage(page);
    await event.open('Corvin Estavel Live — Monsoon Tour');
    await check('event');
    await top(page)
      .getByRole('button', { name: t('Choose seats') })
      .click();
    await expect(page).toHaveURL(/\/seats$/);
    await check('seat map');
    await back(/\/event\/\d+$/);
    await back(/\/discover$/);
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    await top(page)
      .getByRole('button', { name: new RegExp(`^${t('Get tickets')}`) })
      .click();
    await expect(page).toHaveURL(/\/checkout$/);
    await check('checkout');
    const checkout = new CheckoutPage(page);
    // The label must be followed by a space or the end of the name: "Pay 500" matches, "Payment"
    // doesn't.
    await checkout.screen.getByRole('button', { name: new RegExp(`^${t('Pay')}( |$)`) }).click();
    await armedDialog(page, 'Simulated payment');
    await check('payment sheet');
    await page.getByRole('button', { name: 'Simulate success' }).click();
    await expect(page).toHaveURL(/\/result$/);
    await check('result');

    for (const [who, home, more] of [
      ['Organiser', /\/organizer$/, 'Gate scanner'],
      ['Admin', /\/admin$/, 'Business profile'],
    ] as const) {
      // Loading the sign-in address directly changes accounts without walking back through the
      // fan's screens.
      await page.goto('/login');
      await new LoginPage(page).quickSignIn(who);
      await expect(page).toHaveURL(home);
      await check(who);
      await top(page).getByText(more).first().click();
      await check(more);
      if (more === 'Gate scanner') {
        // Each verdict card in turn: admit, the same ticket again, and a code that is none.
        const result = top(page).getByRole('status', { name: 'Scan result' });
        const payload = top(page).getByRole('textbox', { name: /paste a QR payload/ });
        const validate = top(page).getByRole('button', { name: 'Validate' });
        await top(page)
          .getByRole('button', { name: /Fill a sample ticket QR/ })
          .click();
        // A null text leaves the payload field alone, so the sample ticket is validated twice:
        // admitted first, a duplicate second. The order is what produces the verdicts.
        for (const [text, verdict] of [
          [null, 'Valid — admit'],
          [null, 'DUPLICATE'],
          ['not a ticket', 'INVALID'],
        ] as const) {
          if (text !== null) await payload.fill(text);
          await validate.click();
          // Without this wait the scan could run on the previous verdict's card.
          await expect(result.getByText(verdict, { exact: true })).toBeVisible();
          await check(`verdict ${verdict}`);
        }
      }
    }

    // The date picker of the search screen.
    await page.goto('/login');
    await new LoginPage(page).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    await tabs.open(t('Search'));
    await top(page).getByRole('button', { name: 'Any date' }).click();
    // The button's label depends on the language, so either word counts as the sign that the
    // picker is drawn and ready to scan.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^(Cancel|Batal)$/ })
      .waitFor();
    await check('date picker');
    await page.keyboard.press('Escape');
    // The tabs are used next, so the dialog has to be gone from the page first.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The rating dialog, once a ticket has been used at the door.
    await tabs.open(t('Discover'));
    await admitAtTheDoor(page, 'Sunday Run Club 10K', t);
    await tabs.open(t('Tickets'));
    const past = await tickets.showTab(t('Past'));
    await past
      .getByRole('button', { name: t('Rate this event') })
      .first()
      .click();
    await armedDialog(page, 'Sunday Run Club 10K');
    await check('rating dialog');
    await page.keyboard.press('Escape');

    // The one-time-code dialog of an account with two-step sign-in.
    await page.goto('/login?two-step=fan');
    await new LoginPage(page).quickSignIn('Fan');
    await armedDialog(page, 'Two-step verification');
    await check('one-time code dialog');
    // Comparing with an empty list, rather than checking a count, makes a failure print the
    // findings themselves.
    expect(found).toEqual([]);
  });
}

/** The language each matching text is marked with: its nearest `lang`. */
async function languagesOf(page: Page, text: string): Promise<string[]> {
  // Gives one entry per matching element. `closest` starts at the element itself and then climbs;
  // with no marked ancestor the entry is an empty string. `evaluateAll` doesn't wait for matches,
  // so the text must already be on screen.
  return page
    .getByText(text, { exact: true })
    .evaluateAll((els) => els.map((el) => el.closest('[lang]')?.getAttribute('lang') ?? ''));
}

test('in Indonesian, English texts are marked English and translated labels are not', async ({
  page,
}) => {
  setCurrentLang('id');
  const marked: Record<string, string[]> = {};
  // Records a text as soon as one of its matches has another language: two matches marked `en` and
  // `id` are stored under "event: Refund policy" as both values. Mismatches are kept for the final
  // assertion, while a text that never shows fails here.
  const expectLanguage = async (where: string, lang: 'en' | 'id', texts: string[]) => {
    for (const text of texts) {
      // Also guards against an empty result: with no matches, the language check below would pass
      // without having looked at anything.
      await expect(page.getByText(text, { exact: true }).first(), where).toBeVisible();
      const langs = await languagesOf(page, text);
      if (langs.some((l) => l !== lang)) marked[`${where}: ${text}`] = langs;
    }
  };
  await seedStore(page, { lang: JSON.stringify('id'), onboarded: 'true' });
  await page.goto('/login');
  await new LoginPage(page).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
  await expectLanguage('discover', 'en', [
    'Monsoon Tour lands in Mumbai',
    'Sunday Run Club 10K',
    'Demo version — sample data, no real payments',
  ]);
  // With the language set to `id` above, `tr` returns the Indonesian wording, which is what the
  // page is searched for.
  await expectLanguage('discover', 'id', [tr('Recommended for you'), tr('This week')]);
  const event = new EventPage(page);
  await event.open('DevSummit India 2026');
  await expectLanguage('event', 'en', ['DevSummit India 2026', 'Refund policy']);
  await event.pickTier('Standard');
  await top(page)
    .getByRole('button', { name: new RegExp(`^${tr('Get tickets')}`) })
    .click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expectLanguage('checkout', 'en', [
    'Test cards: 4111 1111 1111 1111 succeeds · 4000 0000 0000 0002 is declined',
    'DevSummit India 2026',
  ]);
  await expectLanguage('checkout', 'id', [tr('Checkout')]);
  expect(marked).toEqual({});
});
