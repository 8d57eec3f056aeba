import { backendBench } from './backend';
import { seatMapBench } from './seatmap';
import { startupBench } from './startup';

await backendBench();
await startupBench();
await seatMapBench();
