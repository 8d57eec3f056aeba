const QR_VERSION = 'TKN1';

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

/** Tamper check of a payload: hash in base 36, then the text's length, as base64url. */
export function qrCheck(text: string): string {
  return base64UrlNoPad(fnv1a(text).toString(36) + String(text.length));
}

export function qrPayload(ticketCode: string, eventId: number): string {
  const body = `${QR_VERSION}.${ticketCode}.${eventId}`;
  return `${body}.${qrCheck(body)}`;
}

/** The ticket code of a well-formed, untampered payload, or null. */
export function verifiedTicketCode(scanned: string): string | null {
  const parts = scanned.trim().split('.');
  if (parts.length !== 4 || parts[0] !== QR_VERSION) return null;
  const [, code, eventId, check] = parts;
  return qrCheck(`${QR_VERSION}.${code}.${eventId}`) === check ? code : null;
}
