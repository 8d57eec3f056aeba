/*
 * Fuzzes the JSON API with generated requests and checks that nothing ends in a 5xx, a non-JSON
 * answer or a leaked database error. The requests are built from the schemas the server recorded
 * for its own routes, so a new /api/ route is covered without a change here. After the random runs
 * an ordinary purchase shows that the server still works, and a separate table of cases covers the
 * NUL refusal.
 */
import fc from 'fast-check';
import { PASSWORDS } from '../src/data/contract/kit';
import { SEAT_STREAM } from '../src/data/http/wire';
import { JSON_CHANGE, startHarness, type Harness } from './test/harness';

// Random bodies, wrong types, huge texts and unknown routes at every route: each
// answer is a valid result or a 4xx JSON refusal, and the server keeps working.

let h: Harness;
/**
 * One session shared by the signed-in runs. A random logout may end it; later runs with this
 * cookie are then answered as signed out, which the checks accept.
 */
let cookie = '';
beforeAll(async () => {
  h = await startHarness();
  const r = await h.request('/api/session/login', {
    method: 'POST',
    headers: JSON_CHANGE,
    body: JSON.stringify({ username: 'fan', password: PASSWORDS.fan }),
  });
  // Keeps the name=value part and drops attributes such as Path, which don't belong in a Cookie
  // header.
  cookie = r.headers.get('set-cookie')!.split(';')[0];
});
afterAll(() => h.close());

type Schema = Record<string, unknown>;

const huge = fc.integer({ min: 10_000, max: 600_000 }).map((n) => 'x'.repeat(n));
const anyText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  huge,
);
/**
 * The fixed values sit on edges: 2 ** 31 is one above the largest signed 32-bit integer, and -(2
 * ** 31) - 1 is one below the smallest.
 */
const anyNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, 1.5, 2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, 1e308),
);
const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Values shaped by a route's schema, often right, often wrong in one place. */
function fromSchema(schema: Schema | undefined, depth = 0): fc.Arbitrary<unknown> {
  // Below depth 3 any JSON will do, which keeps nested schemas from growing without end. Routes
  // without a body schema land here too.
  if (!schema || depth > 3) return anyJson;
  const wrong = fc.oneof(anyJson, anyText, anyNumber, fc.constant(null));
  let right: fc.Arbitrary<unknown>;
  if (Array.isArray(schema.anyOf)) {
    right = fc.oneof(...(schema.anyOf as Schema[]).map((s) => fromSchema(s, depth + 1)));
  } else if (Array.isArray(schema.enum)) {
    right = fc.constantFrom(...(schema.enum as unknown[]));
  } else if (schema.type === 'object') {
    const props = (schema.properties ?? {}) as Record<string, Schema>;
    // With no required keys every property may be missing, so incomplete bodies turn up as well.
    const shaped = fc.record(
      Object.fromEntries(Object.entries(props).map(([k, s]) => [k, fromSchema(s, depth + 1)])),
      { requiredKeys: [] },
    );
    // Half the shapes get up to two unknown keys. The shaped values are spread last, so an extra
    // key never overwrites a real one.
    right = fc.oneof(
      shaped,
      fc
        .tuple(shaped, fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 2 }))
        .map(([a, b]) => ({ ...b, ...a })),
    );
  } else if (schema.type === 'array') {
    right = fc.array(fromSchema(schema.items as Schema, depth + 1), { maxLength: 80 });
  } else if (schema.type === 'integer' || schema.type === 'number') {
    right = fc.oneof(fc.integer({ min: -5, max: 2000 }), anyNumber);
  } else if (schema.type === 'string') {
    // The fixed texts look like a real username and real ids, so some requests get past the first
    // lookup.
    right = fc.oneof(
      fc.string({ maxLength: 12 }),
      anyText,
      fc.constantFrom('fan', 'h1028', '1', '1001'),
    );
  } else {
    right = anyJson;
  }
  // Four in five values fit the schema. The choice is made again at every level, so one body can
  // be right on the outside and wrong in a single field.
  return fc.oneof({ weight: 4, arbitrary: right }, { weight: 1, arbitrary: wrong });
}

/**
 * Encoding keeps a random text inside one path segment; a slash in it would otherwise lead to
 * another route.
 */
function pathOf(url: string, param: string): string {
  return url.replace(/:[a-z]+/gi, encodeURIComponent(param));
}

/**
 * A function, because h is set only in beforeAll and the route list can't be read while the module
 * loads.
 */
