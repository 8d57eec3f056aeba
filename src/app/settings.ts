import type { DemoApiSettings } from '../data/demo';
import { DEFAULT_LATENCY_MS, DEFAULT_RANDOM_SEED } from '../data/demo/defaults';

function intSetting(raw: string | undefined, fallback: number): number {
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

type DemoRole = 'fan' | 'organizer' | 'admin';

/**
 * Demo aid: opening the app with "?two-step=fan" (or organizer, admin) gives that seeded
 * account two-step sign-in for this run, so the one-time-code step can be tried.
 */
function twoStepAccounts(): DemoRole[] {
  if (typeof location === 'undefined') return [];
  const asked = new URLSearchParams(location.search).getAll('two-step');
  return (['fan', 'organizer', 'admin'] as const).filter((role) => asked.includes(role));
}

export const demoApiSettings: DemoApiSettings = {
  passwords: demoPasswords,
  twoStepAccounts: twoStepAccounts(),
  randomSeed: intSetting(env.VITE_DEMO_SEED, DEFAULT_RANDOM_SEED),
  latencyMs: intSetting(env.VITE_DEMO_LATENCY_MS, DEFAULT_LATENCY_MS),
};
