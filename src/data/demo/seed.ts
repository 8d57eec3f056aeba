/*
 * Builds the store the demo starts from: accounts, events, seats, counters, notifications, past
 * orders and a support thread. The steps depend on their order. The store object comes first
 * because building events reads its categories and fills its counters; past orders look up events,
 * so they follow. Seats draw from the seeded generator before any codes do, so moving or adding a
 * draw changes what a given seed produces. Event dates are offsets from the moment of building,
 * which keeps the events in the future at start-up.
 */
import { addDays, addHours, subDays, subHours } from 'date-fns';
import {
  BusinessProfile,
  toLocalIso,
  type Category,
  type EventItem,
  type MetaValue,
  type OrganizerRef,
  type RefundPolicy,
  type Seat,
  type Tier,
  type TicketMap,
} from '../../models';
import { orderCode, paymentRef } from '../rules';
import { StoredPassword } from './passwords';
import { qrPayload } from './qr';
import { SeededRandom } from './random';
import { _add, _nextId, _randomCode, type DemoStore, type UserRecord } from './store';

/**
 * Unlike the public settings, nothing here is optional: the caller has already filled in the
 * defaults.
 */
export interface SeedSettings {
  now: () => Date;
  randomSeed: number;
  hashIterations: number;
  passwords: { fan: string; organizer: string; admin: string };
  /**
   * Compared with each account's role, not with its username; for the three seeded accounts the
   * two are the same word.
   */
  twoStepAccounts: readonly string[];
}

/**
 * List and entries are both frozen because events and callers share these same objects.
 */
const CATEGORIES: readonly Category[] = Object.freeze(
  (
    [
      ['concert', 'Concerts'],
      ['conference', 'Conferences'],
      ['sports', 'Sports'],
      ['exhibition', 'Exhibitions'],
      ['community', 'Community'],
    ] as const
  ).map(([id, label]) => Object.freeze({ id, label })),
);

const ORGANIZER: OrganizerRef = Object.freeze({ name: 'Pulse Live', slug: 'pulse-live' });

/**
 * One tier in short form. The price is in whole rupees and is multiplied by 100 when the event is
 * built; a missing limit becomes 6.
 */
type TierRow = readonly [
  id: number,
  name: string,
  rupees: number,
  capacity: number,
  limit?: number,
];

interface EventRow {
  id: number;
  title: string;
  description: string;
  city: string;
  venue: string;
  category: string;
  refund: RefundPolicy;
  /** Offsets from construction time: [days, hours]. */
  starts: readonly [number, number];
  /**
   * Counted from construction time as well, not from the start: [20, 0] to [21, 0] is a one-day
   * event.
   */
  ends: readonly [number, number];
  tiers: readonly TierRow[];
  seated?: boolean;
  /**
   * Missing group values become 0 when the event is built.
   */
  groupMin?: number;
  groupPct?: number;
  meta?: Record<string, MetaValue>;
  sponsors?: string[];
}

/**
 * Event and tier ids are referred to by number further down, in the seat blocks, the sold-out tier
 * and the past orders, so renumbering a row means changing those too. Tier ids must be unique
 * across all events, because the counters are keyed by tier id alone.
 */