const requestArb = () => {
  // The mail-catcher page is HTML for people and the live seat stream never ends (its
  // refusals are tried with it); every other route is the JSON API.
  const routes = h.server.app.passoraRoutes.filter(
    (r) => r.url.startsWith('/api/') && r.url !== SEAT_STREAM,
  );
  // Nine in ten requests go to a registered route with that route's own body schema; the rest try
  // random methods and paths under /api/.
  return fc.oneof(
    {
      weight: 9,
      arbitrary: fc.constantFrom(...routes).chain((route) =>
        fc.record({
          method: fc.constant(route.method),
          path: fc
            .oneof(
              fc.constantFrom('1', '1001', 'h1028', '0', '-1', '1.5', 'abc'),
              fc.string({ maxLength: 30 }),
            )
            .map((p) => pathOf(route.url, p)),
          body: fc.oneof(
            {
              weight: 6,
              arbitrary: fromSchema(route.schema?.body as Schema).map((b) => JSON.stringify(b)),
            },
            { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
            { weight: 1, arbitrary: huge },
          ),
          query: fc.option(
            fc.dictionary(
              fc.constantFrom('q', 'category', 'city', 'from', 'x'),
              fc.oneof(anyText, fc.constant('2026-01-01T00:00:00Z')),
              { maxKeys: 3 },
            ),
          ),
          signedIn: fc.boolean(),
        }),
      ),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH'),
        path: fc.string({ maxLength: 40 }).map((p) => `/api/${encodeURIComponent(p)}`),
        body: fc.string({ maxLength: 60 }),
        query: fc.constant(null),
        signedIn: fc.boolean(),
      }),
    },
  );
};

it('answers every request with a result or a 4xx JSON refusal, then still sells a ticket', async () => {
  await fc.assert(
    fc.asyncProperty(requestArb(), async (req) => {
      // GET goes out without a body because fetch-style clients refuse one; DELETE is sent bare as
      // well.
      const withBody = req.method !== 'GET' && req.method !== 'DELETE';
      const search = req.query
        ? `?${new URLSearchParams(req.query as Record<string, string>)}`
        : '';
      const r = await h.request(req.path + search, {
        method: req.method,
        headers: { ...JSON_CHANGE, ...(req.signedIn && { cookie }) },
        ...(withBody && { body: req.body }),
      });
      const text = await r.text();
      // The message names the request and the start of the answer, so a failing run can be
      // understood from the report.
      expect(
        r.status,
        `${req.method} ${req.path} → ${r.status} ${text.slice(0, 200)}`,
      ).toBeLessThan(500);
      // Doubles as a check: an HTML or empty answer makes the parse throw and fails the run.
      const answer = JSON.parse(text) as unknown;
      if (r.status >= 400) {
        // An exact match, so a refusal that carries any further field fails too.
        expect(answer, text.slice(0, 200)).toEqual({ error: expect.any(String) });
        // No stack trace or SQL reaches a client.
        expect(text).not.toMatch(/\bat .+:\d+:\d+|SELECT |INSERT |UPDATE |violates|syntax error/);
      }
    }),
    { numRuns: 1500 },
  );

  // The random sign-ins were wrong tries from this address: they earn the wait first.
  h.clock.advance(16 * 60_000);
  // The clock has just moved 16 minutes, one more than the 15-minute failure window, so this
  // sign-in isn't refused for the random wrong tries.
  const fan = h.client();
  await fan.login('fan', PASSWORDS.fan);
  const hold = await fan.createHold(5, 10, 2);
  const order = await fan.pay(hold.id, 'card', 'kiw_ralrnkb', null, 'after-fuzz');
  expect(order.status).toBe('paid');
  // Two tickets were bought for event 5, so the first two in the list must both be for it.
  expect((await fan.listMyTickets()).slice(0, 2).map((t) => t.eventId)).toEqual([5, 5]);
}, 240_000);

// The database's text cannot hold a NUL; such a request is refused before any query runs.
it.each([
  ['a reset code', '/api/password/reset-code', { username: '\u0000' }],
  ['a sign-in', '/api/session/login', { username: 'fan\u0000', password: 'x' }],
  ['a support ticket', '/api/support', { subject: 'Hi', message: 'a\u0000b' }],
  ['a search', `/api/search?q=${encodeURIComponent('rock\u0000')}`, undefined],
])('refuses a NUL character in %s with a 400', async (_, path, body) => {
  // Only the search case has no body, and that is what turns it into a GET.
  const r = await h.request(path, {
    method: body ? 'POST' : 'GET',
    headers: { ...JSON_CHANGE, cookie },
    body: body && JSON.stringify(body),
  });
  expect(r.status).toBe(400);
  // The exact text shows that the NUL check refused the request, since a schema error would also
  // be a 400 but with other words.
  expect(await r.json()).toEqual({ error: 'Invalid request: text may not contain NUL' });
});
