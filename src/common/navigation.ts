import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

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

/**
 * Whether a screen is the one shown. It changes without redrawing the screen: only
 * what reads it with `useScreen` or `useIsTop` draws again when it is covered or shown.
 */
export interface TopSignal {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

/** A top signal the owner sets; listeners hear only real changes. */
export function createTopSignal(initial: boolean): TopSignal & { set(isTop: boolean): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(isTop) {
      if (isTop === value) return;
      value = isTop;
      for (const listener of [...listeners]) listener();
    },
  };
}

const ALWAYS_TOP: TopSignal = { get: () => true, subscribe: () => () => undefined };

/** What the router gives each screen: the same object for as long as the screen is open. */
export interface ScreenSlot {
  /**
   * The stack entry's key: one per opened screen. A kept tab shown again takes the new
   * entry's key in the same slot, so read it when it is needed rather than keep a copy.
   */
  readonly key: string;
  /** The record passed with the navigation that opened this screen, if any. */
  readonly object: unknown;
  /** Path of this screen's location. */
  readonly location: string;
  readonly top: TopSignal;
}

export interface ScreenInfo extends Omit<ScreenSlot, 'top'> {
  /** Whether this screen is the visible, top one. */
  readonly isTop: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const ScreenContext = createContext<ScreenSlot>({
  key: '',
  object: undefined,
  location: '/',
  top: ALWAYS_TOP,
});

/** The navigator, its push and back on behalf of the screen that calls it. */
export function useNav(): Navigator {
  const nav = useContext(NavigatorContext);
  const slot = useContext(ScreenContext);
  // The key is read at the call: a kept tab shown again by a new entry keeps its slot.
  const bound = useMemo<Navigator | null>(
    () =>
      nav && slot.key !== ''
        ? {
            ...nav,
            push: (location, object) => nav.push(location, object, slot.key),
            back: () => nav.back(slot.key),
          }
        : nav,
    [nav, slot],
  );
  if (!bound) throw new Error('useNav needs the app router');
  return bound;
}

/**
 * This screen's own entry on the stack: its record, location and whether it is shown.
 * The caller draws again whenever the screen is covered or shown again.
 */
export function useScreen(): ScreenInfo {
  const { key, object, location } = useContext(ScreenContext);
  const isTop = useIsTop();
  return { key, object, location, isTop };
}

/** Whether this screen is the one shown; the caller draws again when that changes. */
export function useIsTop(): boolean {
  const { top } = useContext(ScreenContext);
  return useSyncExternalStore(top.subscribe, top.get, top.get);
}

/** Runs `onShown` each time this screen comes on top again after being covered. */
export function useShownAgain(onShown: () => void): void {
  const { top } = useContext(ScreenContext);
  const latest = useRef(onShown);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    let wasTop = top.get();
    return top.subscribe(() => {
      const isTop = top.get();
      if (isTop && !wasTop) latest.current();
      wasTop = isTop;
    });
  }, [top]);
}

/**
 * Runs `start` while this screen is the one shown, and the cleanup it returns once the
 * screen is covered or closed. The screen is not drawn again for it.
 */
export function useWhileTop(start: () => () => void): void {
  const { top } = useContext(ScreenContext);
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    let stop: (() => void) | null = null;
    const follow = () => {
      if (top.get()) stop ??= latest.current();
      else if (stop) {
        stop();
        stop = null;
      }
    };
    follow();
    const unsubscribe = top.subscribe(follow);
    return () => {
      unsubscribe();
      stop?.();
    };
  }, [top]);
}

/**
 * A check for action handlers: true only while this screen is mounted and on top,
 * so a late answer never navigates, sets state or shows a message for a closed screen.
 */
export function useShownCheck(): () => boolean {
  const { top } = useContext(ScreenContext);
  const mounted = useMountedCheck();
  // The router sets the signal in the same commit that covers the screen, so no late
  // answer slips in between.
  return useCallback(() => mounted() && top.get(), [mounted, top]);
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
