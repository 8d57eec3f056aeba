import type { ScanResult } from './commerce';

/** One ticket on a gate's admission list: only what the verdict card shows, and the payload's digest. */
export interface AdmissionEntry {
  readonly code: string;
  readonly eventId: number;
  readonly status: string;
  /** A digest of the ticket's QR payload (`payloadDigest`): the gate checks a scan without the signing key. */
  readonly digest: string;
  readonly holderName?: string;
  readonly tierName: string;
  readonly seatLabel?: string;
}

/** The admission list, whole or changed since a cursor, and the cursor to ask with next time. */
export interface AdmissionList {
  readonly cursor: string;
  /** True when `tickets` is the whole list, not only changes. */
  readonly full: boolean;
  readonly tickets: readonly AdmissionEntry[];
}

/** A gate's scan sent with its device id: at once, or queued while there was no connection. */
export interface QueuedScan {
  /** Unique per scan: sending the same scan again is answered as before. */
  readonly id: string;
  readonly text: string;
  /** When the steward scanned it, by the device's clock (ISO 8601 with zone). */
  readonly scannedAt: string;
  /** Let in on the device's own list: a guest another gate admitted first is a late duplicate. */
  readonly offline: boolean;
}

/**
 * What the box office made of a queued scan. "late_duplicate": another gate let
 * this ticket in first, while this one was offline.
 */
export type SyncOutcome = 'admitted' | 'duplicate' | 'late_duplicate' | 'refused';

export interface SyncedScan {
  readonly id: string;
  readonly outcome: SyncOutcome;
  /** The verdict card for this scan, as the online gate shows it. */
  readonly verdict: ScanResult;
}
