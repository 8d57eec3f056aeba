import { PHASES, type RingMask } from './seatRaster';

/** The seats of one paint: centres in pixels are ((cx − x) × ratio, (cy − y) × ratio). */
export interface SeatStamps {
  readonly cx: Float64Array;
  readonly cy: Float64Array;
  readonly x: number;
  readonly y: number;
  readonly ratio: number;
  /** Per seat, its style; per style, its mask and packed colour. */
  readonly looks: Uint8Array;
  readonly masks: readonly RingMask[];
  readonly colors: readonly number[];
}

/**
 * Pixels are kept in tiles of 8 × 4, one bit each in a 32-bit word, so one
 * word tells which pixels of a tile are settled.
 */
const TILE_W = 8;
const TILE_H = 4;

/** Masks wider than this, plus a tile's shift, would not fit a row in 32 bits. */
export const MAX_COVER_MASK = 32 - TILE_W;

/**
 * A mask cut into tiles, for every phase and every offset of its box within a
 * tile: per placement, the tiles it touches, and in each the bits of the pixels
 * it covers fully and partly.
 */
interface MaskTiles {
  /** Per placement ((phase × 8 + x offset) × 4 + y offset), where its tiles start; one extra at the end. */
  readonly start: Int32Array;
  /** Per tile: its column and row from the box's first tile, its first pixel's coverage cell, its bits. */
  readonly dx: Int8Array;
  readonly dy: Int8Array;
  readonly cover: Int32Array;
  readonly full: Int32Array;
  readonly edge: Int32Array;
}

const madeTiles = new WeakMap<RingMask, MaskTiles>();

function tilesOf(mask: RingMask): MaskTiles {
  let tiles = madeTiles.get(mask);
  if (tiles) return tiles;
  const { size, cover } = mask;
  const placements = PHASES * PHASES * TILE_W * TILE_H;
  const across = Math.ceil((size + TILE_W - 1) / TILE_W);
  const down = Math.ceil((size + TILE_H - 1) / TILE_H);
  const start = new Int32Array(placements + 1);
  const dx = new Int8Array(placements * across * down);
  const dy = new Int8Array(dx.length);
  const cell = new Int32Array(dx.length);
  const full = new Int32Array(dx.length);
  const edge = new Int32Array(dx.length);
  // Per row of a phase, the bits of its fully and partly covered pixels.
  const rowFull = new Int32Array(size);
  const rowEdge = new Int32Array(size);
  let n = 0;
  for (let phase = 0; phase < PHASES * PHASES; phase++) {
    for (let y = 0; y < size; y++) {
      let f = 0;
      let e = 0;
      for (let x = 0; x < size; x++) {
        const a = cover[(phase * size + y) * size + x];
        if (a === 256) f |= 1 << x;
        else if (a > 0) e |= 1 << x;
      }
      rowFull[y] = f;
      rowEdge[y] = e;
    }
    for (let ox = 0; ox < TILE_W; ox++) {
      for (let oy = 0; oy < TILE_H; oy++) {
        start[(phase * TILE_W + ox) * TILE_H + oy] = n;
        for (let ty = 0; ty < down; ty++) {
          for (let tx = 0; tx < across; tx++) {
            let f = 0;
            let e = 0;
            // The rows' bits moved to the box's offset, then this tile's byte of them.
            const shift = tx * TILE_W - ox;
            for (let q = 0; q < TILE_H; q++) {
              const y = ty * TILE_H + q - oy;
              if (y < 0 || y >= size) continue;
              const rf = shift >= 0 ? rowFull[y] >>> shift : rowFull[y] << -shift;
              const re = shift >= 0 ? rowEdge[y] >>> shift : rowEdge[y] << -shift;
              f |= (rf & 0xff) << (q * TILE_W);
              e |= (re & 0xff) << (q * TILE_W);
            }
            if ((f | e) === 0) continue;
            dx[n] = tx;
            dy[n] = ty;
            cell[n] = (phase * size + ty * TILE_H - oy) * size + shift;
            full[n] = f;
            edge[n++] = e;
          }
        }
      }
    }
  }
  start[placements] = n;
  tiles = {
    start,
    dx: dx.slice(0, n),
    dy: dy.slice(0, n),
    cover: cell.slice(0, n),
    full: full.slice(0, n),
    edge: edge.slice(0, n),
  };
  madeTiles.set(mask, tiles);
  return tiles;
}

