/*
 * Builds the demo API's settings once, when the module loads, from Vite's environment variables,
 * with a default for each value left out.
 */
import type { DemoApiSettings } from '../data/demo';
import { DEFAULT_LATENCY_MS, DEFAULT_RANDOM_SEED } from '../data/demo/defaults';

function intSetting(raw: string | undefined, fallback: number): number {
  // Empty text is caught first because Number('') is 0 and would pass as a setting. '0' is kept,
  // while '-1', '1.5' and 'abc' give the fallback.
  const n = raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

const env = import.meta.env;

/** Demo credentials: shown on the sign-in screen's quick buttons, so they are not secrets. */
export const demoPasswords = {
  fan: env.VITE_DEMO_FAN_PASSWORD || 'fan-demo-2026',
  organizer: env.VITE_DEMO_ORGANIZER_PASSWORD || 'organizer-demo-2026',
  admin: env.VITE_DEMO_ADMIN_PASSWORD || 'admin-demo-2026',
} as const;

export const demoApiSettings: DemoApiSettings = {
  passwords: demoPasswords,
  randomSeed: intSetting(env.VITE_DEMO_SEED, DEFAULT_RANDOM_SEED),
  latencyMs: intSetting(env.VITE_DEMO_LATENCY_MS, DEFAULT_LATENCY_MS),
};
