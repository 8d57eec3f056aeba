// @vitest-environment node
import { BusinessProfile, TicketItem, minPrice, type Tier } from './index';

/** A complete ticket map as the backend builds it. */
const TICKET_MAP = {
  id: 1001,
  event_id: 1,
  price: 349900,
  code: 'ABCDEFGH23',
  status: 'valid',
  qr: 'TKN1.ABCDEFGH23.1.x',
  event_title: 'Corvin Estavel Live — Monsoon Tour',
  tier_name: 'Gold',
  seat_label: 'C-A1',
  event_starts_at: '2026-12-20T18:30:00.000',
  used_at: null,
  owner: 'fan',
};

/**
 * Builds a new object, so the shared TICKET_MAP stays whole for the other cases. A key left out
 * reads as undefined in fromJson, which is a different input from a key set to null.
 */
function withoutKeys(map: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([k]) => !keys.includes(k)));
}

describe('TicketItem.fromJson', () => {
  it('reads a complete ticket map, parsing the start as local wall-clock time', () => {
    // The expected date is built from local parts, so the case holds in any time zone; month 11 is
    // December, as Date counts months from 0. The map's owner has no counterpart here because
    // fromJson copies only the keys it names.
    expect(TicketItem.fromJson(TICKET_MAP)).toEqual({
      id: 1001,
      eventId: 1,
      price: 349900,
      code: 'ABCDEFGH23',
      status: 'valid',
      qr: 'TKN1.ABCDEFGH23.1.x',
      eventTitle: 'Corvin Estavel Live — Monsoon Tour',
      tierName: 'Gold',
      seatLabel: 'C-A1',
      eventStartsAt: new Date(2026, 11, 20, 18, 30, 0, 0),
    });
  });

  it('turns absent or none texts into "" and absent or none dates and seat into nothing', () => {
    // The five keys that remain, id, event_id, price, code and status, are the ones fromJson
    // requires; dropping one of them would throw instead.
    const bare = withoutKeys(
      TICKET_MAP,
      'qr',
      'event_title',
      'tier_name',
      'seat_label',
      'event_starts_at',
      'used_at',
    );
    // used_at needs no entry here, since TICKET_MAP already holds null for it.
    const nulls = {
      ...TICKET_MAP,
      qr: null,
      event_title: null,
      tier_name: null,
      seat_label: null,
      event_starts_at: null,
    };
    for (const map of [bare, nulls]) {
      const ticket = TicketItem.fromJson(map);
      expect(ticket).toMatchObject({ qr: '', eventTitle: '', tierName: '' });
      // An absent seat or date is left out of the ticket by a conditional spread, whereas the
      // three texts above fall back to "" through `??`.
      expect(ticket.seatLabel).toBeUndefined();
      expect(ticket.eventStartsAt).toBeUndefined();
      expect(ticket.usedAt).toBeUndefined();
    }
  });

  // TICKET_MAP has neither key, so the other cases cover a ticket without them.
  it('reads the order and holder when the map has them', () => {
    const ticket = TicketItem.fromJson({ ...TICKET_MAP, order_id: 1003, holder_name: 'Tavik' });
    expect(ticket).toMatchObject({ orderId: 1003, holderName: 'Tavik' });
  });

  it('takes a date-time value unchanged and parses texts with and without microseconds', () => {
    const startsAt = new Date(2027, 0, 5, 9, 15, 30, 250);
    // optionalDate returns a Date as it is, before it considers parsing a text. toEqual compares
    // the time held, not the object's identity.
    expect(TicketItem.fromJson({ ...TICKET_MAP, event_starts_at: startsAt }).eventStartsAt).toEqual(
      startsAt,
    );
    // The text case below names the same moment: .004500 seconds is 4 milliseconds and 500
    // microseconds. A Date holds whole milliseconds, so 4 is what remains.
    const usedAt = new Date(2026, 11, 20, 19, 2, 3, 4);
    expect(TicketItem.fromJson({ ...TICKET_MAP, used_at: usedAt }).usedAt).toEqual(usedAt);
    // Microseconds follow the milliseconds only when they are not zero.
    expect(
      TicketItem.fromJson({
        ...TICKET_MAP,
        used_at: '2026-12-20T19:02:03.004500',
      }).usedAt?.getTime(),
    ).toBe(new Date(2026, 11, 20, 19, 2, 3, 4).getTime());
  });

  // Each row spoils one key of an otherwise complete map, so the error can come from that key
  // alone. 1001.5 passes the typeof check and is stopped by Number.isInteger. Optional keys such
  // as order_id may be absent or null, but a value of the wrong type still throws.
  it.each([
    ['"id" missing', withoutKeys(TICKET_MAP, 'id')],
    ['"id" as text', { ...TICKET_MAP, id: '1001' }],
    ['"id" not whole', { ...TICKET_MAP, id: 1001.5 }],
    ['"event_id" none', { ...TICKET_MAP, event_id: null }],
    ['"price" as text', { ...TICKET_MAP, price: '349900' }],
    ['"code" missing', withoutKeys(TICKET_MAP, 'code')],
    ['"code" as number', { ...TICKET_MAP, code: 42 }],
    ['"status" none', { ...TICKET_MAP, status: null }],
    ['"qr" as number', { ...TICKET_MAP, qr: 7 }],
    ['"tier_name" as list', { ...TICKET_MAP, tier_name: ['Gold'] }],
    ['"seat_label" as number', { ...TICKET_MAP, seat_label: 12 }],
    ['"order_id" as text', { ...TICKET_MAP, order_id: '1003' }],
    ['"holder_name" as number', { ...TICKET_MAP, holder_name: 5 }],
  ])('fails with a type error when %s', (_case, map) => {
    // The call is wrapped in a function so that toThrow can catch the error. Naming TypeError
    // means an error of another class fails the case.
    expect(() => TicketItem.fromJson(map)).toThrow(TypeError);
  });
});

