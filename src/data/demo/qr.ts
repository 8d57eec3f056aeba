import { demoQrCheck, qrPayload as signedPayload, verifyQr } from '../rules';

/** The demo's tamper check: anyone can recompute it (the server signs with a secret key). */
export const qrCheck = demoQrCheck;

export function qrPayload(ticketCode: string, eventId: number): string {
  return signedPayload(ticketCode, eventId, demoQrCheck);
}

/** The ticket code of a well-formed, untampered payload, or null. */
export function verifiedTicketCode(scanned: string): string | null {
  return verifyQr(scanned, (body, check) => demoQrCheck(body) === check)?.code ?? null;
}
