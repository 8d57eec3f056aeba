/** Runs fn repeatedly for at least `minMs` and reports the median time per run. */
export async function measure(
  name: string,
  fn: () => unknown | Promise<unknown>,
  { minMs = 300, minRuns = 10 } = {},
): Promise<{ name: string; medianMs: number; runs: number }> {
  const times: number[] = [];
  const start = performance.now();
  // Both limits must be met: with the defaults a 50 ms call runs 10 times, a 1 ms call about 300
  // times.
  while (times.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { name, medianMs: times[Math.floor(times.length / 2)], runs: times.length };
}

export function report(rows: { name: string; medianMs: number; runs: number }[]): void {
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(58)} ${r.medianMs.toFixed(3).padStart(10)} ms  (median of ${r.runs})`,
    );
  }
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle
  // value: 1, 2, 3, 4 gives 3. The input must not be empty.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Waits until a freshly started preview server answers. */
export async function waitForServer(base: string): Promise<void> {
  // Up to 100 tries with 100 ms between them, about 10 seconds plus the requests' own time. An
  // error status counts as not ready.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server at ${base} did not start`);
}
