// @vitest-environment node
import { addDays, addHours, subDays, subHours } from 'date-fns';
import type { EventItem, MetaValue } from '../../models';
import type { PassoraApi, SearchOptions } from '../api';
import { PASSWORDS, demoStore, fanBackend, makeBackend, storedTicket, summary } from './kit';

/**
 * The price is in whole rupees and gets multiplied by 100 for comparison with the API. The limit
 * is the tier's own maximum per order, separate from the event-wide one of 6.
 */
type TierRow = [id: number, name: string, rupees: number, capacity: number, limit: number];

/** The seeded catalogue, with the per-event extras. */
const SEED: {
  id: number;
  title: string;
  description: string;
  city: string;
  venue: string;
  category: [id: string, label: string];
  refund: string;
  /**
   * Offset from the moment the backend was built, not a date: [12, 3] means twelve days and three
   * hours later. This keeps the catalogue in the future whenever the tests run.
   */
  starts: [days: number, hours: number];
  ends: [days: number, hours: number];
  tiers: TierRow[];
  /**
   * The optional fields are written down just where an event has them; the expected list fills in
   * false, 0, an empty map or an empty list for the others.
   */
  seated?: boolean;
  groupMin?: number;
  groupPct?: number;
  meta?: Record<string, MetaValue>;
  sponsors?: string[];
}[] = [
  {
    id: 1,
    title: 'Corvin Estavel Live — Monsoon Tour',
    description: 'Two hours of soulful hits.',
    city: 'Mumbai',
    venue: 'NSCI Dome',
    category: ['concert', 'Concerts'],
    refund: 'standard',
    starts: [12, 3],
    ends: [12, 7],
    tiers: [
      [1, 'VIP', 7999, 36, 4],
      [2, 'Gold', 3499, 80, 6],
      [3, 'Silver', 1999, 84, 6],
    ],
    seated: true,
    meta: { genre: 'Bollywood', artists: 'Corvin Estavel' },
    sponsors: ['Beatbox Audio'],
  },
  {
    id: 2,
    title: 'DevSummit India 2026',
    description: 'Cloud-native talks & workshops.',
    city: 'Bengaluru',
    venue: 'Bangalore International Centre',
    category: ['conference', 'Conferences'],
    refund: 'flex',
    starts: [20, 0],
    ends: [21, 0],
    tiers: [
      [4, 'Early Bird', 1499, 2, 6],
      [5, 'Standard', 2499, 260, 6],
    ],
    groupMin: 4,
    groupPct: 10,
  },
  {
    id: 3,
    title: 'Sunday Run Club 10K',
    description: 'Easy-paced loop, medal and coffee.',
    city: 'Bengaluru',
    venue: 'Cubbon Park',
    category: ['community', 'Community'],
    refund: 'none',
    starts: [2, 0],
    ends: [2, 3],
    tiers: [[6, 'Runner + T-shirt', 349, 200, 4]],
  },
  {
    id: 4,
    title: 'Mumbai City FC vs Kerala Blasters',
    description: 'League match night under the floodlights.',
    city: 'Mumbai',
    venue: 'Mumbai Football Arena',
    category: ['sports', 'Sports'],
    refund: 'standard',
    starts: [9, 5],
    ends: [9, 8],
    tiers: [
      [7, 'East Stand', 599, 400, 8],
      [8, 'Premium', 1799, 120, 6],
      [9, 'Club Lounge', 4999, 30, 4],
    ],
    sponsors: ['Kickstart Sports'],
  },
  {
    id: 5,
    title: 'Colours of India — Art Exhibition',
    description: 'Forty contemporary artists, two weeks, one gallery.',
    city: 'Delhi',
    venue: 'National Gallery Annex',
    category: ['exhibition', 'Exhibitions'],
    refund: 'flex',
    starts: [5, 0],
    ends: [19, 0],
    tiers: [
      [10, 'General entry', 299, 500, 8],
      [11, 'Guided tour', 699, 60, 4],
    ],
  },
  {
    id: 6,
    title: 'Comedy Cellar Live: Open Mic Finale',
    description: 'Eight finalists, one winner, zero mercy.',
    city: 'Pune',
    venue: 'The Laugh Loft',
    category: ['community', 'Community'],
    refund: 'none',
    starts: [4, 4],
    ends: [4, 7],
    tiers: [
      [12, 'Standard', 499, 150, 6],
      [13, 'Front row', 999, 20, 4],
    ],
  },
  {
    id: 7,
    title: 'Indie Folk Nights — Hyderabad',
    description: 'Three acoustic sets by the lake.',
    city: 'Hyderabad',
    venue: 'Shilpakala Open Air',
    category: ['concert', 'Concerts'],
    refund: 'standard',
    starts: [27, 2],
    ends: [27, 6],
    tiers: [
      [14, 'Early Bird', 799, 100, 6],
      [15, 'Regular', 1199, 300, 6],
    ],
    meta: { genre: 'Indie folk' },
  },
  {
    id: 8,
    title: 'Product Leaders Summit',
    description: 'Roadmaps, metrics and hard-won lessons.',
    city: 'Gurugram',
    venue: 'Leela Convention Centre',
    category: ['conference', 'Conferences'],
    refund: 'flex',
    starts: [35, 0],
    ends: [36, 0],
    tiers: [
      [16, 'Delegate', 3999, 250, 6],
      [17, 'Workshop add-on', 1499, 80, 4],
    ],
    groupMin: 3,
    groupPct: 15,
  },
];