/** Tiles of settled padding around the buffer, more than a mask's box reaches past it. */
const PAD_X = Math.ceil((MAX_COVER_MASK + TILE_W) / TILE_W);
const PAD_Y = Math.ceil((MAX_COVER_MASK + TILE_H) / TILE_H);
/** Numbers per tile in the flat table: word offset, all bits, full bits, edge bits, pixel offset, coverage cell. */
const STEP = 6;

/**
 * Paints seats as stamping them in list order would, pixel for pixel, but from
 * the last seat back: a pixel a later seat covers fully is settled and never
 * written again, so on a dense map, where a pixel lies under dozens of seats,
 * each pixel is written about once. A partly covered pixel is not settled: its
 * blends wait in a log and are made, in list order, over the colour it settles to.
 * Every mask must be at most `MAX_COVER_MASK` pixels across.
 */
export class CoverPass {
  private settled = new Int32Array(1);
  /** Pairs of a pixel and a colour with the coverage out of 256 in its top byte. */
  private log: Int32Array = new Int32Array(1 << 14);

  /** Stamps `only` these seats (list positions, ascending) or all of them over `pixels`, `stride` wide. */
  paint(
    pixels: Int32Array,
    stride: number,
    height: number,
    seats: SeatStamps,
    only: ArrayLike<number> | null,
  ): void {
    const across = Math.ceil(stride / TILE_W) + 2 * PAD_X;
    const settled = this.unsettled(stride, height, across);
    const {
      outer,
      size: sizes,
      placeAt,
      color: colors,
      cover,
      start,
      table,
    } = this.tables(seats, stride, across);
    let log = this.log;
    let logged = 0;
    const { cx, cy, x, y, ratio, looks } = seats;
    const count = only ? only.length : cx.length;
    // One loop with no calls that take colours: a packed colour is past a small
    // integer's range, and boxing one per pixel would keep the collector busy.
    for (let k = count - 1; k >= 0; k--) {
      const i = only ? only[k] : k;
      const look = looks[i];
      const left = (cx[i] - x) * ratio - outer[look];
      const top = (cy[i] - y) * ratio - outer[look];
      const ix = Math.floor(left) | 0;
      const iy = Math.floor(top) | 0;
      const size = sizes[look];
      if (ix >= stride || iy >= height || ix + size <= 0 || iy + size <= 0) continue;
      const color = colors[look];
      const rgb = color & 0xffffff;
      // The phase as `phaseIndex` gives it, written out: this loop runs once a seat.
      const phase =
        Math.min(PHASES - 1, Math.floor((top - iy) * PHASES)) * PHASES +
        Math.min(PHASES - 1, Math.floor((left - ix) * PHASES));
      const place =
        placeAt[look] + (phase * TILE_W + (ix & (TILE_W - 1))) * TILE_H + (iy & (TILE_H - 1));
      const tx0 = ix >> 3;
      const ty0 = iy >> 2;
      const wordBase = (ty0 + PAD_Y) * across + tx0 + PAD_X;
      const pixelBase = ty0 * TILE_H * stride + tx0 * TILE_W;
      // Room for every pixel of the box, so the loop below need not check.
      if (log.length < 2 * (logged + size * size + TILE_W * TILE_H)) log = this.grow();
      for (let t = start[place] * STEP, end = start[place + 1] * STEP; t < end; t += STEP) {
        const w = wordBase + table[t];
        const s = settled[w];
        // Most tiles are settled already: one test of all the tile's bits passes them.
        if ((table[t + 1] & ~s) === 0) continue;
        let fullOpen = table[t + 2] & ~s;
        let edgeOpen = table[t + 3] & ~s;
        settled[w] = s | fullOpen;
        const p0 = pixelBase + table[t + 4];
        while (fullOpen !== 0) {
          const bit = 31 - Math.clz32(fullOpen & -fullOpen);
          fullOpen &= fullOpen - 1;
          pixels[p0 + (bit >> 3) * stride + (bit & 7)] = color;
        }
        const c0 = table[t + 5];
        while (edgeOpen !== 0) {
          const bit = 31 - Math.clz32(edgeOpen & -edgeOpen);
          edgeOpen &= edgeOpen - 1;
          log[logged++] = p0 + (bit >> 3) * stride + (bit & 7);
          log[logged++] = (cover[c0 + (bit >> 3) * size + (bit & 7)] << 24) | rgb;
        }
      }
    }
    replay(pixels, log, logged);
  }

