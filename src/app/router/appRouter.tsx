import {
  createBrowserRouter,
  createMemoryRouter,
  replace as replaceRedirect,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import type { Navigator } from '../../common/navigation';
import type { Session } from '../../models';
import { accessTarget, homeFor } from './access';
import { pathOf } from './routes';
import { isBaseEntry, newEntryKey, stackOf, type StackHistoryState } from './stack';
import { StackHost } from './StackHost';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface PassoraRouter {
  readonly router: DataRouter;
  readonly navigator: Navigator;
  /** Bumped on every session change; the access rules run again each time. */
  readonly routerRefresh: () => number;
  dispose(): void;
}

export interface SessionSource {
  getState(): Session | null;
  subscribe(listener: () => void): () => void;
}

export interface RouterOptions {
  /** In-memory history for tests; the browser's history otherwise. */
  initialEntries?: string[];
}

/**
 * A fresh page load gets a marker entry underneath its first screen, so the
 * browser's back button on a stack of one can lead home instead of out of the app.
 */
function markBaseEntry(): void {
  const state = window.history.state as { idx?: number } | null;
  if (state && typeof state.idx === 'number') return;
  const url = window.location.href;
  window.history.replaceState({ usr: { passoraBase: true }, key: 'base', idx: 0 }, '', url);
  window.history.pushState({ usr: null, key: 'start', idx: 1 }, '', url);
}

export function createAppRouter(
  session: SessionSource,
  options: RouterOptions = {},
): PassoraRouter {
  const loader = ({ request }: LoaderFunctionArgs) => {
    const path = pathOf(new URL(request.url).pathname);
    const target = accessTarget(path, session.getState());
    if (target !== path) throw replaceRedirect(target);
    return null;
  };
  const routes: RouteObject[] = [
    {
      path: '*',
      loader,
      shouldRevalidate: () => true,
      element: <StackHost />,
      hydrateFallbackElement: <></>,
    },
  ];

  let router: DataRouter;
  if (options.initialEntries) {
    router = createMemoryRouter(routes, { initialEntries: options.initialEntries });
  } else {
    markBaseEntry();
    router = createBrowserRouter(routes);
  }

  const home = () => {
    const s = session.getState();
    return s ? homeFor(s.role) : '/login';
  };

  // Navigations run one at a time: each starts once the previous one has landed,
  // so quick taps never interrupt each other and every stack matches the history.
  const queue: (() => Promise<void>)[] = [];
  let busy = false;
  const pump = async () => {
    if (busy) return;
    const op = queue.shift();
    if (!op) return;
    busy = true;
    try {
      await op();
    } finally {
      busy = false;
      void pump();
    }
  };
  // A navigation that RR supersedes may never settle its promise: never let it block the queue.
  const settled = (op: () => Promise<void>) => () =>
    Promise.race([op(), new Promise<void>((resolve) => setTimeout(resolve, 1000))]);
  const enqueue = (op: () => Promise<void>) => {
    queue.push(settled(op));
    void pump();
  };

  // A pop through the history lands later, when the router reports it.
  let popLanded: (() => void) | null = null;
  const popBy = (count: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        popLanded = null;
        resolve();
      }, 1000);
      popLanded = () => {
        clearTimeout(timer);
        popLanded = null;
        resolve();
      };
      void router.navigate(-count);
    });

  const depth = () => stackOf(router.state.location).length;
  const replaceAll = (location: string) =>
    router.navigate(location, {
      replace: true,
      state: { stack: [{ key: newEntryKey(), location }] } satisfies StackHistoryState,
    });

  const go = async (location: string) => {
    // Pop back to the bottom entry first so the closed screens leave the browser history too.
    if (depth() > 1) await popBy(depth() - 1);
    await replaceAll(location);
  };

  const navigator: Navigator = {
    go(location) {
      enqueue(() => go(location));
    },
    push(location, object) {
      enqueue(async () => {
        const stack = stackOf(router.state.location);
        const state: StackHistoryState = {
          stack: [...stack, { key: newEntryKey(), location, object }],
        };
        await router.navigate(location, { state });
      });
    },
    replace(location, object) {
      enqueue(async () => {
        const stack = stackOf(router.state.location);
        const state: StackHistoryState = {
          stack: [...stack.slice(0, -1), { key: newEntryKey(), location, object }],
        };
        await router.navigate(location, { replace: true, state });
      });
    },
    back() {
      enqueue(() => (depth() > 1 ? popBy(1) : go(home())));
    },
  };

  let lastTop = router.state.location;
  const unsubscribeRouter = router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    if (state.historyAction === 'POP' && popLanded) {
      popLanded();
    } else if (isBaseEntry(state.location)) {
      // The browser's back ran out of screens: show home, or leave if home was already shown.
      const target = home();
      if (pathOf(lastTop.pathname) === target) window.history.back();
      else navigator.push(target);
      return;
    }
    lastTop = state.location;
  });

  let refreshCount = 0;
  const unsubscribeSession = session.subscribe(() => {
    refreshCount += 1;
    void router.revalidate();
  });

  return {
    router,
    navigator,
    routerRefresh: () => refreshCount,
    dispose() {
      unsubscribeRouter();
      unsubscribeSession();
      router.dispose();
    },
  };
}
