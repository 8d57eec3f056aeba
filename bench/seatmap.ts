/*
 * Measures the seat map in two stages: the plain computation in Node, then real drawing, picking
 * and touch gestures in Chromium. The browser stage serves a small page through Vite and calls the
 * `window.seatBench` object that page sets up, while a CDP session sets the CPU slowdown and sends
 * the touches. Browser timings are printed against a floor or a plain page measured in the same
 * run, which makes them easier to compare between machines. The Node rows are printed before
 * Chromium starts, so they survive a failure there.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { DemoApi } from '../src/data/demo';
import type { Seat } from '../src/models';
import { wholeFrame } from '../src/features/event/seatFrame';
import { SeatIndex } from '../src/features/event/seatIndex';
import { SeatLines } from '../src/features/event/seatKeys';
import { layoutSeats } from '../src/features/event/seatLayout';
import { SeatPainter } from '../src/features/event/SeatPainter';
import { RecordingContext } from '../src/features/event/seatRecorder';
import { baseLooks, StyleBook } from '../src/features/event/seatScene';
import { median, measure, report } from './measure';
import { BENCH_TIERS, MAP_WIDTH, stadium } from './seatmap/stadium';

/**
 * Shared by the Node painter and the Chromium context, so both aim at the same pixel density.
 */
const DEVICE_RATIO = 2;
const TAPS = 1000;
const DRAW_REPEATS = 5;
const PICKS = 15;
/** Touch moves per gesture, one a frame at 60 Hz. */
const GESTURE_STEPS = 60;

/** Taps spread over the map, the same every run. */
function taps(width: number, height: number): Float64Array {
  // Coordinates lie in pairs: x of tap i at 2i, y at 2i + 1.
  const out = new Float64Array(TAPS * 2);
  for (let i = 0; i < TAPS; i++) {
    // Neither multiplier shares a factor with 1000, so the 1000 taps reach each thousandth of the
    // width and of the height once. Tap 1 lands at 0.919 of the width and 0.729 of the height.
    out[2 * i] = ((i * 7919) % 1000) * (width / 1000);
    out[2 * i + 1] = ((i * 104729) % 1000) * (height / 1000);
  }
  return out;
}

/** Layout, grid, looks, stamps and keys in Node: the script's own work, without a browser. */
async function nodeRows(name: string, seats: readonly Seat[]) {
  const rows = [];
  rows.push(await measure(`${name}: layout (centres, scale)`, () => layoutSeats(seats, MAP_WIDTH)));
  // Built again outside the timing, as the input for the stages below; the index and the key lines
  // are handled the same way.
  const layout = layoutSeats(seats, MAP_WIDTH);
  rows.push(
    await measure(`${name}: build grid index`, () =>
      SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height),
    ),
  );
  const index = SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height);
  const book = new StyleBook();
  const looks = baseLooks(seats, BENCH_TIERS, 'light', book);
  const scene = {
    looks,
    styles: book.styles,
    ringed: [],
    ringColor: '#A21CAF',
    focused: 0,
    focusColor: '#1F1A1F',
  };
  // Each run makes a new painter, so it pays for a full first paint. The grid is handed over
  // ready-made, which keeps its building out of this row.
  rows.push(
    await measure(`${name}: stamp into pixels, ×${DEVICE_RATIO} (no canvas)`, () =>
      new SeatPainter(layout, () => index, wholeFrame(layout, DEVICE_RATIO), '#FCF0F7').paint(
        new RecordingContext(),
        scene,
      ),
    ),
  );
  rows.push(await measure(`${name}: build key lines`, () => SeatLines.build(seats)));
  const lines = SeatLines.build(seats);
  rows.push(
    await measure(`${name}: ${TAPS} arrow-key moves`, () => {
      // Each move starts from the seat the last one returned, so the moves form one walk: down
      // once, then right twice, over and over.
      let at = 0;
      for (let i = 0; i < TAPS; i++) at = lines.move(at, i % 3 === 0 ? 'ArrowDown' : 'ArrowRight');
    }),
  );
  const at = taps(layout.width, layout.height);
  const hits = await measure(`${name}: ${TAPS} hit tests`, () => {
    for (let i = 0; i < TAPS; i++) index.hit(at[2 * i], at[2 * i + 1]);
  });
  rows.push(hits);
  // The median covers the whole batch: 2 ms for 1000 hit tests gives 0.002 ms per tap, printed
  // later as 2.000 µs.
  return { rows, perTap: hits.medianMs / TAPS };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Touch points moved once a frame for `GESTURE_STEPS` frames, `at(t)` giving them for t in 0…1. */
