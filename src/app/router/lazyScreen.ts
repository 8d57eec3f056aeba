import { lazy, type ComponentType } from 'react';
import type { ScreenProps } from '../../common/navigation';

export interface LazyScreen {
  readonly component: ComponentType<ScreenProps>;
  /** Fetches the screen's code in the background, once. */
  preload(): Promise<unknown>;
}

/**
 * A screen in a chunk of its own that can be fetched ahead of its first use. Once
 * fetched, its first render does not suspend: React gets the code synchronously,
 * so the screen's first frame is the screen itself rather than a spinner.
 */
export function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let pending: Promise<ComponentType<ScreenProps>> | undefined;
  const preload = () => (pending ??= load().then((screen) => (loaded = screen)));
  const component = lazy(() => {
    const ready = loaded;
    if (ready) {
      // A thenable that answers at once: React's lazy reads it in the same render.
      const now = {
        then: (resolve: (m: { default: ComponentType<ScreenProps> }) => void) =>
          resolve({ default: ready }),
      };
      return now as unknown as Promise<{ default: ComponentType<ScreenProps> }>;
    }
    return preload().then((screen) => ({ default: screen }));
  });
  return { component, preload };
}
