/**
 * A code that has been out of the camera's view for longer than this and comes back
 * is a new showing of the ticket; within it, it is the same guest still holding it up.
 */
export const OUT_OF_VIEW_MS = 2000;

/** The code this scanner last sent or read, and when it was last seen. */
export interface CodeInView {
  readonly code: string;
  readonly seenAt: Date;
}

/** Where a code came from: the camera reads it many times a second; "Validate" is one deliberate press. */
export type ScanSource = 'camera' | 'manual';

export interface ScanDecision {
  /** Whether the code goes to the backend. */
  readonly send: boolean;
  /** What the scanner remembers afterwards. */
  readonly inView: CodeInView;
}

/**
 * Whether a code goes to the backend. A camera read of the code already in view is not
 * sent again, however long it stays, so an admitted guest is not turned into a duplicate;
 * it is sent again only after a different code, or after more than 2 s without it.
 * "Validate" always sends.
 */
export function decideScan(
  inView: CodeInView | null,
  code: string,
  now: Date,
  source: ScanSource,
): ScanDecision {
  const stillInView =
    source === 'camera' &&
    inView !== null &&
    inView.code === code &&
    now.getTime() - inView.seenAt.getTime() <= OUT_OF_VIEW_MS;
  return { send: !stillInView, inView: { code, seenAt: now } };
}
