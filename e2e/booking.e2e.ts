/*
 * Drives the app in a browser from sign-in through an event, checkout and payment to the ticket
 * list, and checks what the screens say on the way. The first group signs in as the fan before
 * each test; the two journeys after it sign in themselves, and one of them has to replace the
 * page's clock before it does. Page objects do the repeated taps, while `top(page)` narrows direct
 * lookups to the screen on top, because a covered screen stays in the document. The URL checks
 * wait for a navigation to finish, so the next step acts on the right screen.
 */
import { expect, test } from './fixtures';
import { CheckoutPage, EventPage, SeatMapPage } from './pages/BookingPages';
import { reachSignIn, top } from './pages/LoginPage';

test.describe('booking', () => {
  test.beforeEach(async ({ page }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
  });

  test('4 × Standard of DevSummit with the coupon, paid, then the new tickets are listed', async ({
    page,
  }) => {
    const event = new EventPage(page);
    await event.open('DevSummit India 2026');
    await event.pickTier('Standard');
    await event.setQuantity(4);
    await event.getTickets();

    const checkout = new CheckoutPage(page);
    await checkout.applyCoupon('RGZRC04');
    await expect(checkout.screen.getByRole('list', { name: 'Price' })).toContainText('₹8096.76');
    await checkout.pay('Simulate success');

    await expect(page).toHaveURL(/\/result$/);
    const receipt = top(page).getByRole('region', { name: 'Receipt' });
    // The same total as checkout showed before payment, so the coupon must have carried through to
    // the order.
    await expect(receipt).toContainText('₹8096.76');
    await expect(receipt).toContainText('Thank you for booking with Passora.');

    await top(page).getByRole('button', { name: 'View my QR tickets' }).click();
    await expect(page).toHaveURL(/\/tickets$/);
    // Four units make four tickets, each naming the event, so the name has to appear exactly four
    // times.
    await expect(top(page).getByText('DevSummit India 2026')).toHaveCount(4);
  });

  test('a declined card says so, and a second try succeeds', async ({ page }) => {
    const event = new EventPage(page);
    await event.open('Comedy Cellar Live: Open Mic Finale');
    await event.getTickets();
    const checkout = new CheckoutPage(page);
    await checkout.pay('Simulate failure');
    await expect(page.getByText('Card declined (test card)')).toBeVisible();
    // A failed payment must leave the fan on the checkout, where the second `pay` finds its
    // buttons again.
    await expect(page).toHaveURL(/\/checkout$/);
    await checkout.pay('Simulate success');
    await expect(page).toHaveURL(/\/result$/);
  });

  test('the event screen under the checkout runs nothing while covered, and takes taps again on Back', async ({
    page,
  }) => {
    const event = new EventPage(page);
    await event.open('DevSummit India 2026');
    await event.getTickets();
    await expect(new CheckoutPage(page).screen).toBeVisible();
    // What still runs on the page outside the screen on top, once what it covers is inert.
    const runningBelow = () =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            // `effect` may be null and its base type has no `target`, hence the cast. An animation
            // without a target element still counts as running below, since `!undefined` is true.
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && !target?.closest('[data-top]');
          }).length,
      );
    // This check waits and retries, but the count after it is a single reading, so the screen has
    // to be inert before animations are counted.
    await expect(page.locator('[data-screen="EventScreen"]')).toHaveAttribute('inert', '');
    expect(await runningBelow()).toBe(0);
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    // A locator is matched afresh at each use, so just after the tap it can still find the
    // checkout. Waiting for the screen's name first keeps the `inert` check from passing on the
    // wrong screen.
    const eventScreen = top(page);
    await expect(eventScreen).toHaveAttribute('data-screen', 'EventScreen');
    await expect(eventScreen).not.toHaveAttribute('inert');
  });

  test('back from an event shows the discover tab exactly as it was', async ({ page }) => {
    // `evaluate` does not wait for content, so the list must be showing before its scroll
    // container is searched for.
    await expect(top(page).getByText('All events')).toBeVisible();
    // Scroll the discover tab's own scroll container and mark its layer.
    const scrolled = await page.evaluate(() => {
      const layer = document.querySelector<HTMLElement>('[data-screen="DiscoverScreen"]')!;
      // A property on the DOM node itself, not an attribute: a layer built anew would come back
      // without it, however alike it looked.
      (layer as HTMLElement & { marker?: string }).marker = 'same layer';
      const scroller = [...layer.querySelectorAll<HTMLElement>('*')].find(
        (el) =>
          /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
      )!;
      // Tags the element so that the later `evaluate` calls, which share no variables with this
      // one, can find it again.
      scroller.dataset.e2eScroller = '1';
      scroller.scrollTo(0, 600);
      // Read back because the browser limits the position: a list with only 350 px left to scroll
      // gives 350, not 600.
      return scroller.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await top(page).getByText('Product Leaders Summit').first().click();
    await expect(page).toHaveURL(/\/event\/8$/);
    // Where the list stood when the event opened (the tap may have scrolled the card into view).
    const left = await page.evaluate(
      () => document.querySelector<HTMLElement>('[data-e2e-scroller]')!.scrollTop,
    );
    // At 0, a list that had been reset to its top would pass the comparison at the end.
    expect(left).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/discover$/);
    const after = await page.evaluate(() => {
      const layer = document.querySelector<HTMLElement>('[data-screen="DiscoverScreen"]')!;
      const scroller = layer.querySelector<HTMLElement>('[data-e2e-scroller]');
      return {
        marker: (layer as HTMLElement & { marker?: string }).marker,
        scrollTop: scroller?.scrollTop,
        loading: layer.querySelectorAll('[role="progressbar"]').length,
      };
    });
    // A rebuilt layer fails on `marker`, a moved list on `scrollTop`, and a list that is loading
    // again on its progress bars.
    expect(after).toEqual({ marker: 'same layer', scrollTop: left, loading: 0 });
  });
});

