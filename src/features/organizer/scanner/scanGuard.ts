/** How long the same code is held back after it was sent, so a QR kept in view is not re-sent every frame. */
export const REPEAT_WINDOW_MS = 2000;

/** The code most recently sent for validation and when it was sent. */
export interface LastScan {
  readonly code: string;
  readonly at: Date;
}

/**
 * Whether a read code goes to the backend: a different code always does, the same
 * code only once the window since it was last sent has passed.
 */
export function shouldSend(last: LastScan | null, code: string, now: Date): boolean {
  if (last === null || last.code !== code) return true;
  return now.getTime() - last.at.getTime() >= REPEAT_WINDOW_MS;
}
