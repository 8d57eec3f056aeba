/*
 * Runs the receipt screen inside the whole app on a test backend and checks its text, its two ways
 * out and its Indonesian heading. Each test goes through openReceipt, which signs in a fan, pushes
 * an order onto the result route and waits for the receipt to appear.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { BusinessProfile, type OrderItem } from '../../models';
import { createMemoryStore, setCurrentLang } from '../../state';
import { renderApp, testBackend } from '../../test/appHarness';

/**
 * Money is in hundredths of a rupee, so 809676 is shown as ₹8096.76.
 */
const PAID: OrderItem = {
  id: 1010,
  qty: 4,
  amount: 809676,
  code: 'TKABCD2345',
  status: 'paid',
  method: 'card',
  paymentRef: 'pay_k7mq2wx9rt',
  createdAt: new Date(2026, 2, 10, 10, 5),
};

/**
 * A sparse profile: its receipt is expected to have an address line of just "Jakarta, 10110,
 * Indonesia", and no GSTIN or footer line.
 */
const BARE_PROFILE = BusinessProfile.create({
  name: 'Kala Live',
  taxId: '',
  receiptFooter: '',
  street: '',
  city: 'Jakarta',
  state: '',
  postalCode: '10110',
  country: 'Indonesia',
  phone: '',
  email: 'halo@kala.id',
});

async function openReceipt(order: OrderItem, profile?: BusinessProfile, lang?: string) {
  const api = testBackend();
  // The profile is stored before the app renders, so the app can load it from the backend like any
  // other.
  if (profile) await api.updateBusinessProfile(profile);
  const store = createMemoryStore(lang ? { lang } : {});
  const app = await renderApp({ at: '/discover', as: 'fan', api, store });
  // The order travels as the pushed object, which is where ResultScreen takes it from; the path
  // alone carries no order.
  await act(async () => app.nav.push('/result', order));
  const receipt = await screen.findByRole('region', { name: 'Receipt' });
  // Waiting for the given name keeps a test from reading a receipt that is still drawn from
  // another profile.
  if (profile) await waitFor(() => expect(receipt).toHaveTextContent(profile.name));
  // lines reads the DOM when it is called and sees only p and h3 elements, in document order.
  // Receipt text moved to another element would drop out of the comparison.
  return { app, lines: () => [...receipt.querySelectorAll('p, h3')].map((el) => el.textContent) };
}

// The current language outlives a single render, so it is set back here; otherwise the Indonesian
// test could affect whatever runs after it.
afterEach(() => setCurrentLang('en'));

describe('ResultScreen', () => {
  it.each([
    [
      'a card order, receipt from the default profile',
      PAID,
      undefined,
      [
        'Order TKABCD2345',
        '4 ticket(s) · ₹8096.76 · Card',
        'Payment ref pay_k7mq2wx9rt',
        'Passora',
        'GSTIN 27AABCP1234F1Z5',
        'Raheja Centre, Nariman Point, Mumbai, Maharashtra 400021, India',
        '+91 22 4890 1200 · support@passora.app',
        'Thank you for booking with Passora.',
      ],
    ],
    [
      'a PayPal order without a reference, from a profile without tax id and footer',
      { ...PAID, qty: 1, amount: 249900, method: 'paypal', paymentRef: undefined },
      BARE_PROFILE,
      [
        'Order TKABCD2345',
        '1 ticket(s) · ₹2,499 · PayPal',
        'Payment ref -',
        'Kala Live',
        'Jakarta, 10110, Indonesia',
        'halo@kala.id',
      ],
    ],
  ] as const)('shows %s', async (_, order, profile, expected) => {
    const { lines } = await openReceipt(order, profile);
    expect(lines()).toEqual(expected);
  });

  it.each([
    ['View my QR tickets', '/tickets'],
    ['Back to Discover', '/discover'],
  ])('"%s" goes to %s', async (button, path) => {
    const { app } = await openReceipt(PAID);
    await app.user.click(screen.getByRole('button', { name: button }));
    // Both conditions are awaited together, because the path can change before the old screen has
    // left the document.
    await waitFor(() => {
      expect(app.path()).toBe(path);
      expect(document.querySelector('[data-screen="ResultScreen"]')).toBeNull();
    });
  });

  it('greets the fan in Indonesian', async () => {
    await openReceipt(PAID, undefined, 'id');
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { level: 1 })).toHaveTextContent('Kamu jadi datang!');
  });
});
