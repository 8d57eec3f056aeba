import {
  BusinessProfile,
  TicketItem,
  type AdmissionList,
  type AppNotification,
  type QueuedScan,
  type SyncedScan,
  type Banner,
  type Category,
  type EventItem,
  type Hold,
  type OrderItem,
  type OrganizerSummary,
  type PaymentMethod,
  type Quote,
  type Rewards,
  type ScanResult,
  type Seat,
  type Session,
  type SupportTicket,
} from '../../models';
import {
  ApiError,
  OtpRequired,
  type HoldOptions,
  type OfflineGateApi,
  type PassoraApi,
  type PayOptions,
  type SearchOptions,
  type SeatWatchState,
} from '../api';
import { PLEASE_LOG_IN } from '../rules';
import { watchSeatStream, type OpenSeatSource } from './seatWatch';
import {
  CLIENT_HEADER,
  NO_CONNECTION,
  OTP_REQUIRED,
  seatStreamPath,
  type ErrorAnswer,
} from './wire';

export { NO_CONNECTION };
const BAD_ANSWER = 'Unexpected answer from the server — try again';

/** The request or its answer was lost on the way: nobody can tell whether the server acted. */
export class ConnectionLost extends ApiError {
  constructor() {
    super(NO_CONNECTION);
    this.name = 'ConnectionLost';
  }
}

/** Statuses of a gateway in front of a server that is down or restarting. */
const GATEWAY_DOWN = new Set([502, 503, 504]);

/**
 * Waits before each repeat of a payment whose answer was lost: about 30 s in all,
 * long enough to outlast a server restart.
 */
export const PAY_RETRY_DELAYS_MS: readonly number[] = [
  500, 1000, 2000, 3000, 4000, 5000, 5000, 5000, 5000,
];

export interface HttpApiSettings {
  /** Where the server is; "" for the page's own origin. */
  baseUrl?: string;
  /** The fetch to use (tests give one with a cookie jar). */
  fetch?: typeof fetch;
  /** Waits before each repeat of a payment whose answer was lost. */
  payRetryDelaysMs?: readonly number[];
  /** The server said the session is over (it expired or was ended elsewhere). */
  onSessionEnded?: () => void;
  /**
   * The server answers again after the connection was lost. Without it, nobody asks
   * the server whether it is back.
   */
  onReconnected?: () => void;
  /** How often to ask a silent server whether it is back. */
  probeMs?: number;
  /** The wait between attempts (tests skip it). */
  sleep?: (ms: number) => Promise<void>;
  /** Opens a server-sent event stream; the browser's EventSource when there is one. */
  openStream?: OpenSeatSource;
}

type Json = Record<string, unknown>;

/** Reads a server answer into a record; throws when the answer has another shape. */
type Reader<T> = (answer: unknown) => T;

const asIs = <T>(answer: unknown): T => answer as T;

function dateOf(value: unknown): Date {
  const date = new Date(value as string);
  if (typeof value !== 'string' || Number.isNaN(date.getTime())) throw new TypeError('no date');
  return date;
}

function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (answer) => {
    if (!Array.isArray(answer)) throw new TypeError('no list');
    return answer.map(read);
  };
}

const withDate =
  <T extends object>(key: keyof T): Reader<T> =>
  (answer) => {
    const value = answer as T;
    return { ...value, [key]: dateOf(value[key]) };
  };

function eventOf(answer: unknown): EventItem {
  const e = answer as EventItem;
  return { ...e, startsAt: dateOf(e.startsAt), endsAt: dateOf(e.endsAt) };
}

const field =
  <T>(key: string): Reader<T> =>
  (answer) => {
    if (typeof answer !== 'object' || answer === null || !(key in answer)) {
      throw new TypeError(`no ${key}`);
    }
    return (answer as Json)[key] as T;
  };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const openEventSource: OpenSeatSource = (url, onMessage, onError) => {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<string>) => onMessage(event.data);
  source.onerror = onError;
  return source;
};

/** PassoraApi over the server's HTTP routes; the session lives in the server's cookie. */
export class HttpApi implements PassoraApi, OfflineGateApi {
  private readonly baseUrl: string;
  private readonly fetcher: typeof fetch;
  private readonly settings: HttpApiSettings;
  private readonly openStream: OpenSeatSource | undefined;
  private sample: string | null = null;
  private probing = false;

  constructor(settings: HttpApiSettings = {}) {
    this.settings = settings;
    this.baseUrl = settings.baseUrl ?? '';
    this.fetcher = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.openStream =
      settings.openStream ?? (typeof EventSource === 'function' ? openEventSource : undefined);
  }

