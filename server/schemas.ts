/*
 * JSON Schemas for what clients send: path parameters, request bodies and query strings. Small
 * building blocks for text, numbers and ids are combined by one helper that closes an object to
 * undeclared properties. The schemas check shape and size only; rules that need data or their own
 * message are left to the code behind the routes.
 */
import { MAX_LOGO_URL_LENGTH, MAX_QUEUED_SCANS } from '../src/data/rules';

// Lengths are generous for people and tight enough that no body can weigh down the server.
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * The bounds are those of a signed 32-bit number, the range of PostgreSQL's integer type.
 */
const int = { type: 'integer', minimum: -2_147_483_648, maximum: 2_147_483_647 } as const;
/** A number the rules check themselves (a quantity of 1.5 gets the rule's own message). */
const amount = { type: 'number', minimum: -2_147_483_648, maximum: 2_147_483_647 } as const;
/**
 * Path parameters arrive as text, and this limits only their length: "abc" passes, so a route must
 * still check the number, as the live seat route does by turning an unusable id into -1.
 */
const id = { type: 'string', maxLength: 24 } as const;
/**
 * The letter h and 1 to 12 digits: "h42" passes, "42" and "h" don't.
 */
const holdId = { type: 'string', pattern: '^h[0-9]{1,12}$' } as const;
/**
 * Where this is used the key itself is required, so a client without a coupon sends null rather
 * than leaving it out.
 */
const coupon = { anyOf: [text(64), { type: 'null' }] } as const;

/**
 * Every property is required unless a shorter list is given, as createHold does to make seatIds
 * optional. A property added without such a list becomes mandatory for existing clients.
 */
function object(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const idParams = object({ id });
export const holdParams = object({ id: holdId });

/**
 * The profile is written out by hand because only three of its fields are required. Its opening
 * hours and socials take any keys, so they are bounded by the number of entries and the length of
 * each value.
 */
export const bodies = {
  login: object({ username: text(254), password: text(1024) }),
  verifyOtp: object({ username: text(254), code: text(32) }),
  register: object({ name: text(200), email: text(254), username: text(64), password: text(1024) }),
  requestReset: object({ username: text(254) }),
  reset: object({ username: text(254), code: text(32), newPassword: text(1024) }),
  changePassword: object({ currentPassword: text(1024), newPassword: text(1024) }),
  createHold: object(
    {
      eventId: int,
      tierId: int,
      qty: amount,
      seatIds: { type: 'array', maxItems: 50, items: int },
    },
    ['eventId', 'tierId', 'qty'],
  ),
  quote: object({ coupon }),
  pay: object({
    method: { type: 'string', enum: ['card', 'paypal'] },
    token: text(128),
    coupon,
    idempotencyKey: { type: 'string', minLength: 1, maxLength: 128 },
  }),
  resale: object({ price: amount }),
  transfer: object({ email: text(254) }),
  scan: object({ text: text(2048) }),
  // A gate that was offline for a long queue sends it in several batches.
  queuedScans: object({
    deviceId: { type: 'string', minLength: 1, maxLength: 64 },
    scans: {
      type: 'array',
      maxItems: MAX_QUEUED_SCANS,
      items: object({
        id: { type: 'string', minLength: 1, maxLength: 64 },
        text: text(2048),
        scannedAt: text(40),
        offline: { type: 'boolean' },
      }),
    },
  }),
  review: object({
    eventId: int,
    rating: { type: 'integer', minimum: 1, maximum: 5 },
    comment: text(4000),
  }),
  waitlist: object({ tierId: int }),
  support: object({ subject: text(200), message: text(4000) }),
  profile: {
    type: 'object',
    additionalProperties: false,
    required: ['name', 'primary_color', 'accent_color'],
    properties: {
      ...Object.fromEntries(
        [
          'name',
          'tagline',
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
          'currency',
          'tax_id',
        ].map((k) => [k, text(200)]),
      ),
      logo_url: text(MAX_LOGO_URL_LENGTH),
      maps_url: text(2048),
      receipt_footer: text(1000),
      terms: text(10_000),
      opening_hours: { type: 'object', maxProperties: 14, additionalProperties: text(100) },
      socials: { type: 'object', maxProperties: 20, additionalProperties: text(2048) },
    },
  },
} as const;

/**
 * With no required list, each filter may be left out. The from value needs a time as well as a
 * date: "2030-05-01T00:00:00Z" passes, "2030-05-01" doesn't.
 */
export const searchQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    q: text(200),
    category: text(64),
    city: text(100),
    from: { type: 'string', format: 'date-time' },
  },
} as const;

/**
 * Kept as a string of digits, because 20 digits go beyond what a JavaScript number holds exactly
 * (about 16).
 */
export const admissionsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { since: { type: 'string', pattern: '^[0-9]{1,20}$' } },
} as const;

/** The largest body any route takes: a profile with the biggest logo, and room to spare. */
export const BODY_LIMIT = MAX_LOGO_URL_LENGTH + 64 * 1024;
