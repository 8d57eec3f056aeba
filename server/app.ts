/*
 * Builds the HTTP server: the JSON API over the store and the accounts, and the built web app when
 * its page is found. An API request passes the hooks in order: same-site check, NUL check, schema
 * validation, then the session lookup that fills request.caller, and only then the handler.
 * Handlers hand the work to the store or accounts and signal refusals by throwing, which the one
 * error handler turns into a status and a JSON body. The onRoute hook has to be added before the
 * routes, because it sees only those registered after it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { BusinessProfile, type PaymentMethod } from '../src/models';
import { ApiError, type SearchOptions } from '../src/data/api';
import { PLEASE_LOG_IN, TICKET_NOT_FOUND } from '../src/data/rules';
import { CONTENT_SECURITY_POLICY } from '../src/data/http/csp';
import { BACKEND_META, CLIENT_HEADER, OTP_REQUIRED } from '../src/data/http/wire';
import { Accounts, CodeSent, SESSION_DAYS, TooManyTries, type SignedIn } from './accounts';
import { BANNERS } from '../src/data/demo/catalogue';
import type { Db } from './db';
import { liveSeatRoute, type LiveSeats } from './liveSeats';
import { outboxRoutes } from './outbox';
import { BODY_LIMIT, admissionsQuery, bodies, holdParams, idParams, searchQuery } from './schemas';
import { NOT_ALLOWED, Store, type Caller } from './store';
import { builtFileCaching } from '../scripts/precompress';

/**
 * Sign-in, logout and the session lookup all use this name; changing it signs out every browser
 * that holds the old cookie.
 */
export const SESSION_COOKIE = 'passora_session';

export interface AppSettings {
  db: Db;
  store: Store;
  accounts: Accounts;
  /** The mail-catcher page, for demos only. */
  outbox: boolean;
  /** The built app to serve, if it is there. */
  distDir?: string;
  /** Fastify's log level; nothing is logged without it. Cookies are never logged. */
  logLevel?: string;
  /** Pushes seat changes to the phones watching a map. */
  live?: LiveSeats;
}

/**
 * Tells TypeScript about the two properties added with decorateRequest and decorate below; the
 * declarations and those calls must stay in step.
 */
declare module 'fastify' {
  interface FastifyRequest {
    caller: (Caller & { name: string }) | null;
  }
  interface FastifyInstance {
    /** Every route with its schema, as registered (tests walk them). */
    passoraRoutes: { method: string; url: string; schema?: Record<string, unknown> }[];
  }
}

/**
 * Sent from three places: the onRequest hook for normal requests, and the two low-level error
 * handlers, whose answers are made before that hook runs.
 */
