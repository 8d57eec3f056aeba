import type { RefundPolicy, ScanResult } from '../../models';
import { ApiError } from '../api';

export const TICKET_NOT_FOUND = 'Ticket not found';

/** A fan may change only a ticket that is still valid. */
export function checkStillValid(status: string): void {
  if (status !== 'valid') throw new ApiError(`Ticket is ${status}`);
}

export function checkRefundable(policy: RefundPolicy): void {
  if (policy === 'none') {
    throw new ApiError('This event does not offer refunds — transfer or resell instead');
  }
}

/** Fan resale is capped at what was paid for the ticket, and asks for something. */
export function resalePriceAllowed(price: number, faceValue: number): boolean {
  return price > 0 && price <= faceValue;
}

export function checkResalePrice(price: number, faceValue: number): void {
  if (!resalePriceAllowed(price, faceValue)) throw new ApiError('Resale is capped at face value');
}

export function checkTransferEmail(email: string): void {
  if (!email.includes('@')) throw new ApiError('Enter a valid email');
}

export const SCAN_FORGED: ScanResult = Object.freeze({
  result: 'invalid',
  message: 'Signature mismatch — forged or altered QR',
  ok: false,
});

export const SCAN_UNKNOWN: ScanResult = Object.freeze({
  result: 'invalid',
  message: 'Unknown ticket',
  ok: false,
});

/** The gate's answer for a known ticket that was not let in now, by its status. */
export function refusedScan(status: string): ScanResult {
  if (status === 'used') return { result: 'duplicate', message: 'Already scanned', ok: false };
  return { result: 'rejected', message: `Ticket is ${status}`, ok: false };
}

export function acceptedScan(
  holderName: string | undefined,
  tierName: string,
  seatLabel: string | null,
): ScanResult {
  return {
    result: 'accepted',
    message: 'Welcome in!',
    ok: true,
    ...(holderName !== undefined && { holderName }),
    tierName,
    ...(seatLabel !== null && { seatLabel }),
  };
}
