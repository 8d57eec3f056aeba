import { get, type IncomingMessage } from 'node:http';
import { seatStreamPath, type SeatFrame } from '../../src/data/http/wire';

export interface SeatStream {
  status: number;
  /** Every message so far, and every comment (as ":"). */
  frames: (SeatFrame | ':')[];
  /** The first message from now on that `match` accepts; fails after `withinMs`. */
  next(match: (f: SeatFrame | ':') => boolean, withinMs?: number): Promise<SeatFrame | ':'>;
  /** Resolves when the server has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

/** Reads an event's live seat stream the way a browser's EventSource would. */
export async function watchSeats(baseUrl: string, eventId: number): Promise<SeatStream> {
  // A connection of its own, closed with the stream: fetch would keep a spare one open.
  const request = get(baseUrl + seatStreamPath(eventId), { agent: false });
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    request.once('response', resolve);
    request.once('error', reject);
  });
  const frames: (SeatFrame | ':')[] = [];
  let waiters: (() => void)[] = [];
  const heard = (f: SeatFrame | ':') => {
    frames.push(f);
    for (const w of waiters) w();
  };
  let text = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    text += chunk;
    let end: number;
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      if (block.startsWith(':')) heard(':');
      else if (block.startsWith('data: ')) heard(JSON.parse(block.slice(6)) as SeatFrame);
    }
  });
  const ended = new Promise<void>((resolve) => response.once('close', resolve));
  return {
    status: response.statusCode ?? 0,
    frames,
    ended,
    next(match, withinMs = 1000) {
      const from = frames.length;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== check);
          reject(
            new Error(
              `nothing matching within ${withinMs} ms; heard ${JSON.stringify(frames.slice(from))}`,
            ),
          );
        }, withinMs);
        const check = () => {
          const found = frames.slice(from).find(match);
          if (found === undefined) return;
          clearTimeout(timer);
          waiters = waiters.filter((w) => w !== check);
          resolve(found);
        };
        waiters.push(check);
      });
    },
    close: () => request.destroy(),
  };
}

/** The state a change message gives a seat, if it names it. */
export const changed = (f: SeatFrame | ':', seatId: number) =>
  f !== ':' && f.kind === 'change' ? f.seats.find(([id]) => id === seatId)?.[1] : undefined;
