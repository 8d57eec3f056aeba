/** Ticket payloads: "TKN1.<code>.<event>.<check>", the check made by the backend's signer. */
export const QR_VERSION = 'TKN1';

/** Makes the check of a payload body; the same signer must be used at issue and at the gate. */
export type QrSigner = (body: string) => string;

export function qrBody(ticketCode: string, eventId: number | string): string {
  return `${QR_VERSION}.${ticketCode}.${eventId}`;
}

export function qrPayload(ticketCode: string, eventId: number, sign: QrSigner): string {
  const body = qrBody(ticketCode, eventId);
  return `${body}.${sign(body)}`;
}

export interface VerifiedQr {
  code: string;
  /** The event id as written in the payload. */
  eventId: string;
}

/**
 * The code and event of a well-formed, untampered payload, or null. `matches`
 * compares the given check with the body's own; a signer can compare in constant time.
 */
export function verifyQr(
  scanned: string,
  matches: (body: string, check: string) => boolean,
): VerifiedQr | null {
  const parts = scanned.trim().split('.');
  if (parts.length !== 4 || parts[0] !== QR_VERSION) return null;
  const [, code, eventId, check] = parts;
  return matches(qrBody(code, eventId), check) ? { code, eventId } : null;
}

/** FNV-1a over the UTF-8 bytes: a fixed 32-bit hash, the same at issue and at the gate. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function base64UrlNoPad(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The in-browser demo's tamper check: hash in base 36, then the text's length, as
 * base64url. Anyone can recompute it; the server signs with a secret key instead.
 */
export function demoQrCheck(text: string): string {
  return base64UrlNoPad(fnv1a(text).toString(36) + String(text.length));
}
