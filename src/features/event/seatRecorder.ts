import type { SeatContext2D } from './SeatPainter';

export interface Disc {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly color: string;
}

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
 * A 2D context for tests (jsdom has no canvas): it keeps what the latest paint
 * put on the canvas as plain shapes. A paint starts with `clearRect`.
 */
export class RecordingContext implements SeatContext2D {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  letterSpacing = '0px';

  /** How many paints have started. */
  paints = 0;
  transform: readonly number[] = [1, 0, 0, 1, 0, 0];
  discs: Disc[] = [];
  rings: Disc[] = [];
  boxes: Box[] = [];
  texts: Text[] = [];

  private arcs: Omit<Disc, 'color'>[] = [];
  private rects: Omit<Box, 'color'>[] = [];

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(): void;
  setTransform(...m: unknown[]): void {
    this.transform = m as number[];
  }

  clearRect(): void {
    this.paints++;
    this.discs = [];
    this.rings = [];
    this.boxes = [];
    this.texts = [];
  }

  beginPath(): void {
    this.arcs = [];
    this.rects = [];
  }

  moveTo(): void {}

  arc(x: number, y: number, r: number): void {
    this.arcs.push({ x, y, r });
  }

  roundRect(x: number, y: number, w: number, h: number, radius?: unknown): void {
    this.rects.push({ x, y, w, h, radius: Number(radius ?? 0) });
  }

  fill(): void {
    const color = String(this.fillStyle);
    for (const a of this.arcs) this.discs.push({ ...a, color });
    for (const r of this.rects) this.boxes.push({ ...r, color });
  }

  stroke(): void {
    const color = String(this.strokeStyle);
    for (const a of this.arcs) this.rings.push({ ...a, color });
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

  /** The ring drawn around (x, y) that is not a pick or focus ring, if any. */
  ringAt(x: number, y: number): Disc | undefined {
    return this.rings.find((d) => Math.abs(d.x - x) < 0.5 && Math.abs(d.y - y) < 0.5);
  }

  /** The disc drawn closest to (x, y), if any lies within half a unit. */
  discAt(x: number, y: number): Disc | undefined {
    return this.discs.find((d) => Math.abs(d.x - x) < 0.5 && Math.abs(d.y - y) < 0.5);
  }
}
