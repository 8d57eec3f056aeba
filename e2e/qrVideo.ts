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

/** Without a blank stretch, the loop keeps the ticket in view without a break. */
export function qrVideo(
  payload: string,
  { shownSeconds, blankSeconds }: QrVideoTiming = { shownSeconds: 2, blankSeconds: 0 },
): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frameOf = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const ticket = frameOf(ticketLuma(payload));
  const room = frameOf(Buffer.alloc(WIDTH * HEIGHT, ROOM));
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([
    header,
    ...Array.from({ length: Math.round(shownSeconds * FPS) }, () => ticket),
    ...Array.from({ length: Math.round(blankSeconds * FPS) }, () => room),
  ]);
}
