import type { SeatContext2D } from './SeatPainter';
import { packColor, unpackColor } from './seatRaster';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly radius: number;
  readonly color: string;
}

export interface Text {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly color: string;
  readonly font: string;
  readonly letterSpacing: string;
  readonly baseline: string;
}

/** Width a recorded text "measures": 7 units a character, so centring is checkable. */
export const RECORDED_CHAR_WIDTH = 7;

/**
 * A 2D context for tests (jsdom has no canvas). Shapes the canvas would draw
 * (the stage) are kept as plain records over a flat fill, and read back as plain
 * rectangles; pixels written with `putImageData` are kept as they are, so seats
 * can be read back pixel by pixel.
 */
export class RecordingContext implements SeatContext2D {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  letterSpacing = '0px';

  /** How many times pixels were put on the canvas. */
  paints = 0;
  transform: readonly number[] = [1, 0, 0, 1, 0, 0];
  boxes: Box[] = [];
  texts: Text[] = [];
  /** The rectangles of the latest puts, in pixels. */
  puts: { x: number; y: number; w: number; h: number }[] = [];

  private fill0 = '#000000';
  private pixels: Int32Array | null = null;
  private width = 0;
  private rects: Omit<Box, 'color'>[] = [];

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(): void;
  setTransform(...m: unknown[]): void {
    this.transform = m as number[];
  }

  /** A fill of the whole canvas starts a new picture. */
  fillRect(): void {
    this.fill0 = String(this.fillStyle);
    this.boxes = [];
    this.texts = [];
  }

  beginPath(): void {
    this.rects = [];
  }

  roundRect(x: number, y: number, w: number, h: number, radius?: unknown): void {
    this.rects.push({ x, y, w, h, radius: Number(radius ?? 0) });
  }

  fill(): void {
    const color = String(this.fillStyle);
    for (const r of this.rects) this.boxes.push({ ...r, color });
  }

  fillText(text: string, x: number, y: number): void {
    this.texts.push({
      text,
      x,
      y,
      color: String(this.fillStyle),
      font: this.font,
      letterSpacing: this.letterSpacing,
      baseline: this.textBaseline,
    });
  }

  measureText(text: string): TextMetrics {
    return { width: text.length * RECORDED_CHAR_WIDTH } as TextMetrics;
  }

  /**
   * The canvas's pixels as the flat fill left them, with the boxes drawn since
   * as plain rectangles (corners square, no soft edges) by the current transform.
   */
  getImageData(sx: number, sy: number, w: number, h: number): ImageData {
    const data = new Uint8ClampedArray(w * h * 4);
    const pixels = new Int32Array(data.buffer);
    pixels.fill(packColor(this.fill0));
    const [ratio, , , , ox, oy] = this.transform;
    for (const b of this.boxes) {
      const color = packColor(b.color);
      // Pixels whose centres fall inside the box.
      const x0 = Math.max(0, Math.round(b.x * ratio + ox) - sx);
      const x1 = Math.min(w, Math.round((b.x + b.w) * ratio + ox) - sx);
      const y0 = Math.max(0, Math.round(b.y * ratio + oy) - sy);
      const y1 = Math.min(h, Math.round((b.y + b.h) * ratio + oy) - sy);
      for (let y = y0; y < y1; y++) if (x1 > x0) pixels.fill(color, y * w + x0, y * w + x1);
    }
    return { data, width: w, height: h, colorSpace: 'srgb' } as ImageData;
  }

  createImageData(w: number, h: number): ImageData;
  createImageData(): ImageData;
  createImageData(w?: unknown, h?: unknown): ImageData {
    const [width, height] = [Number(w), Number(h)];
    const data = new Uint8ClampedArray(width * height * 4);
    return { data, width, height, colorSpace: 'srgb' } as ImageData;
  }

  putImageData(image: ImageData, dx: number, dy: number, ...dirty: number[]): void {
    const [x, y, w, h] = dirty.length === 4 ? dirty : [0, 0, image.width, image.height];
    const from = new Int32Array(image.data.buffer);
    if (!this.pixels || this.width !== image.width) {
      this.pixels = new Int32Array(image.width * image.height);
      this.width = image.width;
    }
    for (let row = y; row < y + h; row++) {
      const start = row * image.width + x;
      this.pixels.set(from.subarray(start, start + w), (row + dy) * this.width + x + dx);
    }
    this.paints++;
    this.puts.push({ x, y, w, h });
  }

  /** Every pixel put so far, packed, row by row. */
  get picture(): Int32Array {
    return this.pixels ?? new Int32Array(0);
  }

  /** The colour of the pixel under map point (x, y), by the transform the stage was drawn with. */
  colorAt(x: number, y: number): string | undefined {
    const [ratio, , , , ox, oy] = this.transform;
    const px = Math.floor(x * ratio + ox);
    const py = Math.floor(y * ratio + oy);
    if (!this.pixels || px < 0 || px >= this.width || py < 0) return undefined;
    const p = this.pixels[py * this.width + px];
    return p === undefined ? undefined : unpackColor(p);
  }
}
