/*
 * Answers the app's backend calls from memory. Building a DemoApi fills in missing settings and
 * seeds one store, which its methods pass to plain functions in the neighbouring modules. A call
 * goes through slow, which waits and then queues, or through fast, which queues straight away;
 * both end in locked, where bodies run one after another. A body must not await another call on
 * the same instance, because that call would be queued behind the body itself. The two QR sample
 * methods bypass the queue and read the store directly.
 */
import type {
  AppNotification,
  Banner,
  BusinessProfile,
  Category,
  EventItem,
  Hold,
  OrderItem,
  OrganizerSummary,
  PaymentMethod,
  Quote,
  Rewards,
  ScanResult,
  Seat,
  Session,
  SupportTicket,
  TicketItem,
} from '../../models';
import type { HoldOptions, PassoraApi, SearchOptions } from '../api';
import * as accounts from './accounts';
import * as afterSale from './afterSale';
import * as catalogue from './catalogue';
import { _copyProfile, _findEvent } from './store';
import { DEFAULT_HASH_ITERATIONS, DEFAULT_LATENCY_MS, DEFAULT_RANDOM_SEED } from './defaults';
import * as extras from './extras';
import * as holds from './holds';
import * as payments from './payments';
import { seedStore } from './seed';
import type { DemoStore } from './store';

/**
 * The constructor fills in missing settings with ??, so an explicit 0 is honoured: latencyMs 0
 * turns the wait off instead of falling back to the default.
 */
export interface DemoApiSettings {
  /** Simulated network delay before most operations, in ms. */
  latencyMs?: number;
  /**
   * Seeds the generator behind the pre-sold seats and the demo's codes. Password salts do not
   * depend on it, so hashes differ between runs even with the same seed.
   */
  randomSeed?: number;
  /** Passwords of the seeded accounts; an account left out cannot be signed in with a password. */
  passwords?: Partial<Record<'fan' | 'organizer' | 'admin', string>>;
  /** The clock. */
  now?: () => Date;
  /** PBKDF2 iterations; tests lower it. */
  hashIterations?: number;
  /** Seeded accounts that ask for a one-time code at sign-in (none by default). */
  twoStepAccounts?: readonly ('fan' | 'organizer' | 'admin')[];
}

export { DEFAULT_HASH_ITERATIONS, DEFAULT_LATENCY_MS, DEFAULT_RANDOM_SEED };

/**
 * Fills in for a password the settings leave out. The value is not returned or logged, so no
 * caller can learn it.
 */
function unguessable(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(24));
  // Padding keeps two digits per byte (5 becomes "05"), so 24 bytes always give 48 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The in-memory backend. Every operation waits the simulated latency (unless it
 * answers at once) and then runs its body under one lock, in call order, so
 * bodies never interleave even when one awaits a password hash.
 */
export class DemoApi implements PassoraApi {
  /**
   * The one mutable state behind all methods. Code that changes it should run inside locked, or it
   * may act between the steps of a body that is awaiting.
   */
  private readonly s: DemoStore;
  private readonly latencyMs: number;
  /**
   * The tail of the queue: it settles when the last queued body has finished, and it never
   * rejects.
   */
  private lock: Promise<unknown> = Promise.resolve();

  constructor(settings: DemoApiSettings = {}) {
    this.latencyMs = settings.latencyMs ?? DEFAULT_LATENCY_MS;
    const pw = settings.passwords ?? {};
    // Seeding starts the password hashes but does not wait for them, so the constructor returns
    // while they may still be running; a password check awaits its own hash.
    this.s = seedStore({
      now: settings.now ?? (() => new Date()),
      randomSeed: settings.randomSeed ?? DEFAULT_RANDOM_SEED,
      hashIterations: settings.hashIterations ?? DEFAULT_HASH_ITERATIONS,
      passwords: {
        fan: pw.fan ?? unguessable(),
        organizer: pw.organizer ?? unguessable(),
        admin: pw.admin ?? unguessable(),
      },
      twoStepAccounts: settings.twoStepAccounts ?? [],
    });
  }

  private locked<T>(body: () => T | Promise<T>): Promise<T> {
    // Chaining with then starts the body after the previous one has settled, and turns an error
    // thrown synchronously by the body into a rejected promise.
    const run = this.lock.then(body);
    // Both outcomes become undefined here. If the tail kept a rejection, each later then(body)
    // would skip its body and fail with that old error.
    this.lock = run.then(
      () => undefined,
      () => undefined,
    );
    // The caller gets the unswallowed promise, so it still sees the body's own result or error.
    return run;
  }

  /** Waits the latency, then takes the lock: the lock order is the order the waits end. */
  private async slow<T>(body: () => T | Promise<T>): Promise<T> {
    // The wait happens outside the lock, so simultaneous calls wait side by side: three calls at
    // 300 ms take about 300 ms, not 900.
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    return this.locked(body);
  }

  /**
   * Skips the latency but not the queue, so a fast call can overtake a slow one that is still
   * waiting, yet never cuts into a running body.
   */
  private fast<T>(body: () => T): Promise<T> {
    return this.locked(body);
  }

  // Accounts

