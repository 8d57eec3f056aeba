/**
 * Seats written straight into a pixel buffer: each seat is a stamp of a
 * pre-computed coverage mask, so a 100,000-seat map costs a few array writes per
 * pixel instead of one path arc per seat.
 */

/** A rectangle of pixels, end-exclusive. */
export interface PixelRect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * Pixels as a canvas keeps them in memory on the little-endian machines browsers
 * run on: one int per pixel, red in the low byte, alpha opaque in the high byte.
 */
export function packColor(hex: string): number {
  const v = parseInt(hex.slice(1, 7), 16);
  return 0xff000000 | ((v & 0xff) << 16) | (v & 0xff00) | ((v >> 16) & 0xff) | 0;
}

export function unpackColor(pixel: number): string {
  const rgb = ((pixel & 0xff) << 16) | (pixel & 0xff00) | ((pixel >> 16) & 0xff);
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Sub-pixel positions per axis a mask is made for: a centre is off by at most 1/8 pixel. */
export const PHASES = 4;

/**
 * The phase of a mask whose box has its unrounded corner at (`left`, `top`)
 * and its pixel corner at (`ix`, `iy`), their floors.
 */
function phaseIndex(left: number, top: number, ix: number, iy: number): number {
  return (
    Math.min(PHASES - 1, Math.floor((top - iy) * PHASES)) * PHASES +
    Math.min(PHASES - 1, Math.floor((left - ix) * PHASES))
  );
}

interface MaskPhase {
  /** Fully covered pixels, as offsets in the buffer and as x/y in the mask's box. */
  readonly full: Int32Array;
  readonly fullX: Int16Array;
  readonly fullY: Int16Array;
  /** Partly covered pixels and their coverage out of 256. */
  readonly edge: Int32Array;
  readonly edgeX: Int16Array;
  readonly edgeY: Int16Array;
  readonly edgeA: Int32Array;
}

/**
 * The pixels an annulus (a disc when `inner` is 0) covers, in pixels, on a
 * buffer `stride` pixels wide, for every sub-pixel phase of its centre.
 */
export class RingMask {
  /** The side of the mask's box in pixels. */
  readonly size: number;
  private readonly phases: MaskPhase[] = [];
  /** Every pixel's coverage out of 256, phase by phase, row by row over the box. */
  readonly cover: Uint16Array;

  constructor(
    readonly inner: number,
    readonly outer: number,
    stride: number,
    /** Pixels covered at least half are covered, the rest not: no soft edge. */
    readonly hard = false,
  ) {
    this.size = Math.ceil(2 * outer) + 2;
    const size = this.size;
    this.cover = new Uint16Array(PHASES * PHASES * size * size);
    // Scratch space for one phase: positions of full and edge pixels, and edge coverage.
    const full = new Int32Array(size * size);
    const edge = new Int32Array(size * size);
    const alpha = new Int32Array(size * size);
    for (let py = 0; py < PHASES; py++) {
      for (let px = 0; px < PHASES; px++) {
        const cx = outer + (px + 0.5) / PHASES;
        const cy = outer + (py + 0.5) / PHASES;
        let nFull = 0;
        let nEdge = 0;
        for (let y = 0; y < size; y++) {
          const dy = y + 0.5 - cy;
          for (let x = 0; x < size; x++) {
            // Coverage from the distance of the pixel's centre to the outline, half a pixel each way.
            const dx = x + 0.5 - cx;
            const d = Math.sqrt(dx * dx + dy * dy);
            const cover = clamp01(outer - d + 0.5) - (inner > 0 ? clamp01(inner - d + 0.5) : 0);
            const a = hard ? (cover >= 0.5 ? 256 : 0) : Math.round(cover * 256);
            this.cover[((py * PHASES + px) * size + y) * size + x] = a;
            if (a >= 256) full[nFull++] = y * size + x;
            else if (a > 0) {
              edge[nEdge] = y * size + x;
              alpha[nEdge++] = a;
            }
          }
        }
        this.phases.push(
          phaseOf(
            full.subarray(0, nFull),
            edge.subarray(0, nEdge),
            alpha.slice(0, nEdge),
            size,
            stride,
          ),
        );
      }
    }
  }

  /** The box the mask covers when centred at (x, y), in pixels. */
  box(x: number, y: number): PixelRect {
    const x0 = Math.floor(x - this.outer);
    const y0 = Math.floor(y - this.outer);
    return { x0, y0, x1: x0 + this.size, y1: y0 + this.size };
  }

  /**
   * Paints the mask in `color` (packed) centred at pixel position (x, y) over the
   * buffer, touching only pixels inside `clip`, which must lie inside the buffer.
   */
  stamp(
    pixels: Int32Array,
    stride: number,
    x: number,
    y: number,
    color: number,
    clip: PixelRect,
  ): void {
    const left = x - this.outer;
    const top = y - this.outer;
    const ix = Math.floor(left);
    const iy = Math.floor(top);
    const size = this.size;
    if (ix >= clip.x1 || iy >= clip.y1 || ix + size <= clip.x0 || iy + size <= clip.y0) return;
    const phase = this.phases[phaseIndex(left, top, ix, iy)];
    const base = iy * stride + ix;
    const rb = color & 0xff00ff;
    const g = color & 0xff00;
    const { full, edge, edgeA } = phase;
    if (ix >= clip.x0 && iy >= clip.y0 && ix + size <= clip.x1 && iy + size <= clip.y1) {
      for (let k = 0; k < full.length; k++) pixels[base + full[k]] = color;
      for (let k = 0; k < edge.length; k++) {
        const o = base + edge[k];
        pixels[o] = blend(pixels[o], rb, g, edgeA[k]);
      }
      return;
    }
    const { fullX, fullY, edgeX, edgeY } = phase;
    const cx0 = clip.x0 - ix;
    const cy0 = clip.y0 - iy;
    const cx1 = clip.x1 - ix;
    const cy1 = clip.y1 - iy;
    for (let k = 0; k < full.length; k++) {
      const fx = fullX[k];
      const fy = fullY[k];
      if (fx >= cx0 && fx < cx1 && fy >= cy0 && fy < cy1) pixels[base + full[k]] = color;
    }
    for (let k = 0; k < edge.length; k++) {
      const ex = edgeX[k];
      const ey = edgeY[k];
      if (ex < cx0 || ex >= cx1 || ey < cy0 || ey >= cy1) continue;
      const o = base + edge[k];
      pixels[o] = blend(pixels[o], rb, g, edgeA[k]);
    }
  }
}

/** One phase's pixels as offsets in a buffer `stride` wide and as x/y in the mask's box. */
function phaseOf(
  full: Int32Array,
  edge: Int32Array,
  edgeA: Int32Array,
  size: number,
  stride: number,
): MaskPhase {
  const split = (cells: Int32Array) => {
    const offsets = new Int32Array(cells.length);
    const xs = new Int16Array(cells.length);
    const ys = new Int16Array(cells.length);
    for (let k = 0; k < cells.length; k++) {
      const x = cells[k] % size;
      const y = (cells[k] - x) / size;
      offsets[k] = y * stride + x;
      xs[k] = x;
      ys[k] = y;
    }
    return [offsets, xs, ys] as const;
  };
  const [fullOffsets, fullX, fullY] = split(full);
  const [edgeOffsets, edgeX, edgeY] = split(edge);
  return { full: fullOffsets, fullX, fullY, edge: edgeOffsets, edgeX, edgeY, edgeA };
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** `rb` and `g` over an opaque pixel at coverage `a` out of 256, in two lanes. */
export function blend(under: number, rb: number, g: number, a: number): number {
  const na = 256 - a;
  return (
    0xff000000 |
    (((Math.imul(rb, a) + Math.imul(under & 0xff00ff, na)) >>> 8) & 0xff00ff) |
    (((Math.imul(g, a) + Math.imul(under & 0xff00, na)) >>> 8) & 0xff00)
  );
}

/**
 * The picture under the seats: one colour, but for its first rows, where the
 * canvas drew the stage. Only those rows are read back from the canvas.
 */
export class Backdrop {
  constructor(
    readonly color: number,
    /** The first rows' pixels, `stride` wide. */
    readonly top: Int32Array,
    readonly stride: number,
  ) {}

  /** Writes the whole picture into `to`. */
  fill(to: Int32Array): void {
    to.set(this.top);
    to.fill(this.color, this.top.length);
  }

  /** Writes `rect` of the picture into `to`. */
  copy(to: Int32Array, rect: PixelRect): void {
    const { stride, top } = this;
    for (let y = rect.y0; y < rect.y1; y++) {
      const from = y * stride + rect.x0;
      const end = y * stride + rect.x1;
      if (end <= top.length) to.set(top.subarray(from, end), from);
      else to.fill(this.color, from, end);
    }
  }
}