/** Tickets sold by the seed orders and DevSummit's sold-out Early Bird, per tier (seats aside). */
const SEED_SOLD: Record<number, number> = { 1: 3, 2: 2, 4: 2, 5: 5, 6: 1, 8: 4, 10: 6 };

/**
 * A regular expression class for one code character. It leaves out I, O, 0 and 1; payment
 * references use the same class in lower case.
 */
const ALPHABET = '[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]';

/** Seed tickets share the id counter with their orders: 1003, 1005, 1009, 1014, 1020 are orders. */
const SEED_TICKET_IDS = [1001, 1002, 1004, 1006, 1007, 1008, 1010, 1011, 1012, 1013].concat([
  1015, 1016, 1017, 1018, 1019, 1021, 1022, 1023, 1024, 1025, 1026,
]);

/**
 * Counts sold seats on the map of event 1, the one seated event. Seed tickets have no seat and are
 * missing from this number, so callers add them separately.
 */
async function preSoldSeats(api: PassoraApi, tierId: number): Promise<number> {
  return (await api.getSeatMap(1)).filter((s) => s.tierId === tierId && s.status === 'sold').length;
}

describe('seed catalogue', () => {
  it('lists the eight events in id order, as the seed table gives them, with live tier figures', async () => {
    const { api, now } = await makeBackend();
    // Taken right after building, because the expected start and end times are computed from it
    // and compared exactly.
    const built = now();
    // Days are added first as calendar days, then hours; swapping the two could give another
    // result where a clock change lies in between.
    const at = ([d, h]: [number, number]) => addHours(addDays(built, d), h);
    const seatSales: Record<number, number> = {};
    // Tiers 1 to 3 belong to the seated event. The rest have no entry and count as zero pre-sold
    // seats below.
    for (const tierId of [1, 2, 3]) seatSales[tierId] = await preSoldSeats(api, tierId);

    const expected: EventItem[] = SEED.map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      city: row.city,
      status: 'published',
      venue: row.venue,
      refundPolicy: row.refund as EventItem['refundPolicy'],
      startsAt: at(row.starts),
      endsAt: at(row.ends),
      seated: row.seated ?? false,
      maxPerOrder: 6,
      groupMin: row.groupMin ?? 0,
      groupPct: row.groupPct ?? 0,
      meta: row.meta ?? {},
      category: { id: row.category[0], label: row.category[1] },
      organizer: { name: 'Pulse Live', slug: 'pulse-live' },
      tiers: row.tiers.map(([id, name, rupees, capacity, limit]) => {
        // Adds both sources of sales. Tier 8 has 4 seed tickets and no seats, giving 4; tier 1 has
        // 3 plus whatever the seat map shows as sold.
        const sold = (SEED_SOLD[id] ?? 0) + (seatSales[id] ?? 0);
        // taken equals sold because no hold is open on a fresh backend. A price of 349 rupees
        // becomes 34900.
        return { id, name, price: rupees * 100, capacity, sold, taken: sold, maxPerOrder: limit };
      }),
      sponsors: row.sponsors ?? [],
    }));
    // Full equality also fixes the order of the events and of their tiers, on which other tests
    // rely when they pick events by index.
    expect(await api.listEvents()).toEqual(expected);
  });

  it('starts DevSummit Early Bird sold out and counts seed tickets on top of pre-sold seats', async () => {
    const { api, kind } = await makeBackend();
    const tiers = (await api.listEvents()).flatMap((e) => e.tiers);
    const tier = (id: number) => tiers.find((t) => t.id === id)!;
    expect(tier(4)).toMatchObject({ name: 'Early Bird', capacity: 2, sold: 2, taken: 2 });
    // Seed tickets of the seated event have no seat: 3 VIP, 2 Gold, 0 Silver come on top.
    expect(tier(1).taken).toBe((await preSoldSeats(api, 1)) + 3);
    expect(tier(2).taken).toBe((await preSoldSeats(api, 2)) + 2);
    expect(tier(3).taken).toBe(await preSoldSeats(api, 3));
    // The tests can run against more than one kind of backend; just the demo exposes a store to
    // look into.
    if (kind === 'demo') {
      // The stored catalogue keeps its own counts at zero; only copies carry live figures.
      for (const t of demoStore(api)._events.flatMap((e) => e.tiers)) {
        // The tier id is part of the compared value so that a failure shows which tier is wrong.
        expect([t.id, t.sold, t.taken]).toEqual([t.id, 0, 0]);
      }
    }
  });

  it('has the five categories, the one banner and the seed extras', async () => {
    const { api, now } = await fanBackend();
    expect(await api.listCategories()).toEqual([
      { id: 'concert', label: 'Concerts' },
      { id: 'conference', label: 'Conferences' },
      { id: 'sports', label: 'Sports' },
      { id: 'exhibition', label: 'Exhibitions' },
      { id: 'community', label: 'Community' },
    ]);
    expect(await api.listBanners()).toEqual([
      {
        title: 'Monsoon Tour lands in Mumbai',
        subtitle: 'Floor seats selling fast',
        event_id: 1,
        sponsor: 'Beatbox Audio',
      },
    ]);
    // Times are relative to the current clock and run from newest to oldest: now, five hours ago,
    // one day ago.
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
        createdAt: subHours(now(), 5),
      },
      {
        title: 'Price drop on DevSummit',
        body: 'Group offer: 10% off for 4+ tickets.',
        read: true,
        createdAt: subDays(now(), 1),
      },
    ]);
    expect(await api.listSupportTickets()).toEqual([
      {
        subject: 'Can I change the name on my ticket?',
        status: 'open',
        messages: [
          { sender: 'fan', body: 'Can I change the name on my ticket?' },
          { sender: 'admin', body: 'Yes, use Transfer on the ticket screen.' },
        ],
      },
    ]);
    expect(await api.getRewards()).toEqual({
      points: 340,
      tier: 'Silver',
      referral_code: 'PHKHD41',
      friends_joined: 2,
    });
    // The gross is the sum of the six seed orders at full tier price: 699800 + 34900 + 2399700 +
    // 719600 + 1249500 + 179400 = 5282900. The order of five DevSummit tickets counts without the
    // group discount. Commission is 10% of that, 528290, and the remaining 4754610 is both the net
    // and the available balance.
    expect(await summary()).toEqual({
      gross: 5282900,
      commission: 528290,
      net: 4754610,
      orders: 6,
      balance: { available: 4754610 },
    });
  });
});

