import type { Location } from 'react-router';

/** One open screen: its location and the record passed with the navigation that opened it. */
export interface StackEntry {
  readonly key: string;
  readonly location: string;
  readonly object?: unknown;
}

/** What every history entry carries: the whole stack, its own screen on top. */
export interface StackHistoryState {
  readonly stack?: readonly StackEntry[];
  /** The entry under the app's first screen: reaching it means "back" ran out of screens. */
  readonly passoraBase?: boolean;
}

let counter = 0;
export function newEntryKey(): string {
  counter += 1;
  return `s${Date.now().toString(36)}${counter}`;
}

export function locationText(location: Pick<Location, 'pathname' | 'search'>): string {
  return location.pathname + location.search;
}

/**
 * The stack for a history location. A location without a stack of its own (a
 * deep link, a redirect, the first start) is a stack of one.
 */
export function stackOf(location: Location): readonly StackEntry[] {
  const state = location.state as StackHistoryState | null;
  const stack = state?.stack;
  if (stack && stack.length > 0 && stack[stack.length - 1].location === locationText(location)) {
    return stack;
  }
  return [{ key: location.key, location: locationText(location) }];
}

export function isBaseEntry(location: Location): boolean {
  return (location.state as StackHistoryState | null)?.passoraBase === true;
}
