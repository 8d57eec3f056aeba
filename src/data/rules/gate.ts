import type { AdmissionEntry, ScanResult } from '../../models';
import { QR_VERSION } from './qr';
import { SCAN_FORGED, SCAN_UNKNOWN, acceptedScan, refusedScan } from './tickets';

/** Scans sent in one batch; a longer queue goes in several. */
export const MAX_QUEUED_SCANS = 200;

/** Said on the gate that let a guest in while another gate had already done so. */
export const LATE_DUPLICATE = 'Admitted by another gate while you were offline';

/** The ticket code of a payload shaped like ours, or null; the check is not verified here. */
export function payloadCode(scanned: string): string | null {
  const parts = scanned.trim().split('.');
  return parts.length === 4 && parts[0] === QR_VERSION ? parts[1] : null;
}

/** SHA-256 of some bytes: Web Crypto by default; the server passes its own, faster one. */
export type Sha256 = (bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>;

const webSha256: Sha256 = async (bytes) =>
  new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));

/**
 * The form a gate's list keeps instead of the payload: the first 128 bits of the
 * SHA-256 of the trimmed payload, in base64url. Nobody can make a payload from it.
 */
export async function payloadDigest(scanned: string, sha256: Sha256 = webSha256): Promise<string> {
  const hash = await sha256(new TextEncoder().encode(scanned.trim()));
  let binary = '';
  for (const byte of hash.subarray(0, 16)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface OfflineScan {
  scanned: string;
  /** `payloadDigest` of `scanned`. */
  digest: string;
}

/**
 * A gate's verdict from its downloaded list, in the order the server checks: a payload
 * is genuine only when it is exactly a listed ticket's; then the code, the status, and
 * whether this device has already let it in.
 */
export function offlineVerdict(
  { scanned, digest }: OfflineScan,
  find: (code: string) => AdmissionEntry | undefined,
  admittedHere: (code: string) => boolean,
): ScanResult {
  const code = payloadCode(scanned);
  if (code === null) return { ...SCAN_FORGED };
  const entry = find(code);
  // Without the key an unlisted code cannot be checked: to this gate it is unknown either way.
  if (entry === undefined) return { ...SCAN_UNKNOWN };
  if (entry.digest !== digest) return { ...SCAN_FORGED };
  if (admittedHere(code)) return refusedScan('used');
  if (entry.status !== 'valid') return refusedScan(entry.status);
  return acceptedScan(entry.holderName, entry.tierName, entry.seatLabel ?? null);
}
