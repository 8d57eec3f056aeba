import { backendBench } from './backend';
import { bookingBench } from './booking';
import { seatMapBench } from './seatmap';
import { startupBench } from './startup';

await backendBench();
await startupBench();
await seatMapBench();
await bookingBench();
