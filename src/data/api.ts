import type {
  AdmissionList,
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
  SyncedScan,
  QueuedScan,
  TicketItem,
} from '../models';

/** A refusal meant for the user: its text form is the message alone. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Raised by sign-in when the account needs a one-time code; the demo hands the code back. */
export class OtpRequired extends Error {
  readonly code: string;

  constructor(code: string) {
    super('A one-time code is required');
    this.name = 'OtpRequired';
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

export interface SearchOptions {
  /** Category id, e.g. "concert". */
  category?: string;
  /** City name, matched exactly. */
  city?: string;
  /** Only events that end strictly after this moment. */
  from?: Date;
}

/** "live": pushed seats are arriving; "down": the push broke off and is being tried again. */
export type SeatWatchState = 'live' | 'down';

export interface HoldOptions {
  seatIds?: readonly number[];
}

export interface PayOptions {
  /** Called each time the payment is sent again because its answer was lost. */
  onRetry?: () => void;
}

/**
 * Everything a screen may ask of the backend. Money is in paise; ids are
 * integers except hold ids. Refusals reject with ApiError (or OtpRequired).
 */
export interface PassoraApi {
  // Accounts
  login(username: string, password: string): Promise<Session>;
  verifyOtp(username: string, code: string): Promise<Session>;
  register(name: string, email: string, username: string, password: string): Promise<Session>;
  requestPasswordReset(username: string): Promise<string>;
  resetPassword(username: string, code: string, newPassword: string): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;

  // Catalogue
  listEvents(): Promise<EventItem[]>;
  getEvent(eventId: number): Promise<EventItem>;
  searchEvents(query: string, options?: SearchOptions): Promise<EventItem[]>;
  listCategories(): Promise<Category[]>;
  listBanners(): Promise<Banner[]>;

  // Seats and holds
  getSeatMap(eventId: number): Promise<Seat[]>;
  /**
   * Pushes the event's whole seat list whenever it changes, and first when the push
   * starts or resumes after a break. Optional: a backend without it is polled.
   * Returns the stop.
   */
  watchSeatMap?(
    eventId: number,
    onSeats: (seats: Seat[]) => void,
    onState?: (state: SeatWatchState) => void,
  ): () => void;
  createHold(eventId: number, tierId: number, qty: number, options?: HoldOptions): Promise<Hold>;
  releaseHold(holdId: string): Promise<void>;

  // Pricing, payment and tickets
  getQuote(holdId: string, coupon: string | null): Promise<Quote>;
  pay(
    holdId: string,
    method: PaymentMethod,
    token: string,
    coupon: string | null,
    idempotencyKey: string,
    options?: PayOptions,
  ): Promise<OrderItem>;
  listMyTickets(): Promise<TicketItem[]>;
  listMyOrders(): Promise<OrderItem[]>;

  // After sale and gate
  requestRefund(ticketId: number): Promise<void>;
  listForResale(ticketId: number, price: number): Promise<void>;
  transferTicket(ticketId: number, email: string): Promise<void>;
  scanTicket(text: string): Promise<ScanResult>;
  sampleValidQr(): string | null;
  /** Refreshes the sample `sampleValidQr` answers with; the scanner calls it when it opens. */
  loadSampleQr(): Promise<string | null>;

  // Organizer, rewards, support, notifications, profile
  getOrganizerSummary(): Promise<OrganizerSummary>;
  getRewards(): Promise<Rewards>;
  redeemVoucher(): Promise<string>;
  submitReview(eventId: number, rating: number, comment: string): Promise<void>;
  joinWaitlist(tierId: number): Promise<number>;
  followOrganizer(): Promise<void>;
  listNotifications(): Promise<AppNotification[]>;
  markAllNotificationsRead(): Promise<void>;
  openSupportTicket(subject: string, message: string): Promise<void>;
  listSupportTickets(): Promise<SupportTicket[]>;
  getBusinessProfile(): Promise<BusinessProfile>;
  updateBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile>;
}

/** What a gate needs to keep admitting with no connection: only the shared server has it. */
export interface OfflineGateApi {
  /** The gate's admission list, whole, or only what changed since the cursor it was given last. */
  admissionList(since: string | null): Promise<AdmissionList>;
  /** Scans made offline, in the order made; the answers come in the same order. */
  sendQueuedScans(deviceId: string, scans: readonly QueuedScan[]): Promise<SyncedScan[]>;
}

export function hasOfflineGate(api: PassoraApi): api is PassoraApi & OfflineGateApi {
  const gate = api as Partial<OfflineGateApi>;
  return typeof gate.admissionList === 'function' && typeof gate.sendQueuedScans === 'function';
}
