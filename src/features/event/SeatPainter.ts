import { CoverPass, MAX_COVER_MASK } from './seatCover';
import { dirtyRects, mapArea, seatReach, type RasterFrame } from './seatFrame';
import type { SeatIndex } from './seatIndex';
import type { SeatLayout } from './seatLayout';
import { Backdrop, packColor, RingMask, type PixelRect } from './seatRaster';
import { changedSeats, type SeatScene } from './seatScene';

/**
 * The part of a canvas 2D context the painter uses. A browser context fits it;
 * benches and tests pass a recording one, since Node and jsdom have no canvas.
 */
export type SeatContext2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'fillRect'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'getImageData'
  | 'createImageData'
  | 'putImageData'
  | 'fillStyle'
  | 'font'
  | 'textBaseline'
  | 'letterSpacing'
>;

/** Scratch for whole paints, shared: painting runs on one thread, one paint at a time. */
const coverPass = new CoverPass();

export const STAGE_COLOR = '#1C1530';
export const STAGE_TEXT_COLOR = '#F0ABFC';
const STAGE_FONT = '800 12px Roboto, system-ui, sans-serif';
/** How far down the stage and its word reach, in map units, with room for their soft edges. */
const STAGE_REACH = 34;

/** Seats' discs cover the map this many times over, or more: the map is crowded. */
const CROWDED = 8;

/** A sold seat's dot and a held seat's ring, in parts of the seat's radius. */
const DOT_SHARE = 0.45;
const RING_WIDTH = 1.5;

/** The annuli a seat's paint is made of, in map units: [inner, outer] radii. */
export function seatRings(radius: number) {
  return {
    disc: [0, radius],
    dot: [0, Math.max(1.5, radius * DOT_SHARE)],
    // A ring keeps to the disc's outline.
    ring: [radius - RING_WIDTH, radius],
    pick: [radius + 0.75, radius + 2.25],
    // 2 units wide, just clear of the seat and its pick ring, short of the next seat.
    focus: [radius + 1.75, seatReach(radius)],
  } as const satisfies Record<string, readonly [number, number]>;
}

/**
 * Paints one frame of one map: the stage with the canvas, then the seats as
 * stamps into a pixel buffer. The picture without seats is kept, so a later
 * scene repaints only the pixels around the seats that changed.
 */
export class SeatPainter {
  private image: ImageData | null = null;
  private pixels: Int32Array | null = null;
  private backdrop: Backdrop | null = null;
  private last: SeatScene | null = null;
  private readonly masks: Partial<Record<keyof ReturnType<typeof seatRings>, RingMask>> = {};

  constructor(
    readonly layout: SeatLayout,
    /** The hit grid, asked for only when a patch or a part of the map needs it. */
    readonly index: () => SeatIndex,
    readonly frame: RasterFrame,
    /** The map's background, painted under the stage so the canvas is opaque. */
    readonly background: string,
  ) {}

  /**
   * Paints `scene`: the whole frame the first time or when colours change,
   * afterwards only around the seats whose look changed. Returns the pixel
   * rectangles written.
   */
  paint(ctx: SeatContext2D, scene: SeatScene): PixelRect[] {
    const changed = this.last && this.pixels ? changedSeats(this.last, scene) : null;
    this.last = scene;
    if (!changed) return [this.paintAll(ctx, scene)];
    const rects = dirtyRects(this.layout, this.frame, changed);
    const reach = seatReach(this.layout.radius);
    for (const rect of rects) {
      this.backdrop!.copy(this.pixels!, rect);
      const a = mapArea(this.frame, rect, reach);
      this.stamp(scene, rect, this.index().within(a.x0, a.y0, a.x1, a.y1));
      ctx.putImageData(this.image!, 0, 0, rect.x0, rect.y0, rect.x1 - rect.x0, rect.y1 - rect.y0);
    }
    return rects;
  }

  private paintAll(ctx: SeatContext2D, scene: SeatScene): PixelRect {
    const { width, height } = this.frame;
    if (!this.image || !this.backdrop || !this.pixels) {
      this.backdrop = this.paintBackdrop(ctx);
      this.image = ctx.createImageData(width, height);
      this.pixels = new Int32Array(
        this.image.data.buffer,
        this.image.data.byteOffset,
        width * height,
      );
    }
    this.backdrop.fill(this.pixels);
    const whole = { x0: 0, y0: 0, x1: width, y1: height };
    const { x, y, ratio } = this.frame;
    const showsAll = x === 0 && y === 0 && width >= Math.round(this.layout.width * ratio);
    const reach = seatReach(this.layout.radius);
    const a = mapArea(this.frame, whole, reach);
    this.stamp(scene, whole, showsAll ? null : this.index().within(a.x0, a.y0, a.x1, a.y1), true);
    ctx.putImageData(this.image, 0, 0);
    return whole;
  }

