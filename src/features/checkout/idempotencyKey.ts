/**
 * A fresh key for one payment attempt. Unseeded and unguessable, so two
 * checkouts (or two attempts) never collide on the backend's stored orders.
 */
export function newIdempotencyKey(): string {
  return `idem-${globalThis.crypto.randomUUID()}`;
}
