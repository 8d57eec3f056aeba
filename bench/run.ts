/*
 * Runs the benches strictly one after another, so that no two share the CPU; a bench that throws
 * keeps the later ones from starting.
 */
import { backendBench } from './backend';
import { bookingBench } from './booking';
import { liveSeatsBench } from './liveSeats';
import { gateBench } from './gate';
import { logoBench } from './logo';
import { seatMapBench } from './seatmap';
import { serverBench } from './server';
import { startupBench } from './startup';

await backendBench();
await startupBench();
await seatMapBench();
await bookingBench();
await logoBench();
await serverBench();
await liveSeatsBench();
await gateBench();
