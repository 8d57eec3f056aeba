import type { Argb } from './color';
import { DEFAULT_SCHEME, DEFAULT_SEED } from './defaultScheme';
import type { M3Role } from './roleNames';

type Generate = (seed: Argb, dark: boolean) => Record<M3Role, string>;

// The colour engine is a large module: it loads on demand, and only a brand other
// than the default needs it. Until it is in, such a brand shows the default scheme.
let generate: Generate | null = null;
let loading: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();

export function loadColorEngine(): Promise<void> {
  loading ??= import('./scheme').then((m) => {
    generate = m.tonalSpotRoles;
    version += 1;
    for (const listener of listeners) listener();
  });
  return loading;
}

/** The generated roles for a seed, or the default scheme while the engine loads. */
export function generatedRoles(seed: Argb, dark: boolean): Record<M3Role, string> {
  if (seed === DEFAULT_SEED) return { ...DEFAULT_SCHEME[dark ? 'dark' : 'light'] };
  if (generate) return generate(seed, dark);
  void loadColorEngine();
  return { ...DEFAULT_SCHEME[dark ? 'dark' : 'light'] };
}

/** Bumped when the engine arrives, so themes built meanwhile are built again. */
export function colorEngineVersion(): number {
  return version;
}

export function subscribeColorEngine(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
