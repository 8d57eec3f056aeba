import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';

/** The backend's one seeded source: the same seed always gives the same seat map and codes. */
export class SeededRandom {
  private readonly rng;

  constructor(seed: number) {
    this.rng = xoroshiro128plus(seed);
  }

  /** Uniform integer in 0 … bound − 1. */
  nextInt(bound: number): number {
    return uniformInt(this.rng, 0, bound - 1);
  }

  /** Uniform real in [0, 1). */
  nextDouble(): number {
    return uniformFloat64(this.rng);
  }
}
