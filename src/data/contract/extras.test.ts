// @vitest-environment node
import { BusinessProfile } from '../../models';
import { ApiError } from '../api';
import type { PassoraApi } from '../api';
import { PASSWORDS, fanBackend, makeBackend, summary } from './kit';

/**
 * Card input for the payments in these tests that are expected to go through; the declined case
 * passes a different one.
 */
const APPROVE = 'kiw_ralrnkb';

/**
 * Posts the same review one call at a time. Repeats count: the balances below work out to 20
 * points for each, so seven take the fan's 340 to 480 and eight take it to 500. Changing that
 * award or the starting 340 shifts the review counts used in these rewards tests.
 */
async function reviews(api: PassoraApi, count: number) {
  for (let i = 0; i < count; i++) await api.submitReview(1, 5, 'Great night');
}

describe('rewards', () => {
  it('start at 340 points, "Silver", with the demo referral code', async () => {
    const { api } = await fanBackend();
    expect(await api.getRewards()).toEqual({
      points: 340,
      tier: 'Silver',
      referral_code: 'PHKHD41',
      friends_joined: 2,
    });
  });

  it('refuse a voucher below 500 points and take nothing', async () => {
    const { api } = await fanBackend();
    // 340 + 7 × 20 = 480, one review short of a voucher. Reading the balance after the refusal
    // shows that the failed call deducted nothing.
    await reviews(api, 7);
    await expect(api.redeemVoucher()).rejects.toThrow(new ApiError('You need 500 points'));
    expect((await api.getRewards()).points).toBe(480);
  });

  it('turn 500 points from eight reviews into one voucher', async () => {
    const { api } = await fanBackend();
    await reviews(api, 8);
    expect((await api.getRewards()).points).toBe(500);
    const voucher = await api.redeemVoucher();
    // The ranges in the character class skip I, O, 0 and 1, so a code containing one of those
    // fails here.
    expect(voucher).toMatch(/^PTS[A-HJ-NP-Z2-9]{5}$/);
    // The voucher costs exactly 500, so nothing remains, and the tier drops from the starting
    // Silver to Bronze: it follows the current balance, not the points ever earned.
    expect(await api.getRewards()).toMatchObject({ points: 0, tier: 'Bronze' });
    await expect(api.redeemVoucher()).rejects.toThrow(new ApiError('You need 500 points'));
  });

  // The rows come in pairs around a tier change. 340 + 22 × 20 = 780 minus one voucher gives 280,
  // still Bronze, and one review more gives 300, already Silver. Without a voucher, 32 reviews
  // give 980 and 33 give 1000, which already counts as Gold.
  it.each([
    { points: 280, redeem: 1, reviews: 22, tier: 'Bronze' },
    { points: 300, redeem: 1, reviews: 23, tier: 'Silver' },
    { points: 980, redeem: 0, reviews: 32, tier: 'Silver' },
    { points: 1000, redeem: 0, reviews: 33, tier: 'Gold' },
  ])('call $points points "$tier"', async ({ points, redeem, reviews: count, tier }) => {
    const { api } = await fanBackend();
    await reviews(api, count);
    // Redeeming has to follow the reviews, since the starting 340 points cannot buy a voucher.
    for (let i = 0; i < redeem; i++) await api.redeemVoucher();
    expect(await api.getRewards()).toMatchObject({ points, tier });
  });

  it('credit 49 points for one Club Lounge ticket', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(4, 9, 1);
    await api.pay(hold.id, 'card', APPROVE, null, 'k');
    expect((await api.getRewards()).points).toBe(340 + 49);
  });

  it('are one balance whoever is signed in on the demo, one per account on the server', async () => {
    const { api, kind } = await fanBackend();
    await reviews(api, 1);
    await api.login('organizer', PASSWORDS.organizer);
    // The demo keeps one balance; on a shared server each account earns its own.
    expect((await api.getRewards()).points).toBe(kind === 'demo' ? 360 : 0);
    // Back as the fan, both backends must give 360 again: the organizer's 0 on the server is a
    // separate account's balance, not a reset.
    await api.login('fan', PASSWORDS.fan);
    expect((await api.getRewards()).points).toBe(360);
  });
});