  /**
   * The background and the stage, drawn by the canvas in map units over the
   * rows the stage reaches and read back; below them the background is one colour.
   */
  private paintBackdrop(ctx: SeatContext2D): Backdrop {
    const { x, y, ratio, width, height } = this.frame;
    const rows = Math.min(height, Math.max(0, Math.ceil((STAGE_REACH - y) * ratio) + 1));
    const color = packColor(this.background);
    if (rows === 0) return new Backdrop(color, new Int32Array(0), width);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, width, rows);
    ctx.setTransform(ratio, 0, 0, ratio, 0 - x * ratio, 0 - y * ratio);
    this.paintStage(ctx);
    const top = ctx.getImageData(0, 0, width, rows).data;
    return new Backdrop(color, new Int32Array(top.buffer, top.byteOffset, width * rows), width);
  }

  /**
   * Stamps the seats (`only` these list positions, ascending, or all), then the
   * pick rings, then the focus ring, touching only pixels in `clip`. The same
   * order everywhere, so a patch gives the pixels a full paint would. A whole
   * paint goes from the last seat back, which writes each pixel about once.
   */
  private stamp(
    scene: SeatScene,
    clip: PixelRect,
    only: ArrayLike<number> | null,
    whole = false,
  ): void {
    const pixels = this.pixels!;
    const { x, y, ratio, width, height } = this.frame;
    const { cx, cy } = this.layout;
    const masks = scene.styles.map((s) => this.mask(s.shape));
    const colors = scene.styles.map((s) => packColor(s.color));
    const looks = scene.looks;
    if (whole && masks.every((m) => m.size <= MAX_COVER_MASK)) {
      coverPass.paint(pixels, width, height, { cx, cy, x, y, ratio, looks, masks, colors }, only);
    } else {
      const count = only ? only.length : cx.length;
      for (let k = 0; k < count; k++) {
        const i = only ? only[k] : k;
        const look = looks[i];
        masks[look].stamp(
          pixels,
          width,
          (cx[i] - x) * ratio,
          (cy[i] - y) * ratio,
          colors[look],
          clip,
        );
      }
    }
    const ring = packColor(scene.ringColor);
    for (const i of scene.ringed) {
      this.mask('pick').stamp(pixels, width, (cx[i] - x) * ratio, (cy[i] - y) * ratio, ring, clip);
    }
    const f = scene.focused;
    if (f >= 0 && f < cx.length) {
      const color = packColor(scene.focusColor);
      this.mask('focus').stamp(
        pixels,
        width,
        (cx[f] - x) * ratio,
        (cy[f] - y) * ratio,
        color,
        clip,
      );
    }
  }

  /**
   * A mask for one part of a seat, made the first time this painter stamps it.
   * Small seats on a crowded map have no soft edge: each shows only a sliver
   * under the seats drawn after it, and blending those slivers' edges would
   * cost most of the paint.
   */
  private mask(kind: keyof ReturnType<typeof seatRings>): RingMask {
    let mask = this.masks[kind];
    if (!mask) {
      const [inner, outer] = seatRings(this.layout.radius)[kind];
      const { ratio, width } = this.frame;
      const { cx, width: w, height: h, radius } = this.layout;
      const crowded = (cx.length * Math.PI * radius * radius) / Math.max(1, w * h) >= CROWDED;
      const hard =
        crowded &&
        kind !== 'pick' &&
        kind !== 'focus' &&
        Math.ceil(2 * outer * ratio) + 2 <= MAX_COVER_MASK;
      mask = this.masks[kind] = ringMask(inner * ratio, outer * ratio, width, hard);
    }
    return mask;
  }

  private paintStage(ctx: SeatContext2D): void {
    const w = this.layout.width;
    ctx.beginPath();
    ctx.roundRect(0.3 * w, 6, 0.4 * w, 26, 8);
    ctx.fillStyle = STAGE_COLOR;
    ctx.fill();
    ctx.font = STAGE_FONT;
    ctx.letterSpacing = '4px';
    ctx.textBaseline = 'top';
    ctx.fillStyle = STAGE_TEXT_COLOR;
    const text = 'STAGE';
    ctx.fillText(text, w / 2 - ctx.measureText(text).width / 2, 12);
  }
}

/** Masks made lately, so a new painter for the same seats at the same size makes none. */
const madeMasks = new Map<string, RingMask>();
const KEPT_MASKS = 24;

function ringMask(inner: number, outer: number, stride: number, hard: boolean): RingMask {
  const key = `${inner}/${outer}/${stride}/${hard}`;
  let mask = madeMasks.get(key);
  if (!mask) {
    mask = new RingMask(inner, outer, stride, hard);
    if (madeMasks.size >= KEPT_MASKS) madeMasks.delete(madeMasks.keys().next().value!);
    madeMasks.set(key, mask);
  }
  return mask;
}

/** Backing pixels per map unit never push the canvas past these, whatever the zoom. */
export const MAX_BACKING_PIXELS = 8_000_000;
export const MAX_BACKING_SIDE = 8192;

/**
 * Backing pixels per map unit: device pixels times the settled zoom, so the map
 * stays sharp on dense screens and when zoomed in, capped in memory and size.
 */
export function backingRatio(
  devicePixelRatio: number,
  zoom: number,
  width: number,
  height: number,
): number {
  const wanted = Math.max(1, devicePixelRatio || 1) * Math.max(1, zoom);
  const byArea = Math.sqrt(MAX_BACKING_PIXELS / Math.max(1, width * height));
  const bySide = MAX_BACKING_SIDE / Math.max(1, width, height);
  return Math.min(wanted, byArea, bySide);
}