const HEADERS = {
  'content-security-policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/**
 * These methods skip the same-site check, so a route that changes data must not be registered
 * under one of them.
 */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A change must come from our own page: a matching Origin, or our header, which forms cannot send. */
function sameSite(request: FastifyRequest): boolean {
  // An Origin that is present decides alone: a mismatch is refused even if our header is there
  // too. Scheme and host must both match, so an https page calling over http fails.
  const origin = request.headers.origin;
  if (origin !== undefined) return origin === `${request.protocol}://${request.host}`;
  return request.headers[CLIENT_HEADER] === '1';
}

/**
 * Refusals are told apart by class first, then by exact message text, so these messages must come
 * from the shared constants. A message typed out differently would fall through to 400.
 */
function statusOf(error: ApiError): number {
  if (error instanceof TooManyTries) return 429;
  if (error.message === PLEASE_LOG_IN) return 401;
  if (error.message === NOT_ALLOWED) return 403;
  return 400;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** How long a stopping server lets its busy connections finish before it closes them. */
export const CLOSE_GRACE_MS = 2000;

/**
 * Wires everything up and returns the app without listening. Validation is strict: a string "5" is
 * not turned into the number 5, unknown properties are not silently dropped, and checking stops at
 * the first error.
 */
export function buildApp(settings: AppSettings): FastifyInstance {
  const { store, accounts } = settings;
  const app = Fastify({
    logger: settings.logLevel
      ? { level: settings.logLevel, redact: ['req.headers.cookie', 'res.headers["set-cookie"]'] }
      : false,
    bodyLimit: BODY_LIMIT,
    // Refusals the router makes before any route runs speak our JSON too.
    frameworkErrors: (error, _request, anyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const reply = anyReply as FastifyReply;
      return reply
        .code(tooLong ? 414 : 400)
        .headers(HEADERS)
        .send({ error: tooLong ? 'Address too long' : 'Malformed request' });
    },
    // Handles input that Node's HTTP parser rejects. No request or reply object exists yet, so the
    // answer is written to the socket by hand, status line and headers included.
    clientErrorHandler: (error, socket) => {
      // After a reset or on a destroyed socket there is nobody left to answer.
      if ((error as { code?: string }).code === 'ECONNRESET' || socket.destroyed) return;
      const tooBig = (error as { code?: string }).code === 'HPE_HEADER_OVERFLOW';
      const body = JSON.stringify({ error: tooBig ? 'Request too large' : 'Malformed request' });
      const status = tooBig ? '431 Request Header Fields Too Large' : '400 Bad Request';
      const headers = Object.entries(HEADERS)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      if (socket.writable) {
        // Content-Length counts bytes, not characters, and the empty line after the headers marks
        // where the body starts.
        socket.write(
          `HTTP/1.1 ${status}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${headers}\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  void app.register(cookie);
  // Closing waits for the connections: a phone's idle keep-alive one goes at once, and one
  // that is still busy (a request half sent, an answer that never ends) gets a moment, then
  // goes too, so that a stop is never held up by a client.
  app.addHook('preClose', async () => {
    app.server.closeIdleConnections();
    // unref keeps this timer from holding the process open when the connections have closed
    // sooner.
    setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS).unref();
  });
  // Stays null until the preHandler hook has run, and for requests outside /api/.
  app.decorateRequest('caller', null);
  const routes: FastifyInstance['passoraRoutes'] = [];
  app.decorate('passoraRoutes', routes);
  app.addHook('onRoute', (route) => {
    // A route may name one method or a list; flat handles both. HEAD is left out because Fastify
    // adds it by itself beside GET routes.
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') {
        routes.push({ method, url: route.url, schema: route.schema as Record<string, unknown> });
      }
    }
  });

  // Runs before the body is read, so a cross-site change is refused without parsing it. The
  // headers are set first so that the refusal carries them as well.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(HEADERS);
    if (
      request.url.startsWith('/api/') &&
      !SAFE_METHODS.has(request.method) &&
      !sameSite(request)
    ) {
      // Returning the reply from an async hook ends the request here; later hooks and the handler
      // don't run.
      return reply.code(403).send({ error: 'Cross-site request refused' });
    }
  });
  // PostgreSQL's text cannot hold a NUL character: refuse it up front, not as a failed query.
  app.addHook('preValidation', async (request, reply) => {
    // This is the earliest hook in which the body is parsed, and it comes before the schema check,
    // so a NUL gets this message whatever the schema says.
    if (request.url.startsWith('/api/') && (holdsNul(request.body) || holdsNul(request.query))) {
      return reply.code(400).send({ error: 'Invalid request: text may not contain NUL' });
    }
  });
  // Placed after validation, so a badly formed request costs no session query.
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/api/')) {
      request.caller = await accounts.caller(request.cookies[SESSION_COOKIE] ?? null);
    }
  });

  // The order matters: our own refusals come first, then Fastify's errors from specific to
  // general, and what is left is a 500.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(statusOf(error)).send({ error: error.message });
    if (error instanceof CodeSent) {
      // The extra code lets the client tell "now ask for the one-time code" from a plain 401.
      return reply.code(401).send({ error: 'A one-time code is required', code: OTP_REQUIRED });
    }
    const e = error as {
      validation?: unknown;
      statusCode?: number;
      code?: string;
      message?: string;
    };
    if (e.validation) return reply.code(400).send({ error: `Invalid request: ${e.message}` });
    // Has to stand before the general 4xx case, which would answer the same error as "Malformed
    // request".
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ error: 'Request too large' });
    if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
      const message =
        e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'Send JSON' : 'Malformed request';
      return reply.code(e.statusCode).send({ error: message });
    }
    // The details go to the log only; the client gets a fixed sentence, so no SQL or stack trace
    // leaks out.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Something went wrong — try again' });
  });

  // Shared by setting and clearing, because a browser removes a cookie only when the path matches.
  // Secure follows the protocol, since a browser may refuse a Secure cookie sent over plain http.
  const cookieOptions = (request: FastifyRequest) => ({
    path: '/',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
  });
  // Puts the token in an httpOnly cookie and returns only role and name, so page scripts never see
  // the token. maxAge is in seconds: 30 days make 2,592,000.
  const signIn = (request: FastifyRequest, reply: FastifyReply, s: SignedIn) => {
    void reply.setCookie(SESSION_COOKIE, s.token, {
      ...cookieOptions(request),
      maxAge: SESSION_DAYS * 86_400,
    });
    return { role: s.session.role, name: s.session.name };
  };
  const token = (r: FastifyRequest) => r.cookies[SESSION_COOKIE] ?? null;
  /** An id in the path that is no whole number names nothing: the record is "not found". */
  const num = (r: FastifyRequest, notFound: string) => {
    const id = Number((r.params as { id: string }).id);
    // Beyond a whole number, the id must fit a signed 32-bit integer. So "abc", "1.5" and
    // 2147483648 are all answered as not found, before the store is asked.
    if (!Number.isSafeInteger(id) || Math.abs(id) > 2_147_483_647) throw new ApiError(notFound);
    return id;
  };
  const event = (r: FastifyRequest) => num(r, 'Event not found');
  const ticket = (r: FastifyRequest) => num(r, TICKET_NOT_FOUND);
  // Hold ids are strings, such as "h1028" in the tests, so they skip the number check.
  const hold = (r: FastifyRequest) => (r.params as { id: string }).id;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each body is checked by its schema first
  const body = (r: FastifyRequest) => r.body as any;

  // The schema goes in as a route option, which makes Fastify validate before the handler runs and
  // lets onRoute record it for the tests.
  const get = (url: string, handler: Handler, schema: object = {}) =>
    app.get(url, { schema }, handler);
  const post = (url: string, handler: Handler, schema: object = {}) =>
    app.post(url, { schema }, handler);
  const ok = { ok: true };

  get('/api/health', async () => {
    // Asks the database as well, so a server that has lost it answers with an error instead of
    // "ok".
    await settings.db.query('SELECT 1');
    return { status: 'ok' };
  });

  // Accounts
  post(
    '/api/session/login',
    async (r, reply) => {
      const b = body(r);
      // The current token goes along so that signing in again replaces this browser's session
      // instead of leaving the old one behind. For a two-step account login throws, and no cookie
      // is set.
      return signIn(r, reply, await accounts.login(b.username, b.password, r.ip, token(r)));
    },
    { body: bodies.login },
  );
  post(
    '/api/session/verify',
    async (r, reply) => {
      const b = body(r);
      return signIn(r, reply, await accounts.verifyOtp(b.username, b.code, r.ip, token(r)));
    },
    { body: bodies.verifyOtp },
  );
  post(
    '/api/accounts',
    async (r, reply) => {
      const b = body(r);
      return signIn(
        r,
        reply,
        await accounts.register(b.name, b.email, b.username, b.password, token(r)),
      );
    },
    { body: bodies.register },
  );
  post(
    '/api/password/reset-code',
    async (r) => {
      await accounts.requestPasswordReset(body(r).username);
      // The same answer whether or not the name matched an account.
      return ok;
    },
    { body: bodies.requestReset },
  );
  post(
    '/api/password/reset',
    async (r) => {
      const b = body(r);
      await accounts.resetPassword(b.username, b.code, b.newPassword, r.ip);
      return ok;
    },
    { body: bodies.reset },
  );
  post(
    '/api/password/change',
    async (r) => {
      const b = body(r);
      await accounts.changePassword(r.caller, b.currentPassword, b.newPassword);
      return ok;
    },
    { body: bodies.changePassword },
  );
  // Removes the session row as well as the cookie, so a copy of the token stops working too.
  // Without a session it still answers ok.
  post('/api/session/logout', async (r, reply) => {
    await accounts.signOut(token(r));
    void reply.clearCookie(SESSION_COOKIE, cookieOptions(r));
    return ok;
  });
  // Open to visitors: without a valid session the answer is 200 with session null, not a 401.
  get('/api/session', async (r) => ({
    session: r.caller && { role: r.caller.role, name: r.caller.name, username: r.caller.username },
  }));

  // Catalogue
  get('/api/events', () => store.listEvents());
  get('/api/events/:id', (r) => store.getEvent(event(r)), { params: idParams });
  get(
    '/api/search',
    (r) => {
      const q = r.query as { q?: string; category?: string; city?: string; from?: string };
      // Absent filters are left out altogether instead of being passed as undefined, and from
      // becomes a Date here.
      const options: SearchOptions = {
        ...(q.category !== undefined && { category: q.category }),
        ...(q.city !== undefined && { city: q.city }),
        ...(q.from !== undefined && { from: new Date(q.from) }),
      };
      return store.searchEvents(q.q ?? '', options);
    },
    { querystring: searchQuery },
  );
  get('/api/categories', () => store.listCategories());
  get('/api/banners', async () => BANNERS);

  // Seats and holds
  get('/api/events/:id/seats', (r) => store.getSeatMap(event(r)), { params: idParams });
  // Without live settings the stream route doesn't exist, and its address gets the normal
  // not-found answer.
  if (settings.live) liveSeatRoute(app, settings.live, store);
  post(
    '/api/holds',
    (r) => {
      const b = body(r);
      return store.createHold(r.caller, b.eventId, b.tierId, b.qty, b.seatIds);
    },
    { body: bodies.createHold },
  );
  post(
    '/api/holds/:id/release',
    async (r) => {
      await store.releaseHold(r.caller, hold(r));
      return ok;
    },
    { params: holdParams },
  );
  post('/api/holds/:id/quote', (r) => store.getQuote(r.caller, hold(r), body(r).coupon), {
    params: holdParams,
    body: bodies.quote,
  });
  post(
    '/api/holds/:id/pay',
    (r) => {
      const b = body(r);
      return store.pay(
        r.caller,
        hold(r),
        b.method as PaymentMethod,
        b.token,
        b.coupon,
        b.idempotencyKey,
      );
    },
    { params: holdParams, body: bodies.pay },
  );
  get('/api/tickets', (r) => store.listMyTickets(r.caller));
  get('/api/orders', (r) => store.listMyOrders(r.caller));

  // After sale and gate
  post(
    '/api/tickets/:id/refund',
    async (r) => {
      await store.requestRefund(r.caller, ticket(r));
      return ok;
    },
    { params: idParams },
  );
  post(
    '/api/tickets/:id/resale',
    async (r) => {
      await store.listForResale(r.caller, ticket(r), body(r).price);
      return ok;
    },
    { params: idParams, body: bodies.resale },
  );
  post(
    '/api/tickets/:id/transfer',
    async (r) => {
      await store.transferTicket(r.caller, ticket(r), body(r).email);
      return ok;
    },
    { params: idParams, body: bodies.transfer },
  );
  post('/api/scan', (r) => store.scanTicket(r.caller, body(r).text), { body: bodies.scan });
  get('/api/scan/sample', async (r) => ({ qr: await store.sampleValidQr(r.caller) }));
  get(
    '/api/gate/admissions',
    (r) => store.admissionList(r.caller, (r.query as { since?: string }).since ?? null),
    { querystring: admissionsQuery },
  );
  post(
    '/api/gate/scans',
    async (r) => {
      const b = body(r);
      // Results for a whole batch of queued scans come back under one key, so the answer stays an
      // object.
      return { results: await store.admitQueued(r.caller, b.deviceId, b.scans) };
    },
    { body: bodies.queuedScans },
  );

  // Organizer, rewards, support, notifications, profile
  get('/api/organizer/summary', (r) => store.getOrganizerSummary(r.caller));
  get('/api/rewards', (r) => store.getRewards(r.caller));
  post('/api/rewards/voucher', async (r) => ({ code: await store.redeemVoucher(r.caller) }));
  post(
    '/api/reviews',
    async (r) => {
      const b = body(r);
      await store.submitReview(r.caller, b.eventId, b.rating, b.comment);
      return ok;
    },
    { body: bodies.review },
  );
  post(
    '/api/waitlist',
    async (r) => ({
      position: await store.joinWaitlist(r.caller, body(r).tierId),
    }),
    { body: bodies.waitlist },
  );
  post('/api/follow', async (r) => {
    if (r.caller === null) throw new ApiError(PLEASE_LOG_IN);
    return ok;
  });
  get('/api/notifications', (r) => store.listNotifications(r.caller));
  post('/api/notifications/read', async (r) => {
    await store.markAllNotificationsRead(r.caller);
    return ok;
  });
  post(
    '/api/support',
    async (r) => {
      const b = body(r);
      await store.openSupportTicket(r.caller, b.subject, b.message);
      return ok;
    },
    { body: bodies.support },
  );
  get('/api/support', (r) => store.listSupportTickets(r.caller));
  get('/api/profile', async () => BusinessProfile.toJson(await store.getBusinessProfile()));
  app.put('/api/profile', { schema: { body: bodies.profile } }, async (r) => {
    // fromJson and toJson translate between the wire form and the model, so the store works with a
    // BusinessProfile and the client gets back what was saved.
    const profile = BusinessProfile.fromJson(body(r));
    return BusinessProfile.toJson(await store.updateBusinessProfile(r.caller, profile));
  });

  if (settings.outbox) outboxRoutes(app, settings.db);

  const dist = settings.distDir;
  // Read once while the app is being built, so a new build shows only after a restart. Without an
  // index.html no built files are served either, just the API.
  const page = dist !== undefined ? appPage(dist) : null;
  if (dist !== undefined && page !== null) {
    // The page itself is ours to write (it names this backend); the rest is served as built.
    void app.register(fastifyStatic, {
      root: dist,
      wildcard: false,
      index: false,
      // The brotli or gzip copy the build wrote beside a file, where the browser takes it.
      preCompressed: true,
      globIgnore: ['**/index.html', '**/*.br', '**/*.gz'],
      cacheControl: false,
      // Sets caching per file by its path. The plugin's own cache header is switched off above so
      // that this one stands alone.
      setHeaders(reply, path) {
        reply.header('cache-control', builtFileCaching(path));
      },
    });
    // no-cache lets a browser store the page but makes it ask again before use, so it picks up the
    // file names of a new build.
    const sendPage = (_r: FastifyRequest, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
    // Explicit routes, because index.html is left out of the static files: the copy on disk lacks
    // the backend note.
    app.get('/', sendPage);
    app.get('/index.html', sendPage);
  }
  app.setNotFoundHandler((request, reply) => {
    // Other GET addresses get the page with status 200 and the app sorts out the route. API paths
    // and other methods keep the JSON 404, so a mistyped API call never receives HTML.
    if (page !== null && request.method === 'GET' && !request.url.startsWith('/api/')) {
      // Deep links are the app's own routes.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
    }
    return reply.code(404).send({ error: 'Not found' });
  });
  return app;
}

/**
 * The built page with a note that this server is its backend: the app reads it once at
 * start. The service worker caches this copy, so an installed app keeps its backend.
 */
function appPage(dist: string): string | null {
  const file = join(dist, 'index.html');
  if (!existsSync(file)) return null;
  const html = readFileSync(file, 'utf8');
  // Only the first closing head tag is replaced; a page without one would go out unchanged,
  // without the note.
  return html.replace('</head>', `  <meta name="${BACKEND_META}" content="server" />\n  </head>`);
}

/** Whether any text in a parsed body or query holds a NUL character. */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  // Numbers, booleans and null hold no text. The depth limit bounds the recursion on deeply nested
  // input.
  if (value === null || typeof value !== 'object' || depth > 32) return false;
  return Object.entries(value).some(
    ([key, inner]) => key.includes('\u0000') || holdsNul(inner, depth + 1),
  );
}
