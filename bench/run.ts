import { backendBench } from './backend';
import { startupBench } from './startup';

await backendBench();
await startupBench();
