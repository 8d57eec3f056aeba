import { toLocalIso, type ScanResult, type TicketMap } from '../../models';
import { ApiError } from '../api';
import { verifiedTicketCode } from './qr';
import { _findEvent, type DemoStore } from './store';

/** The signed-in fan's own ticket, still valid; anyone else's ticket is "not found". */
function _ownedValidTicket(s: DemoStore, ticketId: number): TicketMap {
  const owner = s._currentUser;
  const ticket = s._tickets.find((t) => t.id === ticketId && owner !== null && t.owner === owner);
  if (!ticket) throw new ApiError('Ticket not found');
  if (ticket.status !== 'valid') throw new ApiError(`Ticket is ${ticket.status}`);
  return ticket;
}

export function requestRefund(s: DemoStore, ticketId: number): void {
  const ticket = _ownedValidTicket(s, ticketId);
  if (_findEvent(s, ticket.event_id).refundPolicy === 'none') {
    throw new ApiError('This event does not offer refunds — transfer or resell instead');
  }
  ticket.status = 'refund_requested';
}

export function listForResale(s: DemoStore, ticketId: number, price: number): void {
  const ticket = _ownedValidTicket(s, ticketId);
  if (!(price > 0 && price <= ticket.price)) throw new ApiError('Resale is capped at face value');
  ticket.status = 'listed';
}

export function transferTicket(s: DemoStore, ticketId: number, email: string): void {
  const ticket = _ownedValidTicket(s, ticketId);
  if (!email.includes('@')) throw new ApiError('Enter a valid email');
  ticket.status = 'transferred';
}

export function scanTicket(s: DemoStore, text: string): ScanResult {
  const code = verifiedTicketCode(text);
  if (code === null) {
    return { result: 'invalid', message: 'Signature mismatch — forged or altered QR', ok: false };
  }
  const ticket = s._tickets.find((t) => t.code === code);
  if (!ticket) return { result: 'invalid', message: 'Unknown ticket', ok: false };
  if (ticket.status === 'used')
    return { result: 'duplicate', message: 'Already scanned', ok: false };
  if (ticket.status !== 'valid') {
    return { result: 'rejected', message: `Ticket is ${ticket.status}`, ok: false };
  }
  ticket.status = 'used';
  ticket.used_at = toLocalIso(s.now());
  const holder = s._users.get(ticket.owner)?.name;
  return {
    result: 'accepted',
    message: 'Welcome in!',
    ok: true,
    ...(holder !== undefined && { holderName: holder }),
    tierName: ticket.tier_name,
    ...(ticket.seat_label !== null && { seatLabel: ticket.seat_label }),
  };
}

export function sampleValidQr(s: DemoStore): string | null {
  return s._tickets.find((t) => t.status === 'valid')?.qr ?? null;
}