describe('getOrganizerSummary', () => {
  // Amounts are in paisa, with net = gross − commission (5282900 − 528290 = 4754610) and the
  // available balance equal to net. Both summary tests compare against this, so a change to the
  // seeded orders has to be carried into the totals after the paid order too.
  const seeded = {
    gross: 5282900,
    commission: 528290,
    net: 4754610,
    orders: 6,
    balance: { available: 4754610 },
  };

  it('sums the seeded paid orders and keeps a tenth as commission', async () => {
    // The returned backend can be dropped because summary() reads from whichever backend was made
    // last.
    await makeBackend();
    expect(await summary()).toEqual(seeded);
  });

  it('ignores a declined payment and adds a paid one', async () => {
    const { api } = await fanBackend();
    const hold = await api.createHold(2, 5, 4);
    await api.pay(hold.id, 'card', '4000 0000 0000 0002', 'RGZRC04', 'declined');
    // The declined attempt must leave the order count at six as well as the money. summary() goes
    // through the gate client, so the fan stays signed in for the next payment.
    expect(await summary()).toEqual(seeded);

    // The same hold is paid again, so a decline must neither release it nor use it up. A tenth of
    // 6092576 is 609257.6, kept as 609257; net takes the rest, 5483319, so the two still add up to
    // gross.
    await api.pay(hold.id, 'card', APPROVE, 'RGZRC04', 'paid');
    // 5282900 + 809676; the commission drops the odd paisa.
    expect(await summary()).toEqual({
      gross: 6092576,
      commission: 609257,
      net: 5483319,
      orders: 7,
      balance: { available: 5483319 },
    });
  });
});

describe('joinWaitlist', () => {
  it('places the first real person fourth, keeps their place and lines up others behind', async () => {
    const { api } = await fanBackend();
    // Three places already count as taken before the first account joins. Joining again returns
    // the same place, and the line for 13 is separate, so it starts at 4 as well.
    expect(await api.joinWaitlist(4)).toBe(4);
    expect(await api.joinWaitlist(4)).toBe(4);
    expect(await api.joinWaitlist(13)).toBe(4);

    // Registering also signs the new account in: the next call is made as mira and gets 5, where
    // the fan would have got 4 again.
    await api.register('Mira Sol', 'mira@example.com', 'mira', 'mira-pass');
    expect(await api.joinWaitlist(4)).toBe(5);
    await api.login('fan', PASSWORDS.fan);
    expect(await api.joinWaitlist(4)).toBe(4);
  });

  it('needs a signed-in user', async () => {
    const { api } = await makeBackend();
    await expect(api.joinWaitlist(4)).rejects.toThrow(new ApiError('Please log in'));
    await api.login('fan', PASSWORDS.fan);
    // The refused call created nothing: the fan is still the first real person.
    expect(await api.joinWaitlist(4)).toBe(4);
  });
});

describe('notifications', () => {
  it('list the seeded three newest first', async () => {
    const { api, now } = await fanBackend();
    // Times are counted back from the backend's own clock, which stands still unless the test
    // moves it; that is why the exact createdAt comparison can hold.
    const hours = (h: number) => new Date(now().getTime() - h * 3600 * 1000);
    expect(await api.listNotifications()).toEqual([
      {
        title: 'Welcome to Passora',
        body: 'Discover events near you.',
        read: false,
        createdAt: now(),
      },
      {
        title: 'Sunday Run Club 10K is in 2 days',
        body: 'Bib pick-up opens at 5:30 am.',
        read: false,
        createdAt: hours(5),
      },
      {
        title: 'Price drop on DevSummit',
        body: 'Group offer: 10% off for 4+ tickets.',
        read: true,
        createdAt: hours(24),
      },
    ]);
  });

  it('are all read after mark-all-read, until a payment posts one unread confirmation', async () => {
    const { api } = await fanBackend();
    await api.markAllNotificationsRead();
    expect((await api.listNotifications()).every((n) => n.read)).toBe(true);

    // Marking read covers the entries present at that moment. The payment's confirmation arrives
    // afterwards and starts unread, so its title is the single one left by the filter.
    const hold = await api.createHold(5, 10, 2);
    await api.pay(hold.id, 'card', APPROVE, null, 'k');
    const unread = (await api.listNotifications()).filter((n) => !n.read);
    expect(unread.map((n) => n.title)).toEqual(['Booking confirmed']);
  });

  it('hand out copies', async () => {
    const { api } = await fanBackend();
    const [first] = await api.listNotifications();
    first.read = true;
    expect((await api.listNotifications())[0].read).toBe(false);
  });
});

