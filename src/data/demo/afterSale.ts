/*
 * Changes what happens to a ticket after purchase: refund request, resale, transfer and entry
 * scan. The three fan actions first fetch the ticket through one ownership and validity check,
 * then apply their own rule, and write the new status last, so a refusal leaves the ticket as it
 * was. Scanning instead starts from the QR text and ignores who is signed in.
 */
import { toLocalIso, type ScanResult, type TicketMap } from '../../models';
import { ApiError } from '../api';
import {
  SCAN_FORGED,
  SCAN_UNKNOWN,
  TICKET_NOT_FOUND,
  acceptedScan,
  checkRefundable,
  checkResalePrice,
  checkStillValid,
  checkTransferEmail,
  refusedScan,
} from '../rules';
import { verifiedTicketCode } from './qr';
import { _findEvent, type DemoStore } from './store';

/** The signed-in fan's own ticket, still valid; anyone else's ticket is "not found". */
function _ownedValidTicket(s: DemoStore, ticketId: number): TicketMap {
  const owner = s._currentUser;
  // The null test keeps a signed-out caller from matching any ticket.
  const ticket = s._tickets.find((t) => t.id === ticketId && owner !== null && t.owner === owner);
  if (!ticket) throw new ApiError(TICKET_NOT_FOUND);
  checkStillValid(ticket.status);
  return ticket;
}

export function requestRefund(s: DemoStore, ticketId: number): void {
  const ticket = _ownedValidTicket(s, ticketId);
  checkRefundable(_findEvent(s, ticket.event_id).refundPolicy);
  ticket.status = 'refund_requested';
}

export function listForResale(s: DemoStore, ticketId: number, price: number): void {
  const ticket = _ownedValidTicket(s, ticketId);
  checkResalePrice(price, ticket.price);
  ticket.status = 'listed';
}

export function transferTicket(s: DemoStore, ticketId: number, email: string): void {
  const ticket = _ownedValidTicket(s, ticketId);
  checkTransferEmail(email);
  ticket.status = 'transferred';
}

export function scanTicket(s: DemoStore, text: string): ScanResult {
  const code = verifiedTicketCode(text);
  // Returns a copy, so a caller's edits cannot reach the shared constant.
  if (code === null) return { ...SCAN_FORGED };
  const ticket = s._tickets.find((t) => t.code === code);
  if (!ticket) return { ...SCAN_UNKNOWN };
  // Must come before the write below: a second scan of the same code finds 'used' and is refused.
  if (ticket.status !== 'valid') return refusedScan(ticket.status);
  ticket.status = 'used';
  ticket.used_at = toLocalIso(s.now());
  return acceptedScan(s._users.get(ticket.owner)?.name, ticket.tier_name, ticket.seat_label);
}

export function sampleValidQr(s: DemoStore): string | null {
  return s._tickets.find((t) => t.status === 'valid')?.qr ?? null;
}
