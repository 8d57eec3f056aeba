import type { Seat } from '../../models';
import type { SeatLayout } from './seatLayout';
import type { SeatShape } from './seatRules';

/**
 * The part of a canvas 2D context the painter uses. A browser context fits it;
 * benches and tests pass a recording one, since Node and jsdom have no canvas.
 */
export type SeatContext2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'letterSpacing'
>;

export const STAGE_COLOR = '#1C1530';
export const STAGE_TEXT_COLOR = '#F0ABFC';
const STAGE_FONT = '800 12px Roboto, system-ui, sans-serif';

export interface SeatPainterOptions {
  /** Painted as a ring around these seats so picks stand out on a dark map too. */
  readonly ringed?: ReadonlySet<number>;
  readonly ringColor?: string;
  /** How each seat is drawn; a full disc when not given. */
  readonly shape?: (seat: Seat) => SeatShape;
  /** The list position of the seat with the keyboard focus, ringed in `focusColor`. */
  readonly focused?: number;
  readonly focusColor?: string;
}

/** A sold seat's dot and a held seat's ring, in parts of the seat's radius. */
const DOT_SHARE = 0.45;
const RING_WIDTH = 1.5;

/**
 * Paints the stage and the seats of one map. It holds what it draws, so a new
 * painter (new seats, picks or size) is the signal to paint again.
 */
export class SeatPainter {
  constructor(
    readonly seats: readonly Seat[],
    readonly layout: SeatLayout,
    readonly color: (seat: Seat) => string,
    readonly options: SeatPainterOptions = {},
  ) {}

  /**
   * Paints at `ratio` backing pixels per map unit. Seats of one colour share one
   * path, so a 50,000-seat map takes a handful of fills. That is the picture list
   * order gives as long as seats do not overlap, which 13-unit spacing ensures
   * until a map is squeezed below about half a map unit per backend unit.
   */
  paint(ctx: SeatContext2D, ratio = 1): void {
    const { width, height, radius, cx, cy } = this.layout;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    this.paintStage(ctx);

    const shapeOf = this.options.shape;
    // Runs by shape, then colour: no per-seat key to build on a 50,000-seat map.
    const byLook: Record<SeatShape, Map<string, number[]>> = {
      disc: new Map(),
      dot: new Map(),
      ring: new Map(),
    };
    for (let i = 0; i < this.seats.length; i++) {
      const c = this.color(this.seats[i]);
      const runs = byLook[shapeOf ? shapeOf(this.seats[i]) : 'disc'];
      const run = runs.get(c);
      if (run) run.push(i);
      else runs.set(c, [i]);
    }
    const looks = (['disc', 'dot', 'ring'] as const).flatMap((shape) =>
      [...byLook[shape]].map(([color, run]) => ({ color, shape, run })),
    );
    for (const { color, shape, run } of looks) {
      // A ring is stroked on its centre line, so it keeps to the disc's outline.
      const r =
        shape === 'dot'
          ? Math.max(1.5, radius * DOT_SHARE)
          : shape === 'ring'
            ? radius - RING_WIDTH / 2
            : radius;
      ctx.beginPath();
      for (const i of run) {
        ctx.moveTo(cx[i] + r, cy[i]);
        ctx.arc(cx[i], cy[i], r, 0, 2 * Math.PI);
      }
      if (shape === 'ring') {
        ctx.strokeStyle = color;
        ctx.lineWidth = RING_WIDTH;
        ctx.stroke();
      } else {
        ctx.fillStyle = color;
        ctx.fill();
      }
    }
    this.paintRings(ctx);
    this.paintFocus(ctx);
  }

  /** A 2-unit ring just clear of the seat (and of its pick ring), short of the next seat. */
  private paintFocus(ctx: SeatContext2D): void {
    const { focused, focusColor } = this.options;
    if (focused === undefined || focused < 0 || focused >= this.seats.length || !focusColor) return;
    const { radius, cx, cy } = this.layout;
    const ring = radius + 2.75;
    ctx.beginPath();
    ctx.moveTo(cx[focused] + ring, cy[focused]);
    ctx.arc(cx[focused], cy[focused], ring, 0, 2 * Math.PI);
    ctx.strokeStyle = focusColor;
    ctx.lineWidth = 2;
    ctx.stroke();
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

  private paintRings(ctx: SeatContext2D): void {
    const { ringed, ringColor } = this.options;
    if (!ringed || ringed.size === 0 || !ringColor) return;
    const { radius, cx, cy } = this.layout;
    const ring = radius + 1.5;
    ctx.beginPath();
    for (let i = 0; i < this.seats.length; i++) {
      if (!ringed.has(this.seats[i].id)) continue;
      ctx.moveTo(cx[i] + ring, cy[i]);
      ctx.arc(cx[i], cy[i], ring, 0, 2 * Math.PI);
    }
    ctx.strokeStyle = ringColor;
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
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