async function gesture(cdp: CDPSession, at: (t: number) => { x: number; y: number }[]) {
  // The position in the array serves as the touch id, so `at` must return the fingers in the same
  // order at each step.
  const points = (t: number) => at(t).map((p, id) => ({ ...p, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  const start = performance.now();
  for (let k = 1; k <= GESTURE_STEPS; k++) {
    // Each move is due at a time counted from the common start, not from the move before, so
    // delays don't add up. Move 30 is due at 500 ms; if that has passed, it is sent at once.
    await sleep(Math.max(0, start + (k * 1000) / 60 - performance.now()));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(k / GESTURE_STEPS),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * As returned by `stopFrames` in the page; the frame and task lengths are in milliseconds.
 */
interface GestureFigures {
  fps: number;
  longestFrame: number;
  longestTask: number;
}

/** Pinches the map open from 1× to about 3× around its middle, then pans it sideways. */
async function pinchAndPan(page: Page, cdp: CDPSession, name: string, seeded: Seat[]) {
  const box = await page.evaluate(([n, s]) => window.seatBench.mount(n, s), [
    name,
    seeded,
  ] as const);
  const cx = box.x + box.width / 2;
  // The cap keeps the fingers at most 150 px below the top edge, even on a tall map; on the plain
  // box, 300 px high, that is its exact middle.
  const cy = box.y + Math.min(box.height, 300) / 2;
  // Slowed only after mounting, so the frames and taps are measured at 4× while the set-up runs at
  // full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timedGesture = async (at: (t: number) => { x: number; y: number }[]) => {
    await page.evaluate(() => window.seatBench.startFrames());
    await gesture(cdp, at);
    const figures: GestureFigures = await page.evaluate(() => window.seatBench.stopFrames());
    return figures;
  };
  // The plain box has no seats to tap, so it yields null, which passes through to `taps` below and
  // drops those rows from the output.
  const tapAll = () =>
    name === 'plain' ? null : page.evaluate((n) => window.seatBench.tap(n), PICKS);
  const unzoomedTaps = await tapAll();
  const pinch = await timedGesture((t) => {
    // The fingers start 40 px apart and end 240 px apart.
    const d = 20 + 100 * t;
    return [
      { x: cx - d, y: cy },
      { x: cx + d, y: cy },
    ];
  });
  await sleep(800); // the zoom settles and the sharp layer is drawn
  // One finger travels 240 px left and 80 px up, crossing the middle of the gesture area halfway.
  const pan = await timedGesture((t) => [{ x: cx + 120 - 240 * t, y: cy + 40 - 80 * t }]);
  await sleep(800);
  const backings = await page.evaluate(() => window.seatBench.backings());
  // Has to come before the next mount, while the map is still zoomed, to compare with the taps
  // made before the pinch.
  const zoomedTaps = await tapAll();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const taps = unzoomedTaps && zoomedTaps && { unzoomed: unzoomedTaps, zoomed: zoomedTaps };
  return { pinch, pan, backings, taps };
}

/**
 * Figures for one map at one CPU rate, in milliseconds. Each floor is the time of the bare pixel
 * work for the same step, the least a draw or pick could be expected to cost.
 */
interface DrawFigures {
  first: { ms: number; floor: number; backing: string };
  again: number;
  againFloor: number;
  pick: number;
  pickMax: number;
  pickFloor: number;
}

/** The real draw and a pick, in Chromium, at 1× and with the CPU slowed 4×. */
async function draws(page: Page, cdp: CDPSession, names: string[], seeded: Seat[]) {
  const out: Record<string, DrawFigures[]> = {};
  for (const name of names) {
    out[name] = [];
    // The order matters: `seatMapBench` takes the first entry as 1× and the second as 4×.
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const first = await page.evaluate(([n, s]) => window.seatBench.draw(n, s), [
        name,
        seeded,
      ] as const);
      const again: number[] = [];
      const againFloor: number[] = [];
      for (let k = 0; k < DRAW_REPEATS; k++) {
        const d = await page.evaluate(([n, s]) => window.seatBench.draw(n, s), [
          name,
          seeded,
        ] as const);
        again.push(d.ms);
        againFloor.push(d.floor);
      }
      // `pick` works on the map drawn last, so it must follow the draws of this same map.
      const picks = await page.evaluate((n) => window.seatBench.pick(n), PICKS);
      out[name].push({
        first,
        again: median(again),
        againFloor: median(againFloor),
        pick: median(picks.times),
        pickMax: Math.max(...picks.times),
        pickFloor: median(picks.floors),
      });
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return out;
}

/**
 * Serves the bench page, opens it and hands it to `run` with a CDP session. The browser, the
 * server and `NODE_ENV` are put back whether `run` succeeds or throws.
 */
async function inChromium<T>(run: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  // React's production build, as the app ships: the dev build's checks would be most of a tap.
  const nodeEnv = process.env.NODE_ENV;
  // Must be set before `createServer`, because Vite reads it while resolving its configuration.
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    plugins: [react()],
    // Any free port, so the bench never collides with a journey or another checkout.
    server: { port: 0, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: DEVICE_RATIO,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Node gives null when the server isn't listening and a string for a pipe; just the object
    // form has a port.
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string')
      throw new Error('the bench page server has no port');
    const base = `http://localhost:${address.port}`;
    // The HTML is answered here, under the server's own origin, so its module script still loads
    // through Vite.
    await page.route(`${base}/seat-bench.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
          '<style>body{margin:0}</style></head><body>' +
          '<script type="module" src="/bench/seatmap/page.tsx"></script></body></html>',
      }),
    );
    // The first visit lets Vite gather the modules' dependencies, which may reload the page.
    for (let i = 0; i < 2; i++) {
      await page.goto(`${base}/seat-bench.html`);
      // The page module sets `seatBench` in its last statement, so its presence shows that the
      // whole module has run.
      await page.waitForFunction(() => 'seatBench' in window, null, { timeout: 60_000 });
      await sleep(1000);
    }
    const cdp = await context.newCDPSession(page);
    // The await is needed: returning the bare promise would run the finally block and close the
    // browser while `run` was still working.
    return await run(page, cdp);
  } finally {
    await browser.close();
    await server.close();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

const ms = (v: number) => `${v.toFixed(1).padStart(8)} ms`;
/**
 * The lower bound of 0.01 ms avoids dividing by zero when the clock saw no time pass.
 */
const ratio = (v: number, floor: number) => `${(v / Math.max(floor, 0.01)).toFixed(2)}× floor`;
const row = (label: string, value: string, note: string) =>
  console.log(`${label.padEnd(58)} ${value}  (${note})`);

/** Drawing, picking, pinching and panning the seeded map and stadiums of 50,000 and 100,000 seats. */
export async function seatMapBench(): Promise<void> {
  const api = new DemoApi({ latencyMs: 0, hashIterations: 1 });
  const seeded = await api.getSeatMap(1);
  const maps: Record<string, Seat[]> = {
    'seeded map (200 seats)': seeded,
    'stadium (50,000 seats)': stadium(20),
    'stadium (100,000 seats)': stadium(40),
  };
  // Only the seeded seats are sent to the page. It builds the stadiums itself from these keys,
  // `50k` as `stadium(20)` and `100k` as `stadium(40)`, so a size changed above has to change
  // there too.
  const keys: Record<string, string> = {
    'seeded map (200 seats)': 'seeded',
    'stadium (50,000 seats)': '50k',
    'stadium (100,000 seats)': '100k',
  };

  console.log(`\nSeat map, Node (map ${MAP_WIDTH} wide)`);
  const rows = [];
  const perTap: string[] = [];
  for (const [name, seats] of Object.entries(maps)) {
    const result = await nodeRows(name, seats);
    rows.push(...result.rows);
    perTap.push(
      `${`${name}: one hit test`.padEnd(58)} ${(result.perTap * 1000).toFixed(3).padStart(10)} µs`,
    );
  }
  report(rows);
  for (const line of perTap) console.log(line);

  let figures;
  try {
    // The draws finish before the gestures begin, since both use the same page and mounting a map
    // replaces its body.
    figures = await inChromium(async (page, cdp) => ({
      draws: await draws(page, cdp, Object.values(keys), seeded),
      gestures: Object.fromEntries(
        await (async () => {
          const out: [string, Awaited<ReturnType<typeof pinchAndPan>>][] = [];
          // One map at a time, as they share the page and the frame counter; the plain box is the
          // yardstick for the rest.
          for (const name of ['plain', ...Object.values(keys)]) {
            out.push([name, await pinchAndPan(page, cdp, name, seeded)]);
          }
          return out;
        })(),
      ),
    }));
  } catch (e) {
    // Any failure in the browser stage, a missing browser included, ends here as a printed line,
    // not as an error for the caller.
    console.log(`Seat map, Chromium: skipped (${e instanceof Error ? e.message : String(e)})`);
    return;
  }

  console.log(
    `\nSeat map, Chromium at 412 × 915, device ratio ${DEVICE_RATIO}, software raster` +
      ' (targets: 100,000 seats ≤ 50 ms at 1×, ≤ 100 ms at 4×; a pick ≤ 16 ms;' +
      ' pan and pinch ≥ 0.9× the plain page)',
  );
  console.log(
    '  draw floor: filling and putting a buffer of the same size; pick floor: putting the same pixels',
  );
  for (const [name, key] of Object.entries(keys)) {
    const [plain, slow] = figures.draws[key];
    for (const [cpu, f] of [
      ['1×', plain],
      ['4×', slow],
    ] as const) {
      row(
        `${name}, CPU ${cpu}: first draw`,
        ms(f.first.ms),
        `${ratio(f.first.ms, f.first.floor)} ${ms(f.first.floor).trim()}, backing ${f.first.backing}`,
      );
      row(
        `${name}, CPU ${cpu}: draw again`,
        ms(f.again),
        `${ratio(f.again, f.againFloor)} ${ms(f.againFloor).trim()}, median of ${DRAW_REPEATS}`,
      );
      row(
        `${name}, CPU ${cpu}: a pick redrawn`,
        ms(f.pick),
        `${ratio(f.pick, f.pickFloor)} ${ms(f.pickFloor).trim()}, median of ${PICKS}, longest ${f.pickMax.toFixed(1)} ms`,
      );
    }
  }
  const floor = figures.gestures.plain;
  console.log(
    `\nSeat map gestures and taps, CPU 4×, ${GESTURE_STEPS} touch moves at 60 Hz` +
      ` (plain page: the same zoom library over a plain box)`,
  );
  // The plain page is listed too, so its own rows read 1.00× as long as it drew frames.
  for (const [name, key] of [['plain page', 'plain'], ...Object.entries(keys)]) {
    const g = figures.gestures[key];
    for (const kind of ['pinch', 'pan'] as const) {
      const f = g[kind];
      row(
        `${name}: ${kind}`,
        `${f.fps.toFixed(1).padStart(8)} fps`,
        `${(f.fps / Math.max(floor[kind].fps, 0.01)).toFixed(2)}× plain page, longest frame ${f.longestFrame.toFixed(0)} ms, longest task ${f.longestTask.toFixed(0)} ms`,
      );
    }
    if (g.taps) {
      for (const [when, taps] of Object.entries(g.taps)) {
        row(
          `${name}: a tap's pick, ${when} (render + patch)`,
          ms(median(taps.work)),
          `median of ${PICKS}, longest ${Math.max(...taps.work).toFixed(1)} ms`,
        );
        row(
          `${name}: a tap's pick to the next frame, ${when}`,
          ms(median(taps.toFrame)),
          `${ratio(median(taps.toFrame), median(taps.floor))} ${ms(median(taps.floor)).trim()} (an idle frame's wait)`,
        );
      }
      console.log(`  ${name}: canvases after the pinch ${g.backings.join(' + ')}`);
    }
  }
}