describe('BusinessProfile', () => {
  // Fills all twenty fields for the round-trip tests. The currency is USD because a lost one would
  // come back as the default INR and go unnoticed if INR were used here. The empty state and
  // postal code must survive as empty texts.
  const CUSTOM = BusinessProfile.create({
    name: 'Rangmanch Tickets',
    tagline: 'Stages of Pune',
    logoUrl: 'data:image/png;base64,iVBORw0KGgo=',
    primaryColor: '#0f766e',
    accentColor: '#f59e0b',
    phone: '+91 20 2553 0000',
    whatsapp: '919890012345',
    email: 'hello@rangmanch.example',
    street: 'FC Road',
    city: 'Pune',
    state: '',
    postalCode: '',
    country: 'India',
    mapsUrl: 'https://maps.example/?q=FC+Road',
    currency: 'USD',
    taxId: 'GSTIN 27AAAAA0000A1Z5',
    receiptFooter: 'See you at the show.',
    terms: 'No refunds.',
    openingHours: { Daily: '10:00–22:00' },
    socials: { instagram: 'https://instagram.example/rangmanch', x: 'https://x.example/rangmanch' },
  });

  it('create applies the default of every field left out, with maps of its own', () => {
    // The tagline is passed as undefined on purpose: spreading the fields plainly over the
    // defaults would replace the default tagline with undefined.
    const made = BusinessProfile.create({ name: 'Rangmanch', tagline: undefined });
    expect(made).toEqual({ ...BusinessProfile.create(), name: 'Rangmanch' });
    expect(made).toMatchObject({
      tagline: 'Every live event, one tap away',
      logoUrl: '',
      primaryColor: '#a21caf',
      accentColor: '#db2777',
      currency: 'INR',
      openingHours: { 'Mon–Sat': '09:00–21:00', Sun: '10:00–18:00' },
    });
    expect(Object.keys(made.socials)).toEqual(['instagram']);
    // A profile's maps are its own: changing them leaves the defaults alone.
    (made.openingHours as Record<string, string>).Sun = 'closed';
    // Were the map shared, "closed" would show up here and in every later profile made from the
    // defaults.
    expect(BusinessProfile.create().openingHours.Sun).toBe('10:00–18:00');
  });

  // Defaults differ from those of create: a tagline missing from the JSON becomes "" and not the
  // default tagline, and missing hours become an empty map. Only the currency gets a value of its
  // own.
  it('fromJson with only the required keys gives INR, empty texts and empty maps', () => {
    const profile = BusinessProfile.fromJson({
      name: 'Mini',
      primary_color: '#112233',
      accent_color: '#445566',
    });
    expect(profile).toEqual({
      name: 'Mini',
      tagline: '',
      logoUrl: '',
      primaryColor: '#112233',
      accentColor: '#445566',
      phone: '',
      whatsapp: '',
      email: '',
      street: '',
      city: '',
      state: '',
      postalCode: '',
      country: '',
      mapsUrl: '',
      currency: 'INR',
      taxId: '',
      receiptFooter: '',
      terms: '',
      openingHours: {},
      socials: {},
    });
  });

  // The last two rows keep all three required keys, so only the malformed map can make them fail.
  // A list needs its own row because typeof calls it "object" too.
  it.each([
    ['"primary_color" missing', { name: 'X', accent_color: '#445566' }],
    ['"accent_color" missing', { name: 'X', primary_color: '#112233' }],
    ['"name" missing', { primary_color: '#112233', accent_color: '#445566' }],
    ['"name" not a text', { name: 5, primary_color: '#112233', accent_color: '#445566' }],
    [
      '"opening_hours" a text',
      { name: 'X', primary_color: '#112233', accent_color: '#445566', opening_hours: 'daily' },
    ],
    [
      '"socials" a list',
      { name: 'X', primary_color: '#112233', accent_color: '#445566', socials: ['x'] },
    ],
  ])('fromJson fails when %s', (_case, json) => {
    // No error class is named, so any throw passes, unlike the ticket cases above.
    expect(() => BusinessProfile.fromJson(json)).toThrow();
  });

  it('toJson writes the twenty snake_case keys in order, and fromJson reads them back exactly', () => {
    const json = BusinessProfile.toJson(CUSTOM);
    // Object.keys lists text keys in the order they were added, and comparing arrays checks that
    // order. The two maps come before currency here, although CUSTOM names them last.
    expect(Object.keys(json)).toEqual([
      'name',
      'tagline',
      'logo_url',
      'primary_color',
      'accent_color',
      'phone',
      'whatsapp',
      'email',
      'street',
      'city',
      'state',
      'postal_code',
      'country',
      'maps_url',
      'opening_hours',
      'socials',
      'currency',
      'tax_id',
      'receipt_footer',
      'terms',
    ]);
    expect(json).toMatchObject({ logo_url: CUSTOM.logoUrl, postal_code: '', tax_id: CUSTOM.taxId });
    // Through real JSON text, as the key-value store keeps it.
    const back = BusinessProfile.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(CUSTOM);
    // The defaults make the trip as plain objects, without going through JSON text.
    expect(BusinessProfile.fromJson(BusinessProfile.toJson(BusinessProfile.create()))).toEqual(
      BusinessProfile.create(),
    );
  });

  it('fromJson copies the maps: changing the source map later leaves the profile alone', () => {
    const json = BusinessProfile.toJson(CUSTOM);
    const profile = BusinessProfile.fromJson(json);
    // The change comes after the profile is built. Had fromJson kept a reference to this map, the
    // profile would now read the changed link.
    (json.socials as Record<string, string>).x = 'https://evil.example';
    expect(profile.socials.x).toBe('https://x.example/rangmanch');
  });

  // State and postal code form one part joined by a space, and the parts are joined by commas.
  // With both, that part is "Maharashtra 400021"; with one, it is that text without a stray space;
  // with neither, it disappears along with its comma.
  it.each([
    ['the defaults', {}, 'Raheja Centre, Nariman Point, Mumbai, Maharashtra 400021, India'],
    [
      'no state and no postal code',
      { state: '', postalCode: '' },
      'Raheja Centre, Nariman Point, Mumbai, India',
    ],
    [
      'a postal code without a state',
      { state: '' },
      'Raheja Centre, Nariman Point, Mumbai, 400021, India',
    ],
    [
      'a state without a postal code',
      { postalCode: '' },
      'Raheja Centre, Nariman Point, Mumbai, Maharashtra, India',
    ],
    ['no street and no country', { street: '', country: '' }, 'Mumbai, Maharashtra 400021'],
    ['nothing at all', { street: '', city: '', state: '', postalCode: '', country: '' }, ''],
  ])('fullAddress with %s', (_case, fields, address) => {
    // An empty text counts as a given value, so create keeps it instead of the default; that is
    // how the rows blank out single parts.
    expect(BusinessProfile.fullAddress(BusinessProfile.create(fields))).toBe(address);
  });
});

describe('minPrice', () => {
  // minPrice reads only the price; the other fields are there to satisfy the Tier type, and their
  // values play no part.
  const tier = (id: number, price: number): Tier => ({
    id,
    name: `T${id}`,
    price,
    capacity: 10,
    sold: 0,
    taken: 0,
    maxPerOrder: 6,
  });

  // With no tiers, Math.min would get no arguments and give Infinity, hence the expected 0. The
  // longer lists never start with the cheapest tier, so returning the first price would fail:
  // 29900 stands between 59900 and 499900.
  it.each([
    ['no tiers', [], 0],
    ['one tier', [tier(1, 79900)], 79900],
    ['the cheapest tier last', [tier(1, 799900), tier(2, 349900), tier(3, 199900)], 199900],
    ['the cheapest tier in the middle', [tier(1, 59900), tier(2, 29900), tier(3, 499900)], 29900],
  ])('with %s', (_case, tiers, price) => {
    expect(minPrice({ tiers })).toBe(price);
  });
});
