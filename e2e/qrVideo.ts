// A Y4M video of a QR code, for Chromium's fake camera, which plays it in a loop.
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;
const ROOM = 90;

export interface QrVideoTiming {
  /** How long the ticket is in view, from the first frame. */
  shownSeconds: number;
  /** How long the camera then sees only the room, before the loop shows the ticket again. */
  blankSeconds: number;
}

/** A frame of the grey room with the QR code on a white card in its middle. */
function ticketLuma(payload: string): Buffer {
  const qr = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * quiet));
  const side = scale * (size + 2 * quiet);
  const left = Math.floor((WIDTH - side) / 2);
  const topEdge = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, ROOM);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && qr.modules.get(my, mx) === 1;
      luma[(topEdge + y) * WIDTH + left + x] = dark ? 16 : 235;
    }
  }
  return luma;
}

const CHROMA = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
const HEADER = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);

/** `seconds` of one picture: the ticket's code, or the empty room. */
function stretch(payload: string | null, seconds: number): Buffer[] {
  const luma = payload === null ? Buffer.alloc(WIDTH * HEIGHT, ROOM) : ticketLuma(payload);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, CHROMA, CHROMA]);
  return Array.from({ length: Math.round(seconds * FPS) }, () => frame);
}

/** Without a blank stretch, the loop keeps the ticket in view without a break. */
export function qrVideo(
  payload: string,
  { shownSeconds, blankSeconds }: QrVideoTiming = { shownSeconds: 2, blankSeconds: 0 },
): Buffer {
  return Buffer.concat([HEADER, ...stretch(payload, shownSeconds), ...stretch(null, blankSeconds)]);
}

/**
 * The empty room for `leadSeconds`, then each ticket in turn for `eachSeconds`, and
 * round again: a queue of guests at the door, after a quiet start.
 */
export function qrQueueVideo(
  payloads: readonly string[],
  leadSeconds: number,
  eachSeconds = 2,
): Buffer {
  return Buffer.concat([
    HEADER,
    ...stretch(null, leadSeconds),
    ...payloads.flatMap((p) => stretch(p, eachSeconds)),
  ]);
}