  private made: { key: readonly unknown[]; tables: ReturnType<typeof flat> } | null = null;

  /** The flat tables, made again only for other masks, colours or buffer width. */
  private tables(seats: SeatStamps, stride: number, across: number) {
    const key = [stride, across, ...seats.masks, ...seats.colors];
    const made = this.made;
    if (made && made.key.length === key.length && made.key.every((v, k) => v === key[k])) {
      return made.tables;
    }
    const tables = flat(seats, stride, across);
    this.made = { key, tables };
    return tables;
  }

  private grow(): Int32Array {
    const log = new Int32Array(this.log.length * 2);
    log.set(this.log);
    return (this.log = log);
  }

  /**
   * No pixel of the buffer settled, but the padding around it and the parts of
   * its edge tiles that lie past it are, so nothing is ever written there.
   */
  private unsettled(stride: number, height: number, across: number): Int32Array {
    const inside = Math.ceil(height / TILE_H);
    const words = across * (inside + 2 * PAD_Y);
    if (this.settled.length < words) this.settled = new Int32Array(words);
    const settled = this.settled;
    settled.fill(-1, 0, words);
    const first = Math.ceil(stride / TILE_W);
    const cols = stride - (first - 1) * TILE_W;
    let pastCols = 0;
    for (let q = 0; q < TILE_H; q++) pastCols |= ((0xff << cols) & 0xff) << (q * TILE_W);
    const rows = height - (inside - 1) * TILE_H;
    const pastRows = rows < TILE_H ? ~0 << (rows * TILE_W) : 0;
    for (let ty = 0; ty < inside; ty++) {
      const row = (ty + PAD_Y) * across + PAD_X;
      const past = ty === inside - 1 ? pastRows : 0;
      settled.fill(past, row, row + first);
      settled[row + first - 1] |= pastCols;
    }
    return settled;
  }
}

/** The styles' masks as one flat table for a buffer `stride` wide, so the hot loop reads numbers only. */
function flat({ masks, colors }: SeatStamps, stride: number, across: number) {
  const unique = [...new Set(masks)];
  const tiles = unique.map(tilesOf);
  const sum = (f: (k: number) => number) => unique.reduce((s, _, k) => s + f(k), 0);
  const out = {
    outer: new Float64Array(masks.length),
    size: new Int32Array(masks.length),
    placeAt: new Int32Array(masks.length),
    color: new Int32Array(colors),
    cover: new Uint16Array(sum((k) => unique[k].cover.length)),
    start: new Int32Array(sum((k) => tiles[k].start.length)),
    table: new Int32Array(STEP * sum((k) => tiles[k].dx.length)),
  };
  const at = new Map<RingMask, number>();
  let c = 0;
  let s = 0;
  let n = 0;
  unique.forEach((m, k) => {
    const t = tiles[k];
    out.cover.set(m.cover, c);
    for (let p = 0; p < t.start.length; p++) out.start[s + p] = t.start[p] + n;
    for (let j = 0; j < t.dx.length; j++) {
      const row = STEP * (n + j);
      out.table[row] = t.dy[j] * across + t.dx[j];
      out.table[row + 1] = t.full[j] | t.edge[j];
      out.table[row + 2] = t.full[j];
      out.table[row + 3] = t.edge[j];
      out.table[row + 4] = t.dy[j] * TILE_H * stride + t.dx[j] * TILE_W;
      out.table[row + 5] = c + t.cover[j];
    }
    at.set(m, s);
    c += m.cover.length;
    s += t.start.length;
    n += t.dx.length;
  });
  masks.forEach((m, k) => {
    out.outer[k] = m.outer;
    out.size[k] = m.size;
    out.placeAt[k] = at.get(m)!;
  });
  return out;
}

/** Makes the logged blends, oldest first per pixel: the log was written from the last seat back. */
function replay(pixels: Int32Array, log: Int32Array, logged: number): void {
  for (let e = logged - 2; e >= 0; e -= 2) {
    const p = log[e];
    const c = log[e + 1];
    const a = c >>> 24;
    const na = 256 - a;
    const under = pixels[p];
    pixels[p] =
      0xff000000 |
      (((Math.imul(c & 0xff00ff, a) + Math.imul(under & 0xff00ff, na)) >>> 8) & 0xff00ff) |
      (((Math.imul(c & 0xff00, a) + Math.imul(under & 0xff00, na)) >>> 8) & 0xff00);
  }
}