describe('seed orders and tickets', () => {
  it('numbers tickets and orders 1001–1027 in seed order, and hands out 1028 next', async () => {
    const { api, kind, now } = await makeBackend();
    // Both ends are included, so range(1001, 1002) gives two ids.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // [ticket ids, order id, owner, event, tier, days ago]
    const orders: [number[], number, string, number, string, number][] = [
      [range(1001, 1002), 1003, 'fan', 1, 'Gold', 3],
      [[1004], 1005, 'fan', 3, 'Runner + T-shirt', 6],
      [range(1006, 1008), 1009, 'guest', 1, 'VIP', 4],
      [range(1010, 1013), 1014, 'guest', 4, 'Premium', 2],
      [range(1015, 1019), 1020, 'guest', 2, 'Standard', 1],
      [range(1021, 1026), 1027, 'guest', 5, 'General entry', 1],
    ];
    const ids = orders.flatMap(([ticketIds]) => ticketIds);
    const stored = await Promise.all(ids.map((id) => storedTicket(id)));
    // Each stored ticket is paired with the id it was asked for, and the orders are flattened to
    // one row per ticket for the comparison.
    expect(stored.map((t, i) => [ids[i], t.owner, t.eventId, t.tierName])).toEqual(
      orders.flatMap(([ids, , owner, eventId, tier]) =>
        ids.map((id) => [id, owner, eventId, tier]),
      ),
    );
    // The numbers used by orders must not resolve to a ticket.
    for (const [, orderId] of orders) await expect(storedTicket(orderId)).rejects.toThrow();
    if (kind === 'demo') {
      // The full order list has no operation; the demo's store shows it.
      const s = demoStore(api);
      // The store keeps the order seeded last in front. That is reverse seed order, not date
      // order: the six-day-old Run Club order was seeded second. The array is copied first because
      // reverse changes it in place.
      expect(s._orders.map((o) => [o.id, s._orderOwners.get(o.id), o.qty, o.createdAt])).toEqual(
        [...orders]
          .reverse()
          .map(([ids, id, owner, , , days]) => [id, owner, ids.length, subDays(now(), days)]),
      );
    }

    await api.login('fan', PASSWORDS.fan);
    // Holds take their number from the same counter, so the first one after order 1027 is h1028.
    expect((await api.createHold(2, 5, 1)).id).toBe('h1028');
  });

  it('marks the first guest ticket, 1006 (VIP of event 1), used and leaves every other ticket valid', async () => {
    await makeBackend();
    expect(await storedTicket(1006)).toMatchObject({
      owner: 'guest',
      eventId: 1,
      tierName: 'VIP',
      status: 'used',
    });
    const statuses = await Promise.all(
      SEED_TICKET_IDS.map(async (id) => (await storedTicket(id)).status),
    );
    // Promise.all returns results in the order of its input, so statuses[i] belongs to the id at
    // the same index. Listing the ids that are not valid makes a failure name the wrong tickets.
    expect(SEED_TICKET_IDS.filter((_, i) => statuses[i] !== 'valid')).toEqual([1006]);
  });

  it('gives the fan the two seed orders and three tickets, without seats, priced from the tiers', async () => {
    const { api, now } = await makeBackend();
    await api.login('fan', PASSWORDS.fan);
    // Skips event 2; the fan's seed tickets are for events 1 and 3.
    const [event1, , event3] = await api.listEvents();
    const tickets = await api.listMyTickets();
    // The order follows the ids, not the purchase dates: 1004 comes first although its order is
    // six days old and that of the Gold tickets three.
    expect(
      tickets.map((t) => [t.id, t.eventId, t.tierName, t.price, t.status, t.seatLabel]),
    ).toEqual([
      [1004, 3, 'Runner + T-shirt', 34900, 'valid', undefined],
      [1002, 1, 'Gold', 349900, 'valid', undefined],
      [1001, 1, 'Gold', 349900, 'valid', undefined],
    ]);
    for (const t of tickets) {
      const event = t.eventId === 1 ? event1 : event3;
      expect(t.eventTitle).toBe(event.title);
      expect(t.eventStartsAt).toEqual(event.startsAt);
      expect(t.code).toMatch(new RegExp(`^${ALPHABET}{10}$`));
      // What follows the last dot is the signature, which is not checked here.
      expect(t.qr.startsWith(`TKN1.${t.code}.${t.eventId}.`)).toBe(true);
    }
    const orders = await api.listMyOrders();
    // The ticket code and payment reference are generated, so they are left out of the exact
    // comparison and matched by pattern below. The amount 699800 is two Gold tickets at 349900.
    expect(orders).toEqual([
      expect.objectContaining({
        id: 1005,
        qty: 1,
        amount: 34900,
        status: 'paid',
        method: 'card',
        createdAt: subDays(now(), 6),
      }),
      expect.objectContaining({
        id: 1003,
        qty: 2,
        amount: 699800,
        status: 'paid',
        method: 'card',
        createdAt: subDays(now(), 3),
      }),
    ]);
    for (const o of orders) {
      expect(o.code).toMatch(new RegExp(`^TK${ALPHABET}{8}$`));
      expect(o.paymentRef).toMatch(new RegExp(`^pay_${ALPHABET.toLowerCase()}{10}$`));
    }
  });
});