  private async call<T>(
    method: string,
    path: string,
    body?: unknown,
    read: Reader<T> = asIs,
  ): Promise<T> {
    let response: Response;
    try {
      response = await this.fetcher(this.baseUrl + path, {
        method,
        credentials: 'same-origin',
        headers: {
          [CLIENT_HEADER]: '1',
          ...(body !== undefined && { 'content-type': 'application/json' }),
        },
        ...(body !== undefined && { body: JSON.stringify(body) }),
      });
    } catch {
      throw this.lost();
    }
    if (GATEWAY_DOWN.has(response.status)) throw this.lost();
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      if (response.status >= 500) throw this.lost();
      throw new ApiError(BAD_ANSWER);
    }
    if (response.ok) {
      try {
        return read(answer);
      } catch {
        throw new ApiError(BAD_ANSWER);
      }
    }
    const refusal = answer as Partial<ErrorAnswer> | null;
    if (refusal?.code === OTP_REQUIRED) throw new OtpRequired('');
    if (typeof refusal?.error !== 'string') throw new ApiError(BAD_ANSWER);
    if (response.status === 401 && refusal.error === PLEASE_LOG_IN) {
      this.sample = null;
      this.settings.onSessionEnded?.();
    }
    throw new ApiError(refusal.error);
  }

  private get<T>(path: string, read?: Reader<T>): Promise<T> {
    return this.call<T>('GET', path, undefined, read);
  }

  private post<T>(path: string, body: unknown = {}, read?: Reader<T>): Promise<T> {
    return this.call<T>('POST', path, body, read);
  }

  /** A lost answer; while the server stays silent it is asked now and then whether it is back. */
  private lost(): ConnectionLost {
    void this.probe();
    return new ConnectionLost();
  }

  /** Asks the server at once whether it is back (the browser says it is online again). */
  checkConnection(): void {
    void this.probe(0);
  }

  private async probe(firstWaitMs = this.settings.probeMs ?? 2000): Promise<void> {
    const reconnected = this.settings.onReconnected;
    if (!reconnected || this.probing) return;
    this.probing = true;
    const wait = this.settings.sleep ?? sleep;
    try {
      for (let ms = firstWaitMs; ; ms = this.settings.probeMs ?? 2000) {
        await wait(ms);
        try {
          const health = await this.fetcher(`${this.baseUrl}/api/health`, { method: 'GET' });
          if (health.ok) break;
        } catch {
          // still down
        }
      }
    } finally {
      this.probing = false;
    }
    reconnected();
  }

  // Accounts

  login(username: string, password: string): Promise<Session> {
    return this.post('/api/session/login', { username, password });
  }
  verifyOtp(username: string, code: string): Promise<Session> {
    return this.post('/api/session/verify', { username, code });
  }
  register(name: string, email: string, username: string, password: string): Promise<Session> {
    return this.post('/api/accounts', { name, email, username, password });
  }
  /** The code goes to the account's e-mail, never into the answer: the result is "". */
  async requestPasswordReset(username: string): Promise<string> {
    await this.post('/api/password/reset-code', { username });
    return '';
  }
  async resetPassword(username: string, code: string, newPassword: string): Promise<void> {
    await this.post('/api/password/reset', { username, code, newPassword });
  }
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.post('/api/password/change', { currentPassword, newPassword });
  }
  async signOut(): Promise<void> {
    await this.post('/api/session/logout');
    this.sample = null;
  }
  /** The session the server's cookie stands for, if any (read back at start). */
  currentSession(): Promise<(Session & { username: string }) | null> {
    return this.get('/api/session', field<(Session & { username: string }) | null>('session'));
  }

  // Catalogue

  listEvents(): Promise<EventItem[]> {
    return this.get('/api/events', listOf(eventOf));
  }
  getEvent(eventId: number): Promise<EventItem> {
    return this.get(`/api/events/${eventId}`, eventOf);
  }
  searchEvents(query: string, options: SearchOptions = {}): Promise<EventItem[]> {
    const q = new URLSearchParams({ q: query });
    if (options.category !== undefined) q.set('category', options.category);
    if (options.city !== undefined) q.set('city', options.city);
    if (options.from !== undefined) q.set('from', options.from.toISOString());
    return this.get(`/api/search?${q}`, listOf(eventOf));
  }
  listCategories(): Promise<Category[]> {
    return this.get('/api/categories', listOf(asIs<Category>));
  }
  listBanners(): Promise<Banner[]> {
    return this.get('/api/banners', listOf(asIs<Banner>));
  }

  // Seats and holds

  getSeatMap(eventId: number): Promise<Seat[]> {
    return this.get(`/api/events/${eventId}/seats`, listOf(asIs<Seat>));
  }
  watchSeatMap(
    eventId: number,
    onSeats: (seats: Seat[]) => void,
    onState?: (state: SeatWatchState) => void,
  ): () => void {
    const url = this.baseUrl + seatStreamPath(eventId);
    return watchSeatStream(url, this.openStream, onSeats, onState);
  }
  createHold(
    eventId: number,
    tierId: number,
    qty: number,
    options: HoldOptions = {},
  ): Promise<Hold> {
    const seatIds = options.seatIds ? [...options.seatIds] : undefined;
    return this.post(
      '/api/holds',
      { eventId, tierId, qty, ...(seatIds && { seatIds }) },
      withDate<Hold>('expiresAt'),
    );
  }
  async releaseHold(holdId: string): Promise<void> {
    await this.post(`/api/holds/${encodeURIComponent(holdId)}/release`);
  }

  // Pricing, payment and tickets

  getQuote(holdId: string, coupon: string | null): Promise<Quote> {
    return this.post(`/api/holds/${encodeURIComponent(holdId)}/quote`, { coupon });
  }
  /**
   * The one change that is sent again when its answer is lost (the connection dropped,
   * or the server restarted): its idempotency key makes every repeat the same order.
   */
  async pay(
    holdId: string,
    method: PaymentMethod,
    token: string,
    coupon: string | null,
    idempotencyKey: string,
    options: PayOptions = {},
  ): Promise<OrderItem> {
    const path = `/api/holds/${encodeURIComponent(holdId)}/pay`;
    const body = { method, token, coupon, idempotencyKey };
    const delays = this.settings.payRetryDelaysMs ?? PAY_RETRY_DELAYS_MS;
    const wait = this.settings.sleep ?? sleep;
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.post(path, body, withDate<OrderItem>('createdAt'));
      } catch (error) {
        if (!(error instanceof ConnectionLost) || attempt >= delays.length) throw error;
      }
      options.onRetry?.();
      await wait(delays[attempt]);
    }
  }
  listMyTickets(): Promise<TicketItem[]> {
    return this.get(
      '/api/tickets',
      listOf((t) => TicketItem.fromJson(t as Json)),
    );
  }
  listMyOrders(): Promise<OrderItem[]> {
    return this.get('/api/orders', listOf(withDate<OrderItem>('createdAt')));
  }

  // After sale and gate

  async requestRefund(ticketId: number): Promise<void> {
    await this.post(`/api/tickets/${ticketId}/refund`);
  }
  async listForResale(ticketId: number, price: number): Promise<void> {
    await this.post(`/api/tickets/${ticketId}/resale`, { price });
  }
  async transferTicket(ticketId: number, email: string): Promise<void> {
    await this.post(`/api/tickets/${ticketId}/transfer`, { email });
  }
  scanTicket(text: string): Promise<ScanResult> {
    return this.post('/api/scan', { text });
  }
  /** The sample fetched last by `loadSampleQr` (the scanner loads one when it opens). */
  sampleValidQr(): string | null {
    return this.sample;
  }
  admissionList(since: string | null): Promise<AdmissionList> {
    const query = since === null ? '' : `?since=${encodeURIComponent(since)}`;
    return this.get(`/api/gate/admissions${query}`);
  }
  /** Sending again what was already answered is safe: each scan's id gets its first answer. */
  async sendQueuedScans(deviceId: string, scans: readonly QueuedScan[]): Promise<SyncedScan[]> {
    return (await this.post<{ results: SyncedScan[] }>('/api/gate/scans', { deviceId, scans }))
      .results;
  }
  async loadSampleQr(): Promise<string | null> {
    this.sample = await this.get('/api/scan/sample', field<string | null>('qr'));
    return this.sample;
  }

  // Organizer, rewards, support, notifications, profile

  getOrganizerSummary(): Promise<OrganizerSummary> {
    return this.get('/api/organizer/summary');
  }
  getRewards(): Promise<Rewards> {
    return this.get('/api/rewards');
  }
  redeemVoucher(): Promise<string> {
    return this.post('/api/rewards/voucher', {}, field<string>('code'));
  }
  async submitReview(eventId: number, rating: number, comment: string): Promise<void> {
    await this.post('/api/reviews', { eventId, rating, comment });
  }
  joinWaitlist(tierId: number): Promise<number> {
    return this.post('/api/waitlist', { tierId }, field<number>('position'));
  }
  async followOrganizer(): Promise<void> {
    await this.post('/api/follow');
  }
  listNotifications(): Promise<AppNotification[]> {
    return this.get('/api/notifications', listOf(withDate<AppNotification>('createdAt')));
  }
  async markAllNotificationsRead(): Promise<void> {
    await this.post('/api/notifications/read');
  }
  async openSupportTicket(subject: string, message: string): Promise<void> {
    await this.post('/api/support', { subject, message });
  }
  listSupportTickets(): Promise<SupportTicket[]> {
    return this.get('/api/support', listOf(asIs<SupportTicket>));
  }
  getBusinessProfile(): Promise<BusinessProfile> {
    return this.get('/api/profile', (p) => BusinessProfile.fromJson(p as Json));
  }
  updateBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
    return this.call('PUT', '/api/profile', BusinessProfile.toJson(profile), (p) =>
      BusinessProfile.fromJson(p as Json),
    );
  }
}