  login(username: string, password: string): Promise<Session> {
    return this.slow(() => accounts.login(this.s, username, password));
  }
  verifyOtp(username: string, code: string): Promise<Session> {
    return this.slow(() => accounts.verifyOtp(this.s, username, code));
  }
  register(name: string, email: string, username: string, password: string): Promise<Session> {
    return this.slow(() => accounts.register(this.s, name, email, username, password));
  }
  requestPasswordReset(username: string): Promise<string> {
    return this.slow(() => accounts.requestPasswordReset(this.s, username));
  }
  resetPassword(username: string, code: string, newPassword: string): Promise<void> {
    return this.slow(() => accounts.resetPassword(this.s, username, code, newPassword));
  }
  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.slow(() => accounts.changePassword(this.s, currentPassword, newPassword));
  }
  signOut(): Promise<void> {
    return this.fast(() => accounts.signOut(this.s));
  }

  // Catalogue

  listEvents(): Promise<EventItem[]> {
    return this.fast(() => catalogue.listEvents(this.s));
  }
  getEvent(eventId: number): Promise<EventItem> {
    // The lookup sits inside the body, so it runs after the wait and reads the store as it is
    // then, not as it was at the time of the call.
    return this.slow(() => catalogue._withLive(this.s, _findEvent(this.s, eventId)));
  }
  searchEvents(query: string, options: SearchOptions = {}): Promise<EventItem[]> {
    return this.slow(() => catalogue.searchEvents(this.s, query, options));
  }
  listCategories(): Promise<Category[]> {
    // The spread gives the caller its own array, so sorting or pushing there leaves the store's
    // list alone; the entries themselves are shared and frozen.
    return this.fast(() => [...this.s._categories]);
  }
  listBanners(): Promise<Banner[]> {
    return this.fast(() => [...catalogue.BANNERS]);
  }

  // Seats and holds

  getSeatMap(eventId: number): Promise<Seat[]> {
    return this.slow(() => holds.getSeatMap(this.s, eventId));
  }
  createHold(
    eventId: number,
    tierId: number,
    qty: number,
    options: HoldOptions = {},
  ): Promise<Hold> {
    // Just the seat ids are taken from the options; without options they are undefined.
    return this.slow(() => holds.createHold(this.s, eventId, tierId, qty, options.seatIds));
  }
  releaseHold(holdId: string): Promise<void> {
    return this.slow(() => holds.releaseHold(this.s, holdId));
  }

  // Pricing, payment and tickets

  getQuote(holdId: string, coupon: string | null): Promise<Quote> {
    return this.slow(() => payments.getQuote(this.s, holdId, coupon));
  }
  pay(
    holdId: string,
    method: PaymentMethod,
    token: string,
    coupon: string | null,
    idempotencyKey: string,
  ): Promise<OrderItem> {
    return this.slow(() => payments.pay(this.s, holdId, method, token, coupon, idempotencyKey));
  }
  listMyTickets(): Promise<TicketItem[]> {
    return this.slow(() => payments.listMyTickets(this.s));
  }
  listMyOrders(): Promise<OrderItem[]> {
    return this.fast(() => payments.listMyOrders(this.s));
  }

  // After sale and gate

  requestRefund(ticketId: number): Promise<void> {
    return this.slow(() => afterSale.requestRefund(this.s, ticketId));
  }
  listForResale(ticketId: number, price: number): Promise<void> {
    return this.slow(() => afterSale.listForResale(this.s, ticketId, price));
  }
  transferTicket(ticketId: number, email: string): Promise<void> {
    return this.slow(() => afterSale.transferTicket(this.s, ticketId, email));
  }
  scanTicket(text: string): Promise<ScanResult> {
    return this.slow(() => afterSale.scanTicket(this.s, text));
  }
  /**
   * Runs at once, with no lock or latency, so it returns a plain value and may see the store while
   * a queued body is paused at an await.
   */
  sampleValidQr(): string | null {
    return afterSale.sampleValidQr(this.s);
  }
  /** The demo's sample is always current: nothing to fetch. */
  async loadSampleQr(): Promise<string | null> {
    return this.sampleValidQr();
  }

  // Organizer, rewards, support, notifications, profile

  getOrganizerSummary(): Promise<OrganizerSummary> {
    return this.fast(() => extras.getOrganizerSummary(this.s));
  }
  getRewards(): Promise<Rewards> {
    return this.fast(() => extras.getRewards(this.s));
  }
  redeemVoucher(): Promise<string> {
    return this.slow(() => extras.redeemVoucher(this.s));
  }
  submitReview(eventId: number, _rating: number, _comment: string): Promise<void> {
    // The rating and the comment are dropped here; the event id alone reaches the store function.
    return this.slow(() => extras.submitReview(this.s, eventId));
  }
  joinWaitlist(tierId: number): Promise<number> {
    return this.slow(() => extras.joinWaitlist(this.s, tierId));
  }
  followOrganizer(): Promise<void> {
    // Changes nothing in the store, but still resolves in queue order after the bodies ahead of
    // it.
    return this.fast(() => undefined);
  }
  listNotifications(): Promise<AppNotification[]> {
    return this.fast(() => extras.listNotifications(this.s));
  }
  markAllNotificationsRead(): Promise<void> {
    return this.fast(() => extras.markAllNotificationsRead(this.s));
  }
  openSupportTicket(subject: string, message: string): Promise<void> {
    return this.slow(() => extras.openSupportTicket(this.s, subject, message));
  }
  listSupportTickets(): Promise<SupportTicket[]> {
    return this.fast(() => extras.listSupportTickets(this.s));
  }
  getBusinessProfile(): Promise<BusinessProfile> {
    return this.fast(() => _copyProfile(this.s._profile));
  }
  updateBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
    return this.slow(() => extras.updateBusinessProfile(this.s, profile));
  }
}

export { qrCheck, qrPayload } from './qr';
