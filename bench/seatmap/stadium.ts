import type { Seat, SeatStatus, Tier } from '../../src/models';

/** The map's width on a 412-wide phone, inside the screen's 16 of padding. */
export const MAP_WIDTH = 380;
export const BENCH_TIERS: Tier[] = ['North', 'East', 'South', 'West'].map((name, i) => ({
  id: i + 1,
  name,
  price: 100000 - 20000 * i,
  capacity: 25000,
  sold: 0,
  taken: 0,
  maxPerOrder: 6,
}));

/**
 * A stadium in the seed's block shape: `blocks` blocks of 50 rows × 50 seats,
 * 13 units apart, five or eight blocks a row; 45 % sold and 5 % held, from a
 * fixed LCG, so every run draws the same map.
 */
export function stadium(blocks: number): Seat[] {
  const seats: Seat[] = [];
  const across = blocks > 20 ? 8 : 5;
  let r = 12345;
  const next = () => (r = (r * 1103515245 + 12345) >>> 0) / 2 ** 32;
  for (let b = 0; b < blocks; b++) {
    const firstX = (b % across) * 700;
    const firstY = Math.floor(b / across) * 700;
    for (let i = 0; i < 50; i++) {
      for (let j = 1; j <= 50; j++) {
        const p = next();
        const status: SeatStatus = p < 0.45 ? 'sold' : p < 0.5 ? 'held' : 'available';
        seats.push({
          id: seats.length + 1,
          tierId: (b % 4) + 1,
          label: `B${b}-${i}-${j}`,
          x: firstX + 13 * j,
          y: firstY + 13 * i,
          status,
        });
      }
    }
  }
  return seats;
}
