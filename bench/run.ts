import { backendBench } from './backend';
import { bookingBench } from './booking';
import { logoBench } from './logo';
import { seatMapBench } from './seatmap';
import { startupBench } from './startup';

await backendBench();
await startupBench();
await seatMapBench();
await bookingBench();
await logoBench();
