import { HIT_RADIUS } from './seatLayout';

/**
 * A uniform grid over seat centres, so a tap looks at the few seats in the cells
 * around it instead of the whole map. Cells are one hit radius wide, so a hit
 * test reads at most 3 × 3 cells. Each cell lists its seats in list order.
 */
export class SeatIndex {
  private constructor(
    private readonly cx: Float64Array,
    private readonly cy: Float64Array,
    private readonly cell: number,
    private readonly cols: number,
    private readonly rows: number,
    /** Where each cell's seats start in `items`; cell c owns items[starts[c]..starts[c+1]). */
    private readonly starts: Int32Array,
    private readonly items: Int32Array,
  ) {}

  /** Centres in map units, in list order; the grid spans 0…width × 0…height. */
  static build(
    cx: Float64Array,
    cy: Float64Array,
    width: number,
    height: number,
    cell = HIT_RADIUS,
  ): SeatIndex {
    const cols = Math.max(1, Math.ceil(width / cell));
    const rows = Math.max(1, Math.ceil(height / cell));
    const cellOf = (i: number) =>
      clamp(Math.floor(cy[i] / cell), rows) * cols + clamp(Math.floor(cx[i] / cell), cols);

    // Counting sort into one flat array: two passes, no per-cell arrays.
    const starts = new Int32Array(cols * rows + 1);
    for (let i = 0; i < cx.length; i++) starts[cellOf(i) + 1]++;
    for (let c = 0; c < cols * rows; c++) starts[c + 1] += starts[c];
    const fill = starts.slice(0, cols * rows);
    const items = new Int32Array(cx.length);
    for (let i = 0; i < cx.length; i++) items[fill[cellOf(i)]++] = i;
    return new SeatIndex(cx, cy, cell, cols, rows, starts, items);
  }

  /**
   * The list position of the first seat whose centre is less than `radius` from
   * (x, y), or -1. "First" is list order, so overlapping seats resolve the same
   * way whatever cell they fall in.
   */
  hit(x: number, y: number, radius = HIT_RADIUS): number {
    const { cell, cols, rows } = this;
    const c0 = clamp(Math.floor((x - radius) / cell), cols);
    const c1 = clamp(Math.floor((x + radius) / cell), cols);
    const r0 = clamp(Math.floor((y - radius) / cell), rows);
    const r1 = clamp(Math.floor((y + radius) / cell), rows);
    const limit = radius * radius;
    let best = -1;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cellIndex = r * cols + c;
        const end = this.starts[cellIndex + 1];
        for (let k = this.starts[cellIndex]; k < end; k++) {
          const i = this.items[k];
          if (best !== -1 && i > best) break; // the rest of this cell comes later in the list
          const dx = this.cx[i] - x;
          const dy = this.cy[i] - y;
          if (dx * dx + dy * dy < limit) best = i;
        }
      }
    }
    return best;
  }
  /** List positions, ascending, of the seats whose centres lie in x0…x1 × y0…y1. */
  within(x0: number, y0: number, x1: number, y1: number): Int32Array {
    const { cell, cols, rows } = this;
    const c0 = clamp(Math.floor(x0 / cell), cols);
    const c1 = clamp(Math.floor(x1 / cell), cols);
    const r0 = clamp(Math.floor(y0 / cell), rows);
    const r1 = clamp(Math.floor(y1 / cell), rows);
    const found: number[] = [];
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cellIndex = r * cols + c;
        const end = this.starts[cellIndex + 1];
        for (let k = this.starts[cellIndex]; k < end; k++) {
          const i = this.items[k];
          const x = this.cx[i];
          const y = this.cy[i];
          if (x >= x0 && x <= x1 && y >= y0 && y <= y1) found.push(i);
        }
      }
    }
    return Int32Array.from(found).sort();
  }
}

/** Centres outside the grid (never for a laid-out map) land in the edge cells. */
function clamp(v: number, n: number): number {
  return v < 0 ? 0 : v >= n ? n - 1 : v;
}
