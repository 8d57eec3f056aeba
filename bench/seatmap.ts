import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { DemoApi } from '../src/data/demo';
import type { Seat, SeatStatus } from '../src/models';
import { SeatIndex } from '../src/features/event/seatIndex';
import { layoutSeats } from '../src/features/event/seatLayout';
import { SeatPainter, type SeatContext2D } from '../src/features/event/SeatPainter';
import { SeatLines } from '../src/features/event/seatKeys';
import { _color, seatShape } from '../src/features/event/seatRules';
import { measure, report } from './measure';

/** The map's width on a 412-wide phone, inside the screen's 16 of padding. */
const MAP_WIDTH = 380;
const DEVICE_RATIO = 2;
const PORT = 4191;
const TAPS = 1000;
const TIERS = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];

/**
 * A stadium in the seed's block shape: 20 blocks of 50 rows × 50 seats, 13 units
 * apart, in a 5 × 4 grid of blocks; 45 % sold and 5 % held, from a fixed LCG.
 */
function stadium(): Seat[] {
  const seats: Seat[] = [];
  let r = 12345;
  const next = () => (r = (r * 1103515245 + 12345) >>> 0) / 2 ** 32;
  for (let b = 0; b < 20; b++) {
    const firstX = (b % 5) * 700;
    const firstY = Math.floor(b / 5) * 700;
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

/** Takes every call and draws nothing: what is left is the painter's own work. */
function noopContext(): SeatContext2D {
  const noop = () => undefined;
  return {
    setTransform: noop,
    clearRect: noop,
    beginPath: noop,
    moveTo: noop,
    arc: noop,
    roundRect: noop,
    fill: noop,
    stroke: noop,
    fillText: noop,
    measureText: () => ({ width: 40 }) as TextMetrics,
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '',
    textBaseline: 'top',
    letterSpacing: '0px',
  };
}

function painterFor(seats: readonly Seat[]) {
  const layout = layoutSeats(seats, MAP_WIDTH);
  const picked = new Set(seats.slice(0, 6).map((s) => s.id));
  // As the map draws for a keyboard user: sold dots, held rings and one focused seat.
  return new SeatPainter(seats, layout, (s) => _color(s, picked, TIERS), {
    ringed: picked,
    ringColor: '#A21CAF',
    shape: (s) => seatShape(s, picked),
    focused: 0,
    focusColor: '#1F1A1F',
  });
}

/** Taps spread over the map, the same every run. */
function taps(width: number, height: number): Float64Array {
  const out = new Float64Array(TAPS * 2);
  for (let i = 0; i < TAPS; i++) {
    out[2 * i] = ((i * 7919) % 1000) * (width / 1000);
    out[2 * i + 1] = ((i * 104729) % 1000) * (height / 1000);
  }
  return out;
}

async function nodeRows(name: string, seats: readonly Seat[]) {
  const rows = [];
  rows.push(await measure(`${name}: layout (centres, scale)`, () => layoutSeats(seats, MAP_WIDTH)));
  const layout = layoutSeats(seats, MAP_WIDTH);
  rows.push(
    await measure(`${name}: build grid index`, () =>
      SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height),
    ),
  );
  const painter = painterFor(seats);
  const ctx = noopContext();
  rows.push(
    await measure(`${name}: paint, no-op context (JS work only)`, () => painter.paint(ctx)),
  );
  rows.push(await measure(`${name}: build key lines`, () => SeatLines.build(seats)));
  const lines = SeatLines.build(seats);
  rows.push(
    await measure(`${name}: ${TAPS} arrow-key moves`, () => {
      let at = 0;
      for (let i = 0; i < TAPS; i++) at = lines.move(at, i % 3 === 0 ? 'ArrowDown' : 'ArrowRight');
    }),
  );
  const index = SeatIndex.build(layout.cx, layout.cy, layout.width, layout.height);
  const at = taps(layout.width, layout.height);
  const hits = await measure(`${name}: ${TAPS} hit tests`, () => {
    for (let i = 0; i < TAPS; i++) index.hit(at[2 * i], at[2 * i + 1]);
  });
  rows.push(hits);
  return { rows, perTap: hits.medianMs / TAPS };
}

interface BrowserDraw {
  first: number;
  median: number;
  backing: string;
}

/**
 * The real draw, in Chromium: the painter's own modules are served by Vite and
 * paint a canvas at the phone's size; reading one pixel back makes the
 * browser finish rasterising before the clock stops.
 */
async function browserDraws(maps: Record<string, Seat[]>): Promise<Record<string, BrowserDraw[]>> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    appType: 'custom',
    server: { port: PORT, strictPort: true, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const base = `http://localhost:${PORT}`;
    await page.route(`${base}/seat-bench.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
    );
    // tsx keeps function names through a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${base}/seat-bench.html`);
    const cdp = await page.context().newCDPSession(page);
    const out: Record<string, BrowserDraw[]> = {};
    for (const [name, seats] of Object.entries(maps)) {
      out[name] = [];
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        out[name].push(
          await page.evaluate(
            async ({ seats, width, ratio, tiers }) => {
              type Painter = typeof import('../src/features/event/SeatPainter');
              type Layout = typeof import('../src/features/event/seatLayout');
              type Rules = typeof import('../src/features/event/seatRules');
              const painterUrl = '/src/features/event/SeatPainter.ts';
              const layoutUrl = '/src/features/event/seatLayout.ts';
              const rulesUrl = '/src/features/event/seatRules.ts';
              const { SeatPainter } = (await import(painterUrl)) as Painter;
              const { layoutSeats } = (await import(layoutUrl)) as Layout;
              const { _color } = (await import(rulesUrl)) as Rules;
              const layout = layoutSeats(seats, width);
              const picked = new Set(seats.slice(0, 6).map((s) => s.id));
              const painter = new SeatPainter(seats, layout, (s) => _color(s, picked, tiers), {
                ringed: picked,
                ringColor: '#A21CAF',
              });
              const canvas = document.createElement('canvas');
              canvas.width = Math.round(layout.width * ratio);
              canvas.height = Math.round(layout.height * ratio);
              document.body.replaceChildren(canvas);
              const ctx = canvas.getContext('2d')!;
              const draw = () => {
                const t0 = performance.now();
                painter.paint(ctx, ratio);
                ctx.getImageData(0, 0, 1, 1);
                return performance.now() - t0;
              };
              const first = draw();
              const again = Array.from({ length: 15 }, draw).sort((a, b) => a - b);
              return {
                first,
                median: again[Math.floor(again.length / 2)],
                backing: `${canvas.width}×${canvas.height}`,
              };
            },
            { seats, width: MAP_WIDTH, ratio: DEVICE_RATIO, tiers: TIERS },
          ),
        );
      }
    }
    return out;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** First draw and hit test of the seeded map and of a 50,000-seat stadium. */
export async function seatMapBench(): Promise<void> {
  const api = new DemoApi({ latencyMs: 0, hashIterations: 1 });
  const maps = {
    'seeded map (200 seats)': await api.getSeatMap(1),
    'stadium (50,000 seats)': stadium(),
  };

  console.log(`\nSeat map, Node (map ${MAP_WIDTH} wide; targets: draw < 50 ms, hit test < 1 ms)`);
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

  let draws: Record<string, BrowserDraw[]>;
  try {
    draws = await browserDraws(maps);
  } catch (e) {
    console.log(`Seat map, Chromium: skipped (${e instanceof Error ? e.message : String(e)})`);
    return;
  }
  console.log(`\nSeat map, Chromium canvas (software raster, device ratio ${DEVICE_RATIO})`);
  for (const [name, [plain, throttled]] of Object.entries(draws)) {
    const line = (label: string, ms: number, note: string) =>
      console.log(`${label.padEnd(58)} ${ms.toFixed(3).padStart(10)} ms  (${note})`);
    line(`${name}: first draw`, plain.first, `backing ${plain.backing}`);
    line(`${name}: redraw`, plain.median, 'median of 15');
    line(`${name}: first draw, CPU 4× throttled`, throttled.first, `backing ${throttled.backing}`);
    line(`${name}: redraw, CPU 4× throttled`, throttled.median, 'median of 15');
  }
}
