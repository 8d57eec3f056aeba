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
  /**
   * The session the entry was made in. An entry of another session (or of an
   * earlier run) never shows its screens or records again.
   */
  readonly sid?: string;
  /** Dialogs and sheets open on top of the stack, oldest first: each owns one entry. */
  readonly overlays?: readonly string[];
}

let counter = 0;
export function newEntryKey(): string {
  counter += 1;
  return `s${Date.now().toString(36)}${counter}`;
}

/** A fresh session id: random, so an earlier run's history can never match it. */
export function newSessionId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function locationText(location: Pick<Location, 'pathname' | 'search'>): string {
  return location.pathname + location.search;
}

function stateOf(location: Location): StackHistoryState | null {
  return location.state as StackHistoryState | null;
}

/**
 * The stack for a history location. A location without a stack of its own (a
 * deep link, a redirect, the first start) is a stack of one.
 */
export function stackOf(location: Location): readonly StackEntry[] {
  const stack = stateOf(location)?.stack;
  if (stack && stack.length > 0 && stack[stack.length - 1].location === locationText(location)) {
    return stack;
  }
  return [{ key: location.key, location: locationText(location) }];
}

export function isBaseEntry(location: Location): boolean {
  return stateOf(location)?.passoraBase === true;
}

export function sessionIdOf(location: Location): string | undefined {
  return stateOf(location)?.sid;
}

export function overlaysOf(location: Location): readonly string[] {
  return stateOf(location)?.overlays ?? [];
}
