// Apart from the backend itself, so the app can read them without loading the demo data.
export const DEFAULT_LATENCY_MS = 250;
export const DEFAULT_RANDOM_SEED = 20261220;
export const DEFAULT_HASH_ITERATIONS = 310_000;
