import { backendBench } from './backend';

await backendBench();
