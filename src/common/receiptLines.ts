import { formatMoney } from './money';
import { BusinessProfile, type OrderItem } from '../models';

export interface Receipt {
  readonly order: string;
  readonly summary: string;
  readonly paymentRef: string;
  readonly business: string;
  /** Absent when the profile has none. */
  readonly taxId?: string;
  readonly address: string;
  readonly contact: string;
  /** Absent when the profile has none. */
  readonly footer?: string;
}

/** The receipt's texts: the order first, then the business that issued it. */
export function receiptLines(order: OrderItem, profile: BusinessProfile): Receipt {
  const method = order.method === 'card' ? 'Card' : 'PayPal';
  return {
    order: `Order ${order.code}`,
    summary: `${order.qty} ticket(s) · ${formatMoney(order.amount)} · ${method}`,
    paymentRef: `Payment ref ${order.paymentRef || '-'}`,
    business: profile.name,
    ...(profile.taxId !== '' && { taxId: profile.taxId }),
    address: BusinessProfile.fullAddress(profile),
    // A profile may lack one of the two; no dangling separator then.
    contact: [profile.phone, profile.email].filter((part) => part !== '').join(' · '),
    ...(profile.receiptFooter !== '' && { footer: profile.receiptFooter }),
  };
}
