import { QueryClient } from '@tanstack/react-query';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * `next`, with every part equal to the same part of `prev` (dates by their time) taken
 * from `prev`: a refresh that brings the same records back hands out the same objects,
 * so nothing that shows them draws again. TanStack's own sharing stops at dates.
 */
export function shareRecords(prev: unknown, next: unknown): unknown {
  if (Object.is(prev, next)) return prev;
  if (prev instanceof Date && next instanceof Date) {
    return prev.getTime() === next.getTime() ? prev : next;
  }
  if (Array.isArray(prev) && Array.isArray(next)) {
    const shared = next.map((item, i) => shareRecords(prev[i], item));
    const same = prev.length === next.length && shared.every((item, i) => item === prev[i]);
    return same ? prev : shared;
  }
  if (isPlainObject(prev) && isPlainObject(next)) {
    const keys = Object.keys(next);
    const shared: Record<string, unknown> = {};
    let same = keys.length === Object.keys(prev).length;
    for (const key of keys) {
      shared[key] = shareRecords(prev[key], next[key]);
      if (!(key in prev) || shared[key] !== prev[key]) same = false;
    }
    return same ? prev : shared;
  }
  return next;
}

/** A query lives only while a screen watches it, and a failure shows at once. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        structuralSharing: shareRecords,
      },
      mutations: { retry: false },
    },
  });
}
