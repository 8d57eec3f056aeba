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
  type SearchOptions,
} from '../api';
import { CLIENT_HEADER, OTP_REQUIRED, type ErrorAnswer } from './wire';

export const NO_CONNECTION = 'No connection — try again';

/** The request did not reach the server, or its answer did not come back. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof ApiError && error.message === NO_CONNECTION;
}
const BAD_ANSWER = 'Unexpected answer from the server — try again';

export interface HttpApiSettings {
  /** Where the server is; "" for the page's own origin. */
  baseUrl?: string;
  /** The fetch to use (tests give one with a cookie jar). */
  fetch?: typeof fetch;
  /** Attempts of a payment whose answer was lost; it is safe to repeat with its key. */
  payAttempts?: number;
}

type Json = Record<string, unknown>;

const withDate = <T extends object>(value: T, key: keyof T): T => ({
  ...value,
  [key]: new Date(value[key] as unknown as string),
});

function eventOf(e: EventItem): EventItem {
  return { ...e, startsAt: new Date(e.startsAt), endsAt: new Date(e.endsAt) };
}

/** PassoraApi over the server's HTTP routes; the session lives in the server's cookie. */
export class HttpApi implements PassoraApi, OfflineGateApi {
  private readonly baseUrl: string;
  private readonly fetcher: typeof fetch;
  private readonly payAttempts: number;
  private sample: string | null = null;

  constructor(settings: HttpApiSettings = {}) {
    this.baseUrl = settings.baseUrl ?? '';
    this.fetcher = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.payAttempts = settings.payAttempts ?? 3;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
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
      throw new ApiError(NO_CONNECTION);
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      throw new ApiError(response.ok ? BAD_ANSWER : NO_CONNECTION);
    }
    if (response.ok) return answer as T;
    const refusal = answer as Partial<ErrorAnswer> | null;
    if (refusal?.code === OTP_REQUIRED) throw new OtpRequired('');
    if (typeof refusal?.error === 'string') throw new ApiError(refusal.error);
    throw new ApiError(BAD_ANSWER);
  }

  private get<T>(path: string): Promise<T> {
    return this.call<T>('GET', path);
  }

  private post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.call<T>('POST', path, body);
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
  }
  /** The session the server's cookie stands for, if any (read back at start). */
  async currentSession(): Promise<(Session & { username: string }) | null> {
    return (await this.get<{ session: (Session & { username: string }) | null }>('/api/session'))
      .session;
  }

  // Catalogue

  async listEvents(): Promise<EventItem[]> {
    return (await this.get<EventItem[]>('/api/events')).map(eventOf);
  }
  async getEvent(eventId: number): Promise<EventItem> {
    return eventOf(await this.get<EventItem>(`/api/events/${eventId}`));
  }
  async searchEvents(query: string, options: SearchOptions = {}): Promise<EventItem[]> {
    const q = new URLSearchParams({ q: query });
    if (options.category !== undefined) q.set('category', options.category);
    if (options.city !== undefined) q.set('city', options.city);
    if (options.from !== undefined) q.set('from', options.from.toISOString());
    return (await this.get<EventItem[]>(`/api/search?${q}`)).map(eventOf);
  }
  listCategories(): Promise<Category[]> {
    return this.get('/api/categories');
  }
  listBanners(): Promise<Banner[]> {
    return this.get('/api/banners');
  }

  // Seats and holds

  getSeatMap(eventId: number): Promise<Seat[]> {
    return this.get(`/api/events/${eventId}/seats`);
  }
  async createHold(
    eventId: number,
    tierId: number,
    qty: number,
    options: HoldOptions = {},
  ): Promise<Hold> {
    const seatIds = options.seatIds ? [...options.seatIds] : undefined;
    const hold = await this.post<Hold>('/api/holds', {
      eventId,
      tierId,
      qty,
      ...(seatIds && { seatIds }),
    });
    return withDate(hold, 'expiresAt');
  }
  async releaseHold(holdId: string): Promise<void> {
    await this.post(`/api/holds/${encodeURIComponent(holdId)}/release`);
  }

  // Pricing, payment and tickets

  getQuote(holdId: string, coupon: string | null): Promise<Quote> {
    return this.post(`/api/holds/${encodeURIComponent(holdId)}/quote`, { coupon });
  }
  /** The one change that is repeated when its answer is lost: its key makes it one order. */
  async pay(
    holdId: string,
    method: PaymentMethod,
    token: string,
    coupon: string | null,
    idempotencyKey: string,
  ): Promise<OrderItem> {
    const path = `/api/holds/${encodeURIComponent(holdId)}/pay`;
    for (let attempt = 1; ; attempt++) {
      try {
        const order = await this.post<OrderItem>(path, { method, token, coupon, idempotencyKey });
        return withDate(order, 'createdAt');
      } catch (error) {
        const lost = error instanceof ApiError && error.message === NO_CONNECTION;
        if (!lost || attempt >= this.payAttempts) throw error;
      }
    }
  }
  async listMyTickets(): Promise<TicketItem[]> {
    return (await this.get<Json[]>('/api/tickets')).map((t) => TicketItem.fromJson(t));
  }
  async listMyOrders(): Promise<OrderItem[]> {
    return (await this.get<OrderItem[]>('/api/orders')).map((o) => withDate(o, 'createdAt'));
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
    this.sample = (await this.get<{ qr: string | null }>('/api/scan/sample')).qr;
    return this.sample;
  }

  // Organizer, rewards, support, notifications, profile

  getOrganizerSummary(): Promise<OrganizerSummary> {
    return this.get('/api/organizer/summary');
  }
  getRewards(): Promise<Rewards> {
    return this.get('/api/rewards');
  }
  async redeemVoucher(): Promise<string> {
    return (await this.post<{ code: string }>('/api/rewards/voucher')).code;
  }
  async submitReview(eventId: number, rating: number, comment: string): Promise<void> {
    await this.post('/api/reviews', { eventId, rating, comment });
  }
  async joinWaitlist(tierId: number): Promise<number> {
    return (await this.post<{ position: number }>('/api/waitlist', { tierId })).position;
  }
  async followOrganizer(): Promise<void> {
    await this.post('/api/follow');
  }
  async listNotifications(): Promise<AppNotification[]> {
    const list = await this.get<AppNotification[]>('/api/notifications');
    return list.map((n) => withDate(n, 'createdAt'));
  }
  async markAllNotificationsRead(): Promise<void> {
    await this.post('/api/notifications/read');
  }
  async openSupportTicket(subject: string, message: string): Promise<void> {
    await this.post('/api/support', { subject, message });
  }
  listSupportTickets(): Promise<SupportTicket[]> {
    return this.get('/api/support');
  }
  async getBusinessProfile(): Promise<BusinessProfile> {
    return BusinessProfile.fromJson(await this.get<Json>('/api/profile'));
  }
  async updateBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
    const stored = await this.call<Json>('PUT', '/api/profile', BusinessProfile.toJson(profile));
    return BusinessProfile.fromJson(stored);
  }
}
