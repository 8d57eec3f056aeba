import { afterThisFrame } from '../../common/afterPaint';
import { yieldToMain } from '../../common/idle';
import type { Navigator } from '../../common/navigation';
import type { AppContainer } from '../../state';
import type { PassoraRouter } from './appRouter';
import { accessTarget } from './access';
import { registeredRouter, registerRouter } from './registry';
import { matchLocation, pathOf } from './routes';
import { loadScreen } from './screens';
import type { StackEntry } from './stack';
import { FIRST_SCREEN_KEY, type StackSource } from './StackHost';

/** The screen most sign-ins lead to. */
const SIGNED_IN_HOME = 'DiscoverScreen';

/**
 * The signed-in screens' bold text (the tab bar's current tab, event titles) is in a face
 * the sign-in screen never uses. Fetched with their code, their first layout finds it in
 * place instead of looking up a stand-in font, which is a long step of its own.
 */
function loadSignedInFace(): void {
  if (typeof document.fonts?.load !== 'function') return;
  document.fonts.load('700 16px Roboto').catch(() => undefined);
}

/** What the root view needs of the router: the navigation words and the screens to show. */
export interface AppRouting {
  readonly navigator: Navigator;
  readonly stack: StackSource;
  /** Fetches the router's code, once; call it after the first screen has been asked for. */
  load(): void;
}

/**
 * Calls made before the router has loaded run, in order, once it has. The first screen
 * asks as itself: to the router that is whatever screen is on top.
 */
function deferredNavigator(ready: Promise<PassoraRouter>): Navigator {
  const asker = (from?: string) => (from === FIRST_SCREEN_KEY ? undefined : from);
  let real: Navigator | null = null;
  const waiting: ((nav: Navigator) => void)[] = [];
  void ready.then((router) => {
    real = router.navigator;
    for (const call of waiting.splice(0)) call(real);
  });
  const later = (call: (nav: Navigator) => void) => {
    if (real) call(real);
    else waiting.push(call);
  };
  return {
    go: (location) => later((nav) => nav.go(location)),
    push: (location, object, from) => later((nav) => nav.push(location, object, asker(from))),
    replace: (location, object) => later((nav) => nav.replace(location, object)),
    back: (from) => later((nav) => nav.back(asker(from))),
    openOverlay(onBack) {
      let close: (() => void) | null = null;
      let closed = false;
      later((nav) => {
        if (!closed) close = nav.openOverlay(onBack);
      });
      return () => {
        closed = true;
        close?.();
      };
    },
  };
}

/**
 * The sign-in screen a fresh start shows, drawn at once while the router (React Router and
 * the stack's history) loads behind it; the router then takes over the same layer.
 */
function firstScreen(container: AppContainer): readonly StackEntry[] | null {
  const path = pathOf(window.location.pathname);
  const target = accessTarget(path, container.session.getState());
  if (container.session.getState() !== null) return null;
  const location = target === path ? window.location.pathname + window.location.search : target;
  return [{ key: FIRST_SCREEN_KEY, location }];
}

function lazyRouting(container: AppContainer): AppRouting {
  let resolveRouter: (router: PassoraRouter) => void = () => undefined;
  const ready = new Promise<PassoraRouter>((resolve) => (resolveRouter = resolve));
  const first = firstScreen(container);
  let real: PassoraRouter | null = null;
  // Until the router shows a screen of its own, the first screen stays.
  let realShown = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  let loading = false;
  return {
    navigator: deferredNavigator(ready),
    stack: {
      get() {
        if (!real) return first;
        const stack = real.stack.get();
        if (stack) realShown = true;
        return realShown || !first ? stack : first;
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    load() {
      if (loading) return;
      loading = true;
      // Behind the first screen: its code first, then a frame for it to be drawn in.
      const match = first && matchLocation(first[0].location);
      const drawn = (match ? loadScreen(match.route.screen) : Promise.resolve()).then(
        () => new Promise<void>((resolve) => afterThisFrame(resolve)),
        () => undefined,
      );
      // The screens it shows run queries: the query client comes with it.
      const fetchRouter = (): Promise<typeof import('./appRouter')> =>
        // A lost connection must not leave the app without its router: try again shortly.
        Promise.all([import('./appRouter'), container.queries.load()]).then(
          ([module]) => module,
          () => new Promise((resolve) => setTimeout(() => resolve(fetchRouter()), 1000)),
        );
      void drawn
        .then(() => {
          // A start without a session ends, for most, on the fan's home: its code comes
          // with the router's, in the same round trips, rather than after the sign-in.
          const router = fetchRouter();
          // Its own task: starting a dozen fetches at once is not a short one.
          if (first)
            void yieldToMain()
              .then(() => {
                loadSignedInFace();
                return loadScreen(SIGNED_IN_HOME);
              })
              .catch(() => undefined);
          return router;
        })
        .then(async ({ createAppRouterInSteps }) => {
          // Making the router is a task apart from starting its code: neither holds a tap long.
          await yieldToMain();
          const router = await createAppRouterInSteps(container.session, yieldToMain);
          // Drawing the screens it shows (the home, if the sign-in is done) is a task apart too.
          await yieldToMain();
          registerRouter(container, router);
          real = router;
          router.stack.subscribe(notify);
          resolveRouter(router);
          notify();
        });
    },
  };
}

const routings = new WeakMap<AppContainer, AppRouting>();

/** The container's routing: its router at once where one was made (tests), else loaded. */
export function appRouting(container: AppContainer): AppRouting {
  let routing = routings.get(container);
  if (!routing) {
    const known = registeredRouter(container);
    routing = known
      ? { navigator: known.navigator, stack: known.stack, load: () => undefined }
      : lazyRouting(container);
    routings.set(container, routing);
  }
  return routing;
}
