import type { Seat } from '../../models';
import { ApiError } from '../api';

/** The HTTP side of the contract, shared by the server and its client. */

/** Sent on every change: another site's page cannot add it without our consent. */
export const CLIENT_HEADER = 'x-passora-client';

/** The answer to a sign-in that needs its one-time code next. */
export const OTP_REQUIRED = 'otp_required';

export interface ErrorAnswer {
  error: string;
  code?: typeof OTP_REQUIRED;
}

/** The `<meta>` the server writes into the page it serves: the app then uses this server. */
export const BACKEND_META = 'passora-backend';

/** What the app says when the server cannot be reached. */
export const NO_CONNECTION = 'No connection — try again';

/** The live seat stream of an event (server-sent events): its whole map first, then each change. */
export const SEAT_STREAM = '/api/events/:id/seats/live';

export const seatStreamPath = (eventId: number) => SEAT_STREAM.replace(':id', String(eventId));

/** One message of the stream. A whole map also follows every gap the server could not see into. */
export type SeatFrame =
  | { kind: 'seats'; seats: Seat[] }
  | { kind: 'change'; seats: [id: number, status: Seat['status']][] };
/** The request did not reach the server, or its answer did not come back. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof ApiError && error.message === NO_CONNECTION;
}