describe('seat map of event 1', () => {
  it('is the same on two backends; the seed codes are too on the demo, fresh on the server', async () => {
    // Reads from whichever backend was built last, since storedTicket takes no handle. The first
    // set must therefore be collected before the second backend is made.
    const codes = () => Promise.all(SEED_TICKET_IDS.map(async (id) => (await storedTicket(id)).qr));
    const first = await makeBackend();
    const seats = await first.api.getSeatMap(1);
    const firstCodes = await codes();
    const second = await makeBackend();
    expect(await second.api.getSeatMap(1)).toEqual(seats);
    // The demo's codes come from its seeded generator; the server's from the secure source.
    if (first.kind === 'demo') expect(await codes()).toEqual(firstCodes);
    else expect((await codes()).filter((c) => firstCodes.includes(c))).toEqual([]);
    // 21 seed tickets must give 21 different payloads.
    expect(new Set(firstCodes).size).toBe(SEED_TICKET_IDS.length);
    // Each seat is pre-sold with probability 0.45: about 90 of 200.
    const sold = seats.filter((s) => s.status === 'sold').length;
    // The spread of such a count is about 7 seats, so 70 and 110 are nearly three times that away
    // from 90. Since the map is the same on every build, the check cannot fail now and then by
    // chance.
    expect(sold).toBeGreaterThan(70);
    expect(sold).toBeLessThan(110);
    // No seat may start as held, because nobody has opened a hold yet.
    expect(seats.every((s) => s.status === 'sold' || s.status === 'available')).toBe(true);
  });

  it('runs block by block, row by row, seat by seat, with ids 1 to 200 and 13 units apart', async () => {
    const { api } = await makeBackend();
    // Rows times seats per row must match the tier capacities in the seed: 3 × 12 = 36, 5 × 16 =
    // 80 and 4 × 21 = 84, together 200 seats. The last two numbers are the origin of the block.
    const blocks: [
      prefix: string,
      tierId: number,
      rows: number,
      perRow: number,
      x: number,
      y: number,
    ][] = [
      ['VIP', 1, 3, 12, 220, 80],
      ['C', 2, 5, 16, 190, 140],
      ['BL', 3, 4, 21, 155, 230],
    ];
    const expected = blocks
      .flatMap(([prefix, tierId, rows, perRow, x0, y0]) =>
        Array.from({ length: rows * perRow }, (_, k) => {
          // Splits the running number k into a row from 0 and, on the next line, a seat from 1. In
          // the VIP block k = 35 gives row 2 and seat 12, so the label is VIP-C12 at x = 220 + 156
          // = 376 and y = 80 + 26 = 106. As seats start at 1, the first one stands 13 units right
          // of the block's x.
          const i = Math.floor(k / perRow);
          const j = (k % perRow) + 1;
          return {
            tierId,
            label: `${prefix}-${String.fromCharCode(65 + i)}${j}`,
            x: x0 + 13 * j,
            y: y0 + 13 * i,
          };
        }),
      )
      .map((seat, index) => ({ id: index + 1, ...seat }));
    // The status is left out of the comparison, as it comes from the pre-sale draw and not from
    // the layout.
    const seats = await api.getSeatMap(1);
    expect(seats.map(({ id, tierId, label, x, y }) => ({ id, tierId, label, x, y }))).toEqual(
      expected,
    );
    // Spells out the block borders by hand as a check on the computed list: VIP ends at index 35,
    // C runs from 36 to 115 and BL ends at 199. Ids run on across blocks, so index 36 is seat 37.
    expect([
      seats[0].label,
      seats[35].label,
      seats[36].label,
      seats[115].label,
      seats[199].label,
    ]).toEqual(['VIP-A1', 'VIP-C12', 'C-A1', 'C-E16', 'BL-D21']);
  });
});

