/*
 * Runs the rewards screen against the demo backend and checks the balance, the voucher button and
 * what a redemption leaves behind. Tests first bring the fan's points to a chosen figure through
 * the backend, then open the screen, because the balance is fetched when it opens. Expectations
 * are read from the topmost screen, while the message bar is searched for in the whole document.
 * Some tests also call the backend while the screen stays open, to set its balance apart from the
 * one shown.
 */
import { act, waitFor } from '@testing-library/react';
import type { DemoApi } from '../../data/demo';
import { BusinessProfile } from '../../models';
import { setCurrentCurrency } from '../../state';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';
import { gate, message, preloadProfileScreens, top } from './profileTestKit';

preloadProfileScreens();
// The last test switches amounts to rupiah. That currency is shared state, so without this reset
// later tests would no longer find their ₹ labels.
afterEach(() => setCurrentCurrency('INR'));

const APPROVE = 'kiw_ralrnkb';
const REDEEM = 'Redeem 500 points for a ₹250 voucher';
const VOUCHER_MESSAGE = /^Voucher PTS[A-Z0-9]{5} created — use it at checkout$/;

/** 340 seeded points plus 20 for each review. */
async function reviews(api: DemoApi, count: number) {
  for (let i = 0; i < count; i++) await api.submitReview(1, 5, 'Great night');
}

/** One Product Leaders Summit "Delegate" ticket (₹3,999) earns 39 points. */
async function buyDelegateTicket(api: DemoApi) {
  // The hold must exist before the payment, which names it by its id.
  await api.login('fan', TEST_PASSWORDS.fan);
  const hold = await api.createHold(8, 16, 1);
  await api.pay(hold.id, 'card', APPROVE, null, 'delegate');
}

async function openRewards(api: DemoApi) {
  const app = await renderApp({ at: '/rewards', as: 'fan', api });
  // Only the balance title ends in " points". The button goes on with "for a" and the invite line
  // with "each", so the pattern finds one element.
  await waitFor(() => expect(top().getByText(/ points$/)).toBeVisible());
  return app;
}

/**
 * Title and subtitle run together without a space in textContent, hence "340 pointsSilver member".
 */
const rows = () =>
  top()
    .getAllByRole('listitem')
    .map((row) => row.textContent);
const redeemButton = (name = REDEEM) => top().getByRole('button', { name });
const points = async (api: DemoApi) => (await act(() => api.getRewards())).points;

describe('RewardsScreen', () => {
  it('shows points, tier, invite code and friends from the backend', async () => {
    await openRewards(testBackend());
    expect(rows()).toEqual([
      '340 pointsSilver member · 1 point per ₹100, 20 per review',
      'Invite code: PHKHD412 friends joined · +250 points each',
    ]);
  });

  // The balances add up as 340 + 39 + 6 × 20 = 499, 340 + 8 × 20 = 500 and 340 + 33 × 20 = 1000,
  // so the first two sit on either side of the limit.
  it.each([
    { balance: 499, how: 'a Delegate ticket and six reviews', ticket: true, count: 6 },
    { balance: 500, how: 'eight reviews', ticket: false, count: 8 },
    { balance: 1000, how: '33 reviews', ticket: false, count: 33 },
  ])(
    'offers a voucher only from 500 points: $balance ($how)',
    async ({ balance, ticket, count }) => {
      const api = testBackend();
      if (ticket) await buyDelegateTicket(api);
      await reviews(api, count);
      await openRewards(api);
      expect(rows()[0]).toMatch(new RegExp(`^${balance} points`));
      if (balance >= 500) expect(redeemButton()).toBeEnabled();
      else expect(redeemButton()).toBeDisabled();
    },
  );

  it('turns 500 points into a voucher shown only in the message, then shows 0 points', async () => {
    const api = testBackend();
    await reviews(api, 8);
    const app = await openRewards(api);
    await app.user.click(redeemButton());

    const shown = await message();
    expect(shown.text).toMatch(VOUCHER_MESSAGE);
    expect(shown.red).toBe(false);
    await waitFor(() => expect(rows()[0]).toMatch(/^0 pointsBronze member/));
    expect(redeemButton()).toBeDisabled();
    // The code may appear in the message bar but not inside the screen's own layer.
    expect(top().queryByText(/PTS/)).toBeNull();
    expect(await points(api)).toBe(0);
  });

  it('shows a refused redemption in red and keeps the balance it showed', async () => {
    const api = testBackend();
    await reviews(api, 8);
    const app = await openRewards(api);
    // The points are spent elsewhere while the screen stays open.
    await act(() => api.redeemVoucher());

    // The screen still shows 500, so the button is enabled and the refusal has to come from the
    // backend. A failed redemption fetches no new balance.
    await app.user.click(redeemButton());
    expect(await message()).toEqual({ text: 'You need 500 points', red: true });
    expect(rows()[0]).toMatch(/^500 points/);
    expect(redeemButton()).toBeEnabled();
  });

  it('redeems once however often the button is tapped while it runs', async () => {
    const api = testBackend();
    await reviews(api, 33);
    const answer = gate();
    // Bound before the spy replaces the method; taken afterwards, it would call the mock again
    // without end.
    const realRedeem = api.redeemVoucher.bind(api);
    const redeem = vi.spyOn(api, 'redeemVoucher').mockImplementation(async () => {
      await answer.passed;
      return realRedeem();
    });
    const app = await openRewards(api);
    await app.user.click(redeemButton());
    // Disabled, it takes no second tap while the first one runs.
    expect(redeemButton()).toBeDisabled();
    expect(redeem).toHaveBeenCalledTimes(1);

    answer.open();
    // 1000 − 500 leaves exactly 500, which is still enough for another voucher.
    await waitFor(() => expect(rows()[0]).toMatch(/^500 points/));
    expect(redeemButton()).toBeEnabled();
    expect(await points(api)).toBe(500);
  });

  it('writes its amounts in the currency of the business profile', async () => {
    const api = testBackend();
    await api.updateBusinessProfile(BusinessProfile.create({ currency: 'IDR' }));
    await openRewards(api);
    await waitFor(() =>
      expect(redeemButton('Redeem 500 points for a Rp 250 voucher')).toBeDisabled(),
    );
    expect(rows()[0]).toContain('1 point per Rp 100, 20 per review');
  });
});
