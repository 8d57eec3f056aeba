import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';

/**
 * The four navigation words screens use. The app's stack router provides them;
 * a pushed screen covers the one below, which stays mounted until it is popped.
 */
export interface Navigator {
  /** Make the location current; screens opened on top are closed. */
  go(location: string): void;
  /**
   * Open the location on top of the current screen, optionally with a record.
   * `from` (filled in by useNav): the screen asking; if it is no longer on top when
   * the push would run, nothing happens, so a double tap opens one screen.
   */
  push(location: string, object?: unknown, from?: string): void;
  /** Replace the top screen by the location's screen. */
  replace(location: string, object?: unknown): void;
  /**
   * Close the top screen; with nothing below, go to the user's home. With `from`
   * (filled in by useNav), only that screen is closed: a second Back does nothing.
   */
  back(from?: string): void;
  /**
   * Gives an opening dialog or sheet the next Back: a history entry of its own,
   * so Back closes only it (`onBack` runs then). Returns the function that
   * closes it from the app's side; call it once. Dialogs use `useOverlay`.
   */
  openOverlay(onBack: () => void): () => void;
}

/** What the router hands every screen. */
export interface ScreenProps {
  /** The location's ":id", read as a whole number. */
  readonly id?: number;
  /** The record passed with the navigation. */
  readonly object?: unknown;
}

export interface ScreenInfo {
  /** The stack entry's key: one per opened screen. */
  readonly key: string;
  /** The record passed with the navigation that opened this screen, if any. */
  readonly object: unknown;
  /** Path of this screen's location. */
  readonly location: string;
  /** Whether this screen is the visible, top one. */
  readonly isTop: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const ScreenContext = createContext<ScreenInfo>({
  key: '',
  object: undefined,
  location: '/',
  isTop: true,
});

/** The navigator, its push and back on behalf of the screen that calls it. */
export function useNav(): Navigator {
  const nav = useContext(NavigatorContext);
  const { key } = useContext(ScreenContext);
  const bound = useMemo<Navigator | null>(
    () =>
      nav && key !== ''
        ? {
            ...nav,
            push: (location, object) => nav.push(location, object, key),
            back: () => nav.back(key),
          }
        : nav,
    [nav, key],
  );
  if (!bound) throw new Error('useNav needs the app router');
  return bound;
}

/** This screen's own entry on the stack: its record, location and whether it is shown. */
export function useScreen(): ScreenInfo {
  return useContext(ScreenContext);
}

/**
 * A check for action handlers: true only while this screen is mounted and on top,
 * so a late answer never navigates, sets state or shows a message for a closed screen.
 */
export function useShownCheck(): () => boolean {
  const { isTop } = useScreen();
  const state = useRef({ mounted: false, isTop });
  // Layout effects: the flags change in the same commit that covers or removes the screen,
  // so no late answer slips in between.
  useLayoutEffect(() => {
    state.current.isTop = isTop;
  }, [isTop]);
  useLayoutEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  return useCallback(() => state.current.mounted && state.current.isTop, []);
}

/**
 * True while the screen is mounted, covered or not: for the screen's own state
 * (a price, a busy flag), which must be right when it is shown again.
 */
export function useMountedCheck(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
