import { parseLocalIso } from './dates';

export type TicketStatus =
  'valid' | 'used' | 'transferred' | 'listed' | 'refund_requested' | 'refunded' | 'resold';

/** The backend's own form of a ticket, with snake_case keys. */
export interface TicketMap {
  id: number;
  event_id: number;
  price: number;
  code: string;
  status: string;
  qr: string;
  event_title: string;
  tier_name: string;
  seat_label: string | null;
  event_starts_at: string;
  used_at: string | null;
  /** Username of the holder, or "guest" for buyers without an account. */
  owner: string;
  /** The order that issued the ticket. */
  order_id?: number;
  /** Display name of the holder, filled in when the ticket is listed. */
  holder_name?: string;
}

export interface TicketItem {
  readonly id: number;
  readonly eventId: number;
  /** What was paid for this one ticket, in paise. */
  readonly price: number;
  readonly code: string;
  readonly status: string;
  readonly qr: string;
  readonly eventTitle: string;
  readonly tierName: string;
  readonly seatLabel?: string;
  readonly eventStartsAt?: Date;
  readonly usedAt?: Date;
  /** The order that issued it; absent from backends that do not say. */
  readonly orderId?: number;
  /** Display name of the person holding it. */
  readonly holderName?: string;
}

function requireInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`Ticket "${key}" must be an integer`);
  }
  return v;
}

function requireText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`Ticket "${key}" must be a text`);
  return v;
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Ticket "${key}" must be a text`);
  return v;
}

function optionalInt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`Ticket "${key}" must be an integer`);
  }
  return v;
}

function optionalDate(map: Record<string, unknown>, key: string): Date | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof Date) return v;
  if (typeof v === 'string') return parseLocalIso(v);
  throw new TypeError(`Ticket "${key}" must be a date-time`);
}

export const TicketItem = {
  /** Builds a ticket from a ticket map; throws a TypeError on a missing or mistyped key. */
  fromJson(json: Readonly<Record<string, unknown>>): TicketItem {
    const map = json as Record<string, unknown>;
    const seatLabel = optionalText(map, 'seat_label');
    const eventStartsAt = optionalDate(map, 'event_starts_at');
    const usedAt = optionalDate(map, 'used_at');
    const orderId = optionalInt(map, 'order_id');
    const holderName = optionalText(map, 'holder_name');
    return {
      id: requireInt(map, 'id'),
      eventId: requireInt(map, 'event_id'),
      price: requireInt(map, 'price'),
      code: requireText(map, 'code'),
      status: requireText(map, 'status'),
      qr: optionalText(map, 'qr') ?? '',
      eventTitle: optionalText(map, 'event_title') ?? '',
      tierName: optionalText(map, 'tier_name') ?? '',
      ...(seatLabel !== undefined && { seatLabel }),
      ...(eventStartsAt !== undefined && { eventStartsAt }),
      ...(usedAt !== undefined && { usedAt }),
      ...(orderId !== undefined && { orderId }),
      ...(holderName !== undefined && { holderName }),
    };
  },
};