describe('support tickets', () => {
  it('put a new ticket first with the automatic reply', async () => {
    const { api } = await fanBackend();
    await api.openSupportTicket('Refund timing', 'When does my refund arrive?');
    // The rest element checks the size as well as the order: exactly one seeded ticket lies behind
    // the new one.
    const [latest, seeded, ...rest] = await api.listSupportTickets();
    expect(rest).toEqual([]);
    expect(latest).toEqual({
      subject: 'Refund timing',
      status: 'open',
      messages: [
        { sender: 'fan', body: 'When does my refund arrive?' },
        { sender: 'admin', body: 'Thanks! We will reply shortly.' },
      ],
    });
    expect(seeded).toEqual({
      subject: 'Can I change the name on my ticket?',
      status: 'open',
      messages: [
        { sender: 'fan', body: 'Can I change the name on my ticket?' },
        { sender: 'admin', body: 'Yes, use Transfer on the ticket screen.' },
      ],
    });
  });

  it('are one inbox whoever is signed in on the demo, the account’s own on the server', async () => {
    const { api, kind } = await fanBackend();
    await api.openSupportTicket('Refund timing', 'When does my refund arrive?');
    // On the server the organizer sees neither the fan's new ticket nor the seeded one, so the
    // expected list is empty.
    await api.login('organizer', PASSWORDS.organizer);
    const subjects = (await api.listSupportTickets()).map((t) => t.subject);
    expect(subjects).toEqual(
      kind === 'demo' ? ['Refund timing', 'Can I change the name on my ticket?'] : [],
    );
  });
});

