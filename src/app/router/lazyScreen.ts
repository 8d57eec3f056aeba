import { createElement, lazy, type ComponentType } from 'react';
import type { ScreenProps } from '../../common/navigation';

export interface LazyScreen {
  readonly component: ComponentType<ScreenProps>;
  /** Fetches the screen's code in the background, once. */
  preload(): Promise<unknown>;
}

/** Screens whose chunk failed to load: a retry fetches them afresh. */
const failed = new Set<() => void>();

/** Lets every screen whose chunk failed load it again on its next render. */
export function retryFailedScreens(): void {
  for (const reset of failed) reset();
  failed.clear();
}

/**
 * A screen in a chunk of its own that can be fetched ahead of its first use. Once
 * fetched, its first render does not suspend: React gets the code synchronously,
 * so the screen's first frame is the screen itself rather than a spinner. React keeps
 * a failed lazy load for good, so after a failure a retry swaps in a new lazy component.
 */
export function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let pending: Promise<ComponentType<ScreenProps>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // The next try fetches again instead of repeating this failure.
        pending = undefined;
        throw e;
      },
    ));
  const fresh = () =>
    lazy(() => {
      const ready = loaded;
      if (ready) {
        // A thenable that answers at once: React's lazy reads it in the same render.
        const now = {
          then: (resolve: (m: { default: ComponentType<ScreenProps> }) => void) =>
            resolve({ default: ready }),
        };
        return now as unknown as Promise<{ default: ComponentType<ScreenProps> }>;
      }
      return preload().then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          failed.add(reset);
          throw e;
        },
      );
    });
  let current = fresh();
  const reset = () => {
    current = fresh();
  };
  const component = function Screen(props: ScreenProps) {
    return createElement(current, props);
  };
  return { component, preload };
}
