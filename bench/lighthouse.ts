/*
 * Audits the pages one after another through a single headless browser and prints only once that
 * browser is closed. The label is the key that ties a page to its medians and to its role as a
 * floor, so labels must stay unique. Nothing here starts a server: the pages must already be
 * served at the given base.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium';
import { median } from './measure';

const RUNS = 3;

interface Vitals {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/**
 * The order matters: DISCOVER, FLOORS and the two floor lookups pick entries by index, so a page
 * inserted before the end shifts what is compared.
 */
const PAGES = [
  { label: 'sign-in', path: '/bench-sign-in.html' },
  { label: 'discover (signed in from the sign-in screen)', path: '/bench-discover.html' },
  { label: 'floor page', path: '/floor/' },
  { label: 'signed-in floor (form, router, list)', path: '/floor-signed-in/bench.html' },
] as const;

const DISCOVER = PAGES[1].label;
const FLOORS: ReadonlySet<string> = new Set([PAGES[2].label, PAGES[3].label]);

/**
 * Lighthouse's mobile run (simulated slow 4G, CPU 4×) on the system Chromium: sign-in,
 * Discover reached by the "Fan" button, the floor page, and the signed-in floor reached
 * by the same tap. Medians of RUNS each.
 */
export async function lighthouseBench(base: string): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
  });
  const results = new Map<string, Vitals>();
  try {
    for (const { label, path } of PAGES) {
      const runs: Vitals[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${base}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const audits = result?.lhr.audits;
        if (!audits) throw new Error(`Lighthouse gave no result for ${path}`);
        // A missing audit becomes NaN, since a 0 would read as a perfect result.
        const value = (id: string) => audits[id]?.numericValue ?? NaN;
        runs.push({
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
        });
      }
      // Each metric gets its own median, so one printed row can mix runs, such as the FCP of the
      // first with the LCP of the third.
      results.set(label, {
        fcp: median(runs.map((r) => r.fcp)),
        lcp: median(runs.map((r) => r.lcp)),
        tbt: median(runs.map((r) => r.tbt)),
        cls: median(runs.map((r) => r.cls)),
      });
    }
  } finally {
    chrome.kill();
  }

  // Both lookups succeed because the loop above either stored every label or threw.
  const floor = results.get(PAGES[2].label)!;
  const signedInFloor = results.get(PAGES[3].label)!;
  console.log(
    `\nLighthouse 12 mobile (median of ${RUNS}; targets: FCP, LCP ≤ 1.1× the floor, TBT ≤ 65 ms, CLS ≤ 0.04)`,
  );
  // For example, 1320 ms against a floor of 1200 ms gives 1.10×.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  for (const [label, v] of results) {
    // Floors print without a ratio, as they are the yardstick; the other pages are set against the
    // plain floor here, Discover included.
    const vs = (a: number, b: number) => (FLOORS.has(label) ? '' : ` (${ratio(a, b)})`);
    console.log(
      `${label.padEnd(46)} FCP ${v.fcp.toFixed(0)} ms${vs(v.fcp, floor.fcp)}, LCP ${v.lcp.toFixed(0)} ms${vs(v.lcp, floor.lcp)}, TBT ${v.tbt.toFixed(0)} ms, CLS ${v.cls.toFixed(3)}`,
    );
  }
  // Discover beside the floor that draws a list after the same tap with the same libraries.
  const discover = results.get(DISCOVER)!;
  console.log(
    `${'discover against the signed-in floor'.padEnd(46)} FCP ${ratio(discover.fcp, signedInFloor.fcp)}, LCP ${ratio(discover.lcp, signedInFloor.lcp)}`,
  );
}