describe('updateBusinessProfile', () => {
  const base = BusinessProfile.create();

  // The server refuses this update from the fan, so the validation tests sign in as admin;
  // otherwise they would meet the permission refusal before the message they check.
  async function adminBackend() {
    const backend = await makeBackend();
    await backend.api.login('admin', PASSWORDS.admin);
    return backend;
  }

  it('is the admin’s alone on the server; the demo lets anyone save', async () => {
    const { api, kind } = await fanBackend();
    // The call starts before the branch and both branches wait for it, so the name is read after
    // the update has settled. On the server it must still be the default.
    const update = api.updateBusinessProfile(BusinessProfile.create({ name: 'Mine now' }));
    if (kind === 'demo') await update;
    else await expect(update).rejects.toThrow(new ApiError('This account cannot do that'));
    expect((await api.getBusinessProfile()).name).toBe(kind === 'demo' ? 'Mine now' : base.name);
  });

  it('starts from the default profile', async () => {
    const { api } = await makeBackend();
    expect(await api.getBusinessProfile()).toEqual(base);
  });

  // The whatsapp column is the form expected in storage: separators and the plus go, so "+91
  // 98200-12345" becomes 919820012345. The 8 and 15 digit cases are the inclusive limits, and an
  // empty number is allowed despite having fewer than 8.
  it.each([
    {
      change: 'upper-case hex colours',
      fields: { primaryColor: '#A21CAF', accentColor: '#DB2777' },
      whatsapp: base.whatsapp,
    },
    {
      change: 'a WhatsApp number with plus, spaces and dashes',
      fields: { whatsapp: '+91 98200-12345' },
      whatsapp: '919820012345',
    },
    { change: 'an empty WhatsApp number', fields: { whatsapp: '' }, whatsapp: '' },
    {
      change: 'a WhatsApp number of 8 digits',
      fields: { whatsapp: '1234 5678' },
      whatsapp: '12345678',
    },
    {
      change: 'a WhatsApp number of 15 digits',
      fields: { whatsapp: '+123 456 789 012 345' },
      whatsapp: '123456789012345',
    },
    {
      change: 'empty texts elsewhere',
      fields: { name: '', tagline: '', mapsUrl: '', socials: {} },
      whatsapp: base.whatsapp,
    },
  ])('accepts $change', async ({ fields, whatsapp }) => {
    const { api } = await adminBackend();
    const profile = BusinessProfile.create({ ...fields });
    const stored = await api.updateBusinessProfile(profile);
    // Apart from whatsapp, the profile must come back as sent; upper-case colours, for instance,
    // are not lowered.
    expect(stored).toEqual({ ...profile, whatsapp });
    expect(await api.getBusinessProfile()).toEqual(stored);
  });

  const COLOURS = 'Colours must be hex like #a21caf';
  const WHATSAPP = 'WhatsApp must be 8–15 digits';
  // Digits are counted after the separators are dropped: "+123 4567" has nine characters but seven
  // digits and is refused. The last row breaks both rules and expects the colour message, which
  // fixes the order of the checks.
  it.each([
    {
      change: 'a primary colour without "#"',
      fields: { primaryColor: 'a21caf' },
      message: COLOURS,
    },
    {
      change: 'a primary colour of eight digits',
      fields: { primaryColor: '#a21cafff' },
      message: COLOURS,
    },
    {
      change: 'a primary colour of five digits',
      fields: { primaryColor: '#a21ca' },
      message: COLOURS,
    },
    {
      change: 'a colour with a trailing line break',
      fields: { primaryColor: '#a21caf\n' },
      message: COLOURS,
    },
    {
      change: 'an accent colour that is not hex',
      fields: { accentColor: '#db27zz' },
      message: COLOURS,
    },
    { change: 'a named accent colour', fields: { accentColor: 'pink' }, message: COLOURS },
    {
      change: 'a WhatsApp number of 7 digits',
      fields: { whatsapp: '+123 4567' },
      message: WHATSAPP,
    },
    {
      change: 'a WhatsApp number of 16 digits',
      fields: { whatsapp: '1234567890123456' },
      message: WHATSAPP,
    },
    {
      change: 'a bad colour and a bad WhatsApp number',
      fields: { primaryColor: 'red', whatsapp: '1' },
      message: COLOURS,
    },
  ])('refuses $change and keeps the previous profile in full', async ({ fields, message }) => {
    const { api } = await adminBackend();
    // Saving a non-default profile first lets the later comparison catch a fall back to the
    // defaults as well as a partial write.
    const previous = await api.updateBusinessProfile(
      BusinessProfile.create({
        name: 'Kala Tickets',
        whatsapp: '+62 812 3456 7890',
        city: 'Jakarta',
      }),
    );
    // The valid new name and city travel with the bad field, so storing fields before all checks
    // have passed would show up in the comparison below.
    await expect(
      api.updateBusinessProfile(BusinessProfile.create({ name: 'Other', city: 'Pune', ...fields })),
    ).rejects.toThrow(new ApiError(message));
    expect(await api.getBusinessProfile()).toEqual(previous);
    expect(previous).toMatchObject({
      name: 'Kala Tickets',
      whatsapp: '6281234567890',
      city: 'Jakarta',
    });
  });
});

describe('followOrganizer', () => {
  it('completes without changing anything', async () => {
    const { api } = await fanBackend();
    const before = [await api.listEvents(), await api.listNotifications(), await api.getRewards()];
    await expect(api.followOrganizer()).resolves.toBeUndefined();
    expect([await api.listEvents(), await api.listNotifications(), await api.getRewards()]).toEqual(
      before,
    );
  });
});
