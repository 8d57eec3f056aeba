export type Role = 'fan' | 'organizer' | 'admin';

export interface Session {
  readonly role: Role;
  readonly name: string;
}

export interface Hold {
  /** "h" followed by a number from the backend's shared counter. */
  readonly id: string;
  readonly qty: number;
  readonly expiresAt: Date;
  /** What is held; older backends may leave these out. */
  readonly eventId?: number;
  readonly tierId?: number;
  /** Labels of the held seats, in pick order; empty for general admission. */
  readonly seatLabels?: readonly string[];
}

/** The price of a hold, in paise. `discount` includes `groupDiscount`. */
export interface Quote {
  readonly subtotal: number;
  readonly discount: number;
  readonly groupDiscount: number;
  readonly total: number;
}

export type PaymentMethod = 'card' | 'paypal';

export interface OrderItem {
  readonly id: number;
  readonly qty: number;
  readonly amount: number;
  readonly code: string;
  readonly status: 'paid' | 'failed';
  readonly method: PaymentMethod;
  readonly paymentRef?: string;
  readonly failureReason?: string;
  readonly createdAt: Date;
  /** What was bought; older backends may leave these out. */
  readonly eventId?: number;
  readonly tierId?: number;
  /** Labels of the bought seats; empty for general admission. */
  readonly seatLabels?: readonly string[];
}

export interface AppNotification {
  readonly title: string;
  readonly body: string;
  read: boolean;
  readonly createdAt: Date;
}

export type ScanVerdict = 'accepted' | 'rejected' | 'invalid' | 'duplicate';

export interface ScanResult {
  readonly result: ScanVerdict;
  readonly message: string;
  readonly ok: boolean;
  readonly holderName?: string;
  readonly tierName?: string;
  readonly seatLabel?: string;
}

export interface SupportMessage {
  readonly sender: 'fan' | 'admin';
  readonly body: string;
}

export interface SupportTicket {
  readonly subject: string;
  readonly status: string;
  readonly messages: readonly SupportMessage[];
}

export interface OrganizerSummary {
  readonly gross: number;
  readonly commission: number;
  readonly net: number;
  readonly orders: number;
  readonly balance: { readonly available: number };
}

export type RewardTier = 'Bronze' | 'Silver' | 'Gold';

export interface Rewards {
  readonly points: number;
  readonly tier: RewardTier;
  readonly referral_code: string;
  readonly friends_joined: number;
}

/** A promotion on the discover tab; only the title is always there. */
export interface Banner {
  readonly title: string;
  readonly subtitle?: string;
  /** The event a tap opens. */
  readonly event_id?: number;
  readonly sponsor?: string;
}