describe('searchEvents', () => {
  // Days and hours after the build when event 3 ends, the boundary for the "from" cases.
  const EVENT_3_ENDS: [number, number] = [2, 3];

  // Options that need a date are functions of the build time, which is unknown while the table is
  // set up. The "from" filter compares with the end of an event, strictly: an event ending at that
  // very moment is dropped, one ending a second later stays. Ten days in, events 3, 4 and 6 are
  // over, while the exhibition, open from day 5 to day 19, is still found.
  it.each<[string, string, SearchOptions | ((built: Date) => SearchOptions), number[]]>([
    ['an empty query', '', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['the city in capitals, in the query', 'MUMBAI', {}, [1, 4]],
    ['a venue word', 'arena', {}, [4]],
    ['a venue in mixed case', 'nsci DOME', {}, [1]],
    ['a title word', 'summit', {}, [2, 8]],
    ['text across title and city (joined by a space)', 'tour mumbai', {}, [1]],
    ['a query with a trailing space (not trimmed)', 'arena ', {}, []],
    ['a query that matches nothing', 'cricket', {}, []],
    ['a category', '', { category: 'conference' }, [2, 8]],
    ['a category written with a capital', '', { category: 'Conference' }, []],
    ['an exact city', '', { city: 'Mumbai' }, [1, 4]],
    ['a city in lower case (the city match is exact)', '', { city: 'mumbai' }, []],
    [
      'query, category and city together',
      'summit',
      { category: 'conference', city: 'Gurugram' },
      [8],
    ],
    [
      'query, category and city that exclude each other',
      'mumbai',
      { category: 'concert', city: 'Pune' },
      [],
    ],
    [
      '"from" equal to the end of event 3',
      '',
      (b) => ({ from: addHours(addDays(b, EVENT_3_ENDS[0]), EVENT_3_ENDS[1]) }),
      [1, 2, 4, 5, 6, 7, 8],
    ],
    [
      '"from" one second before the end of event 3',
      '',
      (b) => ({ from: new Date(addHours(addDays(b, 2), 3).getTime() - 1000) }),
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      '"from" while the exhibition is running',
      '',
      (b) => ({ from: addDays(b, 10) }),
      [1, 2, 5, 7, 8],
    ],
    ['"from" with a city', '', (b) => ({ from: addDays(b, 10), city: 'Mumbai' }), [1]],
  ])('with %s', async (_case, query, options, ids) => {
    const { api, now } = await makeBackend();
    const opts = typeof options === 'function' ? options(now()) : options;
    // Compares ids in sequence, so matches must also come back in id order.
    expect((await api.searchEvents(query, opts)).map((e) => e.id)).toEqual(ids);
  });

  it('hands out the events with their live figures, like listEvents', async () => {
    const { api } = await makeBackend();
    // Leaving out the options must behave like passing none, and an empty query must not filter
    // anything.
    expect(await api.searchEvents('')).toEqual(await api.listEvents());
  });
});

describe('getEvent', () => {
  it('gives one event with its live figures', async () => {
    const { api } = await makeBackend();
    const events = await api.listEvents();
    // Ids start at 1 and the list is in id order, so event 4 sits at index 3.
    expect(await api.getEvent(4)).toEqual(events[3]);
    expect(await api.getEvent(2)).toEqual(events[1]);
  });

  // 0 and 9 are the neighbours of the seeded range 1 to 8; the fraction makes sure an id is not
  // rounded to an existing event.
  it.each([0, 9, -1, 1.5])('rejects the unknown id %s with an error that says so', async (id) => {
    const { api } = await makeBackend();
    // Pins just the word "event" and leaves the rest of the wording free.
    await expect(api.getEvent(id)).rejects.toThrow(/event/i);
  });
});

describe('copies', () => {
  /** Writes through a record's readonly type; a frozen record may refuse, which is fine too. */
  type Writable<T> = T extends Date
    ? T
    : T extends object
      ? { -readonly [K in keyof T]: Writable<T[K]> }
      : T;

  // One way to tamper with a returned value: read fetches it, apply changes it in place, and
  // change completes the test title.
  interface Case {
    change: string;
    read: (api: PassoraApi) => Promise<unknown>;
    /**
     * The parameter is never so that functions for events, seats, profiles and others all fit into
     * one array; the types are checked in row instead.
     */
    apply: (value: never) => unknown;
  }

  // Infers T from read, so the compiler checks apply against the value that read really returns.
  // The cast then drops T, which the common Case type cannot express.
  function row<T>(
    change: string,
    read: (api: PassoraApi) => Promise<T>,
    apply: (value: Writable<T>) => unknown,
  ): Case {
    return { change, read, apply: apply as Case['apply'] };
  }

  const events = (api: PassoraApi) => api.listEvents();
  // Matches events 1 and 4, so l[0] in the cases below is event 1.
  const found = (api: PassoraApi) => api.searchEvents('mumbai');
  const one = (api: PassoraApi) => api.getEvent(1);
  const seats = (api: PassoraApi) => api.getSeatMap(1);
  const notifications = (api: PassoraApi) => api.listNotifications();
  const profile = (api: PassoraApi) => api.getBusinessProfile();

  // A change must differ from the seeded value, or its test would pass without proving anything:
  // Early Bird starts with 2 taken, so setting 0 counts, and no seat starts as held. The date
  // cases matter separately, because freezing an object does not stop the setters of a Date; a
  // date has to be copied to be protected.
  const CASES: Case[] = [
    row('listEvents: an event title', events, (l) => (l[0].title = 'Changed')),
    row('listEvents: a tier figure', events, (l) => (l[1].tiers[0].taken = 0)),
    row('listEvents: the tier list', events, (l) => l[0].tiers.pop()),
    row('listEvents: the meta map', events, (l) => (l[0].meta.genre = 'Changed')),
    row('listEvents: the sponsor list', events, (l) => l[0].sponsors.push('Changed')),
    row('listEvents: the category', events, (l) => (l[0].category.label = 'Changed')),
    row('listEvents: the organizer', events, (l) => (l[0].organizer.name = 'Changed')),
    row('listEvents: the start date-time', events, (l) => l[0].startsAt.setFullYear(1999)),
    row('listEvents: the list order', events, (l) => l.reverse()),
    row('searchEvents: a tier figure', found, (l) => (l[0].tiers[0].capacity = 1)),
    row('searchEvents: the end date-time', found, (l) => l[0].endsAt.setFullYear(1999)),
    row('getEvent: a tier figure', one, (e) => (e.tiers[2].sold = 0)),
    row('getEvent: the start date-time', one, (e) => e.startsAt.setFullYear(1999)),
    row('getSeatMap: seat statuses', seats, (l) => l.forEach((s) => (s.status = 'held'))),
    row('getSeatMap: the seat list', seats, (l) => l.splice(0, 10)),
    row('listNotifications: the read flags', notifications, (l) =>
      l.forEach((n) => (n.read = !n.read)),
    ),
    row('listNotifications: the list', notifications, (l) => l.shift()),
    row('listNotifications: a date-time', notifications, (l) => l[0].createdAt.setFullYear(1999)),
    row(
      'listCategories: a label',
      (api) => api.listCategories(),
      (l) => (l[0].label = 'Changed'),
    ),
    row(
      'listCategories: the list',
      (api) => api.listCategories(),
      (l) => l.push({ id: 'x', label: 'X' }),
    ),
    row(
      'listBanners: a banner',
      (api) => api.listBanners(),
      (l) => (l[0].title = 'Changed'),
    ),
    row(
      'listSupportTickets: the messages',
      (api) => api.listSupportTickets(),
      (l) => l[0].messages.pop(),
    ),
    row('getBusinessProfile: the name', profile, (p) => (p.name = 'Changed')),
    row('getBusinessProfile: the opening hours', profile, (p) => (p.openingHours.Sun = 'Closed')),
    row(
      'getBusinessProfile: the socials',
      profile,
      (p) => (p.socials.instagram = 'https://evil.example'),
    ),
  ];

  it.each(CASES)(
    'changing $change that was handed out leaves the backend as it was',
    async ({ read, apply }) => {
      const { api } = await fanBackend();
      // The deep clone is essential. If the backend handed out its own objects, the snapshot would
      // share them, change along with them and still compare equal at the end.
      const before = structuredClone(await read(api));
      // A second read supplies the value to tamper with, so the snapshot is not involved.
      const handedOut = await read(api);
      try {
        // The cast to never matches the parameter type of apply; read and apply come from the same
        // row, so the value fits.
        apply(handedOut as never);
      } catch (error) {
        // Module code runs in strict mode, where writing to a frozen object throws a TypeError.
        // Any other error is a real failure and is passed on.
        if (!(error instanceof TypeError)) throw error; // a frozen record refuses the change
      }
      // Reads a third time, since what counts is what the backend returns to the next caller.
      expect(await read(api)).toEqual(before);
    },
  );
});
