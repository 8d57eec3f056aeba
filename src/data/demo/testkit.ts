import type { Tier } from '../../models';
import { DemoApi } from './index';

/** Passwords of the seeded accounts in backend tests. */
export const PASSWORDS = {
  fan: 'fan-secret-1',
  organizer: 'organizer-secret-1',
  admin: 'admin-secret-1',
};

/** How long a hold lasts, in milliseconds. */
export const HOLD_MS = 8 * 60 * 1000;

export interface TestBackend {
  api: DemoApi;
  /** The backend's current time. */
  now(): Date;
  /** Moves the clock forward. */
  advance(ms: number): void;
  /** Moves the clock just past the expiry of every hold made until now. */
  passHoldExpiry(): void;
}

/** A fresh seeded backend with no latency, cheap hashing and a clock the test moves. */
export function makeBackend(start = new Date(2026, 2, 10, 18, 0, 0)): TestBackend {
  let clock = start;
  const api = new DemoApi({
    latencyMs: 0,
    hashIterations: 1000,
    passwords: PASSWORDS,
    now: () => clock,
  });
  const advance = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  return { api, now: () => clock, advance, passHoldExpiry: () => advance(HOLD_MS + 1) };
}

/** A fresh backend with the seeded fan signed in. */
export async function fanBackend(): Promise<TestBackend> {
  const backend = makeBackend();
  await backend.api.login('fan', PASSWORDS.fan);
  return backend;
}

/** The live figures of one tier, as the catalogue hands them out. */
export async function liveTier(api: DemoApi, tierId: number): Promise<Tier> {
  for (const event of await api.listEvents()) {
    const tier = event.tiers.find((t) => t.id === tierId);
    if (tier) return tier;
  }
  throw new Error(`no tier ${tierId}`);
}
