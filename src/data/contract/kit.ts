import type { Tier } from '../../models';
import { ApiError, type PassoraApi } from '../api';
import { DemoApi, qrCheck } from '../demo';
import type { DemoStore } from '../demo/store';

// The behaviour of PassoraApi, described once and run against every backend: the
// in-browser DemoApi by default, the server (over HTTP) when a test project
// registers it with `runContractOn`.

/** Passwords of the seeded accounts in backend tests. */
export const PASSWORDS = {
  fan: 'fan-secret-1',
  organizer: 'organizer-secret-1',
  admin: 'admin-secret-1',
};

/** How long a hold lasts, in milliseconds. */
export const HOLD_MS = 8 * 60 * 1000;

export type SeedAccount = 'fan' | 'organizer' | 'admin';

export interface BackendOptions {
  start?: Date;
  passwords?: Record<SeedAccount, string>;
  twoStepAccounts?: readonly SeedAccount[];
}

/** What a stored ticket looks like from outside the API (seed tickets of buyers without an account). */
export interface StoredTicket {
  status: string;
  qr: string;
  owner: string;
  eventId: number;
  tierName: string;
}

export interface TestBackend {
  /** "demo" for DemoApi, "server" for the server over HTTP. */
  kind: 'demo' | 'server';
  api: PassoraApi;
  /** The backend's current time. */
  now(): Date;
  /** Moves the clock forward. */
  advance(ms: number): void;
  /** Moves the clock just past the expiry of every hold made until now. */
  passHoldExpiry(): void;
  /** The tamper check this backend puts on ticket payloads. */
  sign(body: string): string;
  /** The username this client is signed in as, or null. */
  signedIn(): Promise<string | null>;
  /**
   * The one-time code the user received. The demo hands it back to the caller
   * (`shown`); the server sends it to the account's outbox instead.
   */
  deliveredCode(username: string, shown: string): Promise<string>;
  /** A stored ticket by id, read behind the API. */
  storedTicket(id: number): Promise<StoredTicket>;
  /** The gate's sample payload (the server's client loads it first). */
  sampleValidQr(): Promise<string | null>;
  /**
   * The organizer's gate phone. The demo's scanner looks at nobody's session, so it
   * is the same client; the server admits only an organizer's or the admin's scans.
   */
  gate(): Promise<PassoraApi>;
}

export type BackendFactory = (options: BackendOptions) => Promise<TestBackend>;

const DEFAULT_START = new Date(2026, 2, 10, 18, 0, 0);

/** A backend's clock that the test moves. */
export function testClock(start: Date) {
  let clock = start;
  const advance = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  return { now: () => clock, advance, passHoldExpiry: () => advance(HOLD_MS + 1) };
}

/** The store behind a DemoApi: what the API does not show. */
export function demoStore(api: PassoraApi): DemoStore {
  const store = Object.values(api).find(
    (v) => typeof v === 'object' && v !== null && '_users' in v,
  );
  if (!store) throw new Error('no store inside DemoApi');
  return store as DemoStore;
}

const demoBackend: BackendFactory = async (options) => {
  const clock = testClock(options.start ?? DEFAULT_START);
  const api = new DemoApi({
    latencyMs: 0,
    hashIterations: 1000,
    passwords: options.passwords ?? PASSWORDS,
    now: clock.now,
    twoStepAccounts: options.twoStepAccounts ?? [],
  });
  return {
    kind: 'demo',
    api,
    ...clock,
    sign: qrCheck,
    signedIn: async () => demoStore(api)._currentUser,
    deliveredCode: async (_username, shown) => shown,
    async storedTicket(id) {
      const t = demoStore(api)._tickets.find((x) => x.id === id);
      if (!t) throw new Error(`no ticket ${id}`);
      return {
        status: t.status,
        qr: t.qr,
        owner: t.owner,
        eventId: t.event_id,
        tierName: t.tier_name,
      };
    },
    sampleValidQr: async () => api.sampleValidQr(),
    gate: async () => api,
  };
};

let factory: BackendFactory = demoBackend;

/** Runs this worker's contract tests against another backend. */
export function runContractOn(f: BackendFactory): void {
  factory = f;
}

let current: TestBackend | null = null;

/** A fresh seeded backend with no latency, cheap hashing and a clock the test moves. */
export async function makeBackend(
  start: Date | BackendOptions = DEFAULT_START,
): Promise<TestBackend> {
  current = await factory(start instanceof Date ? { start } : start);
  return current;
}

function backend(): TestBackend {
  if (current === null) throw new Error('make a backend first');
  return current;
}

/** Scans a text at the gate of the backend made last. */
export async function scan(text: string) {
  return (await backend().gate()).scanTicket(text);
}

/** The organizer's figures of the backend made last. */
export async function summary() {
  return (await backend().gate()).getOrganizerSummary();
}

/** Who the client of the backend made last is signed in as. */
export function whoIsSignedIn(): Promise<string | null> {
  return backend().signedIn();
}

/** The code the account received from the backend made last ("shown" is what the call returned). */
export function codeSentTo(username: string, shown: string): Promise<string> {
  return backend().deliveredCode(username, shown);
}

/** The gate's sample payload of the backend made last. */
export function sampleQr(): Promise<string | null> {
  return backend().sampleValidQr();
}

/** A stored ticket of the backend made last. */
export function storedTicket(id: number): Promise<StoredTicket> {
  return backend().storedTicket(id);
}

/** The check the backend made last puts on a payload body. */
export function sign(body: string): string {
  return backend().sign(body);
}

/** A fresh backend with the seeded fan signed in. */
export async function fanBackend(): Promise<TestBackend> {
  const backend = await makeBackend();
  await backend.api.login('fan', PASSWORDS.fan);
  return backend;
}

/** The live figures of one tier, as the catalogue hands them out. */
export async function liveTier(api: PassoraApi, tierId: number): Promise<Tier> {
  for (const event of await api.listEvents()) {
    const tier = event.tiers.find((t) => t.id === tierId);
    if (tier) return tier;
  }
  throw new Error(`no tier ${tierId}`);
}

/** The error a promise rejects with (fails the test if it resolves). */
export async function refusal(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => expect.unreachable(`expected a refusal, got ${JSON.stringify(value)}`),
    (error: unknown) => error,
  );
}

export async function expectRefused(promise: Promise<unknown>, message: string): Promise<void> {
  const error = await refusal(promise);
  expect(error).toBeInstanceOf(ApiError);
  expect(String(error)).toBe(message);
}

/** Signs in (or fails to) and says whether the password was accepted. */
export async function accepts(
  api: PassoraApi,
  username: string,
  password: string,
): Promise<boolean> {
  try {
    await api.login(username, password);
    return true;
  } catch (error) {
    if (error instanceof ApiError && error.message === 'Invalid credentials') return false;
    throw error;
  }
}
