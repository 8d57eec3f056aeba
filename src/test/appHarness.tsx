import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PassoraApp } from '../app/PassoraApp';
import { routerProvider } from '../app/router';
import { DemoApi, type DemoApiSettings } from '../data/demo';
import {
  createAppContainer,
  createMemoryStore,
  setSession,
  type AppContainer,
  type KeyValueStore,
} from '../state';
import { createQueryClient } from '../state/queryClient';

/** Lets the parts a screen draws after its first frames (cards off the first screen) arrive. */
export const afterFirstFrames = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

export const TEST_PASSWORDS = {
  fan: 'fan-test-pass',
  organizer: 'organizer-test-pass',
  admin: 'admin-test-pass',
} as const;

export type TestRole = keyof typeof TEST_PASSWORDS;

export interface AppHarnessOptions {
  /** Where the app starts (a deep link). */
  at?: string;
  /** Signed in before the first frame. */
  as?: TestRole;
  api?: DemoApi;
  apiSettings?: DemoApiSettings;
  store?: KeyValueStore;
}

/** A real backend without latency and with cheap hashing; the clock can be passed in. */
export function testBackend(settings: DemoApiSettings = {}): DemoApi {
  return new DemoApi({
    latencyMs: 0,
    hashIterations: 1000,
    passwords: TEST_PASSWORDS,
    ...settings,
  });
}

export async function signIn(container: AppContainer, role: TestRole): Promise<void> {
  setSession(container, await container.api.login(role, TEST_PASSWORDS[role]));
}

/**
 * Renders the whole app on a real DemoApi with an in-memory history, so screen
 * tests go through the real router, providers, theme and message bar.
 */
export async function renderApp(options: AppHarnessOptions = {}) {
  const api = options.api ?? testBackend(options.apiSettings);
  const store = options.store ?? createMemoryStore();
  const container = createAppContainer({
    createApi: () => api,
    store,
    demoPasswords: TEST_PASSWORDS,
    queryClient: createQueryClient(),
    ...(options.apiSettings?.now && { now: options.apiSettings.now }),
  });
  if (options.as) await signIn(container, options.as);
  const router = routerProvider(container, { initialEntries: [options.at ?? '/'] });
  const user = userEvent.setup();
  const view = render(<PassoraApp container={container} />);
  return {
    ...view,
    api,
    container,
    router,
    user,
    nav: router.navigator,
    /** The path currently shown. */
    path: () => router.router.state.location.pathname,
  };
}