const EVENTS: readonly EventRow[] = [
  {
    id: 1,
    title: 'Corvin Estavel Live — Monsoon Tour',
    description: 'Two hours of soulful hits.',
    city: 'Mumbai',
    venue: 'NSCI Dome',
    category: 'concert',
    refund: 'standard',
    starts: [12, 3],
    ends: [12, 7],
    tiers: [
      [1, 'VIP', 7999, 36, 4],
      [2, 'Gold', 3499, 80],
      [3, 'Silver', 1999, 84],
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
    category: 'conference',
    refund: 'flex',
    starts: [20, 0],
    ends: [21, 0],
    tiers: [
      [4, 'Early Bird', 1499, 2],
      [5, 'Standard', 2499, 260],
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
    category: 'community',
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
    category: 'sports',
    refund: 'standard',
    starts: [9, 5],
    ends: [9, 8],
    tiers: [
      [7, 'East Stand', 599, 400, 8],
      [8, 'Premium', 1799, 120],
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
    category: 'exhibition',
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
    category: 'community',
    refund: 'none',
    starts: [4, 4],
    ends: [4, 7],
    tiers: [
      [12, 'Standard', 499, 150],
      [13, 'Front row', 999, 20, 4],
    ],
  },
  {
    id: 7,
    title: 'Indie Folk Nights — Hyderabad',
    description: 'Three acoustic sets by the lake.',
    city: 'Hyderabad',
    venue: 'Shilpakala Open Air',
    category: 'concert',
    refund: 'standard',
    starts: [27, 2],
    ends: [27, 6],
    tiers: [
      [14, 'Early Bird', 799, 100],
      [15, 'Regular', 1199, 300],
    ],
    meta: { genre: 'Indie folk' },
  },
  {
    id: 8,
    title: 'Product Leaders Summit',
    description: 'Roadmaps, metrics and hard-won lessons.',
    city: 'Gurugram',
    venue: 'Leela Convention Centre',
    category: 'conference',
    refund: 'flex',
    starts: [35, 0],
    ends: [36, 0],
    tiers: [
      [16, 'Delegate', 3999, 250],
      [17, 'Workshop add-on', 1499, 80, 4],
    ],
    groupMin: 3,
    groupPct: 15,
  },
];

/**
 * A rectangle of seats for one tier. Seat numbers start at 1, so the first seat sits one gap to
 * the right of firstX, while the first row lies exactly on firstY.
 */
interface BlockSpec {
  prefix: string;
  tierId: number;
  rows: number;
  perRow: number;
  firstX: number;
  firstY: number;
}

/**
 * Rows times seats must match the tier capacities of event 1: 3 × 12 = 36, 5 × 16 = 80 and 4 × 21
 * = 84.
 */
const EVENT_1_BLOCKS: readonly BlockSpec[] = [
  { prefix: 'VIP', tierId: 1, rows: 3, perRow: 12, firstX: 220, firstY: 80 },
  { prefix: 'C', tierId: 2, rows: 5, perRow: 16, firstX: 190, firstY: 140 },
  { prefix: 'BL', tierId: 3, rows: 4, perRow: 21, firstX: 155, firstY: 230 },
];

/**
 * Distance between neighbouring seats, used both along a row and between rows.
 */
const SEAT_GAP = 13;
const PRE_SOLD_SHARE = 0.45;

/** Generates blocks of seats in order; each seat is pre-sold with a fixed probability. */
export function generateSeats(random: SeededRandom, blocks: readonly BlockSpec[]): Seat[] {
  const seats: Seat[] = [];
  for (const b of blocks) {
    for (let i = 0; i < b.rows; i++) {
      // 65 is the character code of "A", so rows run A, B, C and so on; beyond 26 rows the labels
      // would leave the alphabet.
      const row = String.fromCharCode(65 + i);
      for (let j = 1; j <= b.perRow; j++) {
        // Exactly one draw per seat. Adding a seat or a draw shifts the outcome of all seats after
        // it for the same seed.
        const r = random.nextDouble();
        // Ids run on across blocks. With the blocks above, row B seat 3 of the first block is id
        // 15, labelled VIP-B3, at x 220 + 39 = 259 and y 80 + 13 = 93.
        seats.push({
          id: seats.length + 1,
          tierId: b.tierId,
          label: `${b.prefix}-${row}${j}`,
          x: b.firstX + SEAT_GAP * j,
          y: b.firstY + SEAT_GAP * i,
          status: r < PRE_SOLD_SHARE ? 'sold' : 'available',
        });
      }
    }
  }
  return seats;
}

/**
 * Freezes children before their parent. Dates are skipped, and so are objects already frozen, such
 * as the shared category and organizer, without looking inside them. A value that refers back to
 * itself would recurse without end.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const v of Object.values(value)) {
    if (v && typeof v === 'object' && !(v instanceof Date) && !Object.isFrozen(v)) deepFreeze(v);
  }
  return Object.freeze(value);
}

function buildEvent(s: DemoStore, row: EventRow, built: Date): EventItem {
  // Building the tiers also creates their counters in the store, so a tier has its entries before
  // seats and orders add to them.
  const tiers: Tier[] = row.tiers.map(([id, name, rupees, capacity, limit = 6]) => {
    s._capacity.set(id, capacity);
    s._taken.set(id, 0);
    s._sold.set(id, 0);
    // 7999 rupees is stored as 799900. The sold and taken zeros are frozen with the event and
    // never change; the running counts are in the store's maps.
    return { id, name, price: rupees * 100, capacity, sold: 0, taken: 0, maxPerOrder: limit };
  });
  // Adds the days first, then the hours: [12, 3] is twelve days and three hours after
  // construction.
  const at = ([d, h]: readonly [number, number]) => addHours(addDays(built, d), h);
  return deepFreeze({
    id: row.id,
    title: row.title,
    description: row.description,
    city: row.city,
    status: 'published',
    venue: row.venue,
    refundPolicy: row.refund,
    startsAt: at(row.starts),
    endsAt: at(row.ends),
    seated: row.seated ?? false,
    maxPerOrder: 6,
    groupMin: row.groupMin ?? 0,
    groupPct: row.groupPct ?? 0,
    meta: row.meta ?? {},
    category: s._categories.find((c) => c.id === row.category)!,
    organizer: s._organizer,
    tiers,
    sponsors: row.sponsors ?? [],
  });
}

/** One past purchase: its tickets, then its order. */
function _seedOrder(
  s: DemoStore,
  owner: string,
  eventId: number,
  tierId: number,
  qty: number,
  daysAgo: number,
): void {
  // Event and tier must exist already; a wrong id in the order list makes seeding throw when the
  // missing value is read.
  const event = s._events.find((e) => e.id === eventId)!;
  const tier = event.tiers.find((t) => t.id === tierId)!;
  // A finished purchase counts as both sold and taken, just like a pre-sold seat.
  _add(s._sold, tierId, qty);
  _add(s._taken, tierId, qty);
  const issued: TicketMap[] = [];
  for (let i = 0; i < qty; i++) {
    const id = _nextId(s);
    const code = _randomCode(s);
    issued.push({
      id,
      event_id: eventId,
      price: tier.price,
      code,
      status: 'valid',
      qr: qrPayload(code, eventId),
      event_title: event.title,
      tier_name: tier.name,
      seat_label: null,
      event_starts_at: toLocalIso(event.startsAt),
      used_at: null,
      owner,
    });
  }
  // Numbered after its tickets, as in a live payment, which is why the tickets are stored further
  // down, once this id is known.
  const orderId = _nextId(s);
  // The amount is the plain tier price times the quantity, with no quote involved: two Gold
  // tickets come to 2 × 349900 = 699800.
  const order = Object.freeze({
    id: orderId,
    qty,
    amount: qty * tier.price,
    code: orderCode(_randomCode(s)),
    status: 'paid' as const,
    method: 'card' as const,
    paymentRef: paymentRef(_randomCode(s)),
    createdAt: subDays(s.now(), daysAgo),
    eventId,
    tierId,
    seatLabels: [],
  });
  // Stores unfrozen copies, so a ticket's status can still change later.
  for (const ticket of issued) s._tickets.push({ ...ticket, order_id: orderId });
  s._orders.unshift(order);
  s._orderOwners.set(orderId, owner);
}

export function seedStore(settings: SeedSettings): DemoStore {
  const { now, hashIterations, passwords, twoStepAccounts } = settings;
  // Read once, so event dates and notification times are all measured from the same instant.
  const built = now();
  // Calling this starts the hash in the background; the record keeps the pending result, not the
  // password.
  const user = (password: string, role: UserRecord['role'], name: string, email: string) => ({
    pass: StoredPassword.hashing(password, hashIterations),
    role,
    name,
    email,
    twofa: twoStepAccounts.includes(role),
  });
  const s: DemoStore = {
    now,
    hashIterations,
    _seq: 1000,
    _points: 340,
    _random: new SeededRandom(settings.randomSeed),
    _users: new Map([
      ['fan', user(passwords.fan, 'fan', 'Tavik Orlun', 'tavik.orlun@example.com')],
      [
        'organizer',
        user(passwords.organizer, 'organizer', 'Ilsha Vendrel', 'ilsha@pulselive.example'),
      ],
      ['admin', user(passwords.admin, 'admin', 'Platform Admin', 'admin@passora.example')],
    ]),
    _currentUser: null,
    _pendingCode: null,
    _profile: Object.freeze(BusinessProfile.create()),
    _categories: CATEGORIES,
    _organizer: ORGANIZER,
    _events: [],
    _capacity: new Map(),
    _taken: new Map(),
    _sold: new Map(),
    _seatMaps: new Map(),
    _holds: new Map(),
    _orders: [],
    _orderOwners: new Map(),
    _tickets: [],
    _notifications: [],
    _supportTickets: [],
    _waitlists: new Map(),
  };

  // Runs after the store literal because buildEvent needs the categories, the organizer and the
  // counter maps to be in place.
  for (const row of EVENTS) s._events.push(buildEvent(s, row, built));

  // DevSummit's Early Bird starts sold out.
  s._sold.set(4, 2);
  // The tier's capacity is 2, so two taken leaves none.
  s._taken.set(4, 2);

  const seats = generateSeats(s._random, EVENT_1_BLOCKS);
  // Event 1 is the one event given a seat map; the store keeps this array, and later payments mark
  // its seats as sold.
  s._seatMaps.set(1, seats);
  // Carries the random pre-sales over to the tier counters, so that counts and seat map agree. The
  // past orders below add to the counters without marking any seat.
  for (const seat of seats) {
    if (seat.status === 'sold') {
      _add(s._sold, seat.tierId, 1);
      _add(s._taken, seat.tierId, 1);
    }
  }

  // Listed newest first, matching payments, which put new entries at the front. The texts are
  // fixed and repeat facts from the event rows, such as the 2-day start and the 10% group offer,
  // so they need editing along with those rows.
  s._notifications.push(
    {
      title: 'Welcome to Passora',
      body: 'Discover events near you.',
      read: false,
      createdAt: built,
    },
    {
      title: 'Sunday Run Club 10K is in 2 days',
      body: 'Bib pick-up opens at 5:30 am.',
      read: false,
      createdAt: subHours(built, 5),
    },
    {
      title: 'Price drop on DevSummit',
      body: 'Group offer: 10% off for 4+ tickets.',
      read: true,
      createdAt: subDays(built, 1),
    },
  );

  // Each row is owner, event id, tier id, quantity and days ago. No seeded account is named guest,
  // so those purchases fill the counters without showing up for the three seeded users.
  const orders: readonly (readonly [string, number, number, number, number])[] = [
    ['fan', 1, 2, 2, 3],
    ['fan', 3, 6, 1, 6],
    ['guest', 1, 1, 3, 4],
    ['guest', 4, 8, 4, 2],
    ['guest', 2, 5, 5, 1],
    ['guest', 5, 10, 6, 1],
  ];
  // The row order decides the ticket and order numbers and the codes drawn, so reordering rows
  // changes them; the fan's purchase comes first and gets ticket 1001.
  for (const [owner, eventId, tierId, qty, daysAgo] of orders) {
    _seedOrder(s, owner, eventId, tierId, qty, daysAgo);
  }

  s._supportTickets.push({
    subject: 'Can I change the name on my ticket?',
    status: 'open',
    messages: [
      { sender: 'fan', body: 'Can I change the name on my ticket?' },
      { sender: 'admin', body: 'Yes, use Transfer on the ticket screen.' },
    ],
  });

  // Gives the demo one ticket that is already used: the first VIP ticket of the guest's first
  // order. find returns the stored record itself, so setting the status changes the store.
  const firstGuest = s._tickets.find((t) => t.owner === 'guest');
  if (firstGuest) firstGuest.status = 'used';

  return s;
}