test('a hold that runs out under the payment sheet leaves Pay disabled, not busy', async ({
  page,
}) => {
  // The page's clock is ours: eight minutes pass in one step.
  await page.clock.install();
  // Signing in comes after the clock is installed, so that the app's timers are started on the
  // replaced clock.
  await (await reachSignIn(page)).quickSignIn('Fan');
  await expect(page).toHaveURL(/\/discover$/);
  const event = new EventPage(page);
  await event.open('DevSummit India 2026');
  await event.pickTier('Standard');
  await event.getTickets();
  // Matches "Pay" alone or followed by a space and more text, but not "Payment".
  const pay = top(page).getByRole('button', { name: /^Pay( |$)/ });
  await pay.click();
  await expect(page.getByRole('dialog', { name: 'Simulated payment' })).toBeVisible();
  // 482,000 ms, two seconds past the eight minutes. `runFor` fires the timers due on the way, so a
  // countdown ticks through instead of jumping.
  await page.clock.runFor(8 * 60_000 + 2_000);
  await expect(page.getByRole('dialog', { name: 'Your hold expired' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Simulated payment' })).toHaveCount(0);
  // Behind the dialog, where the screen is hidden from assistive technology.
  const behind = top(page).getByRole('button', { name: /^Pay( |$)/, includeHidden: true });
  await expect(behind).toBeDisabled();
  // Fails if the attribute is there with any value, `false` included.
  await expect(behind).not.toHaveAttribute('aria-busy');
});

test.describe('seated booking', () => {
  test('two seats picked on the canvas are held, paid and printed on the tickets', async ({
    page,
  }) => {
    await (await reachSignIn(page)).quickSignIn('Fan');
    await expect(page).toHaveURL(/\/discover$/);
    const event = new EventPage(page);
    await event.open('Corvin Estavel Live — Monsoon Tour');
    await top(page).getByRole('button', { name: 'Choose seats' }).click();
    await expect(page).toHaveURL(/\/event\/1\/seats$/);

    const seats = new SeatMapPage(page);
    const labels = await seats.pickGoldSeats(2);
    // With an empty list the loop at the end would check nothing and the test would still pass.
    expect(labels).toHaveLength(2);
    await top(page).getByRole('button', { name: 'Hold seats' }).click();
    await expect(page).toHaveURL(/\/checkout$/);

    await new CheckoutPage(page).pay('Simulate success');
    await expect(page).toHaveURL(/\/result$/);
    await top(page).getByRole('button', { name: 'View my QR tickets' }).click();
    await expect(page).toHaveURL(/\/tickets$/);
    for (const label of labels) {
      await expect(top(page).getByText(`Gold · ${label}`)).toBeVisible();
    }
  });
});
