import {
  createBrowserRouter,
  createMemoryRouter,
  replace as replaceRedirect,
  type LoaderFunctionArgs,
  type Location,
  type RouteObject,
} from 'react-router';
import type { Navigator } from '../../common/navigation';
import type { Session } from '../../models';
import { accessTarget, homeFor } from './access';
import { pathOf } from './routes';
import {
  isBaseEntry,
  locationText,
  newEntryKey,
  newSessionId,
  overlaysOf,
  sessionIdOf,
  stackOf,
  type StackEntry,
  type StackHistoryState,
} from './stack';
import type { StackSource } from './StackHost';
import { FanShell } from './FanShell';
import { provideFocusRecovery } from './focusKeeper';
import { recoverFocus } from './focusRecovery';
import { provideTabFrame } from './tabFrame';

provideTabFrame(FanShell);
provideFocusRecovery(recoverFocus);

export type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface PassoraRouter {
  readonly router: DataRouter;
  readonly navigator: Navigator;
  /** The screens the current history entry shows. */
  readonly stack: StackSource;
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

/** How long a navigation may take before the queue stops waiting for it. */
const NAVIGATION_TIMEOUT_MS = 1000;

/**
 * A fresh page load gets a marker entry underneath its first screen, so the
 * browser's back button on a stack of one can lead home instead of out of the app.
 * The first screen's own entry is written where the access rules send it, so the
 * router starts there without a redirect (each history write is a long step of its own).
 * A reload opens the entry in view again as a deep link of this run: records and
 * stacks of an earlier run are never shown again.
 */
function markFirstEntry(sid: string, session: Session | null): void {
  const state = window.history.state as { idx?: number; usr?: StackHistoryState } | null;
  const url = window.location.href;
  if (state && typeof state.idx === 'number') {
    if (state.usr?.passoraBase !== true) {
      window.history.replaceState({ ...state, usr: { sid } satisfies StackHistoryState }, '', url);
    }
    return;
  }
  const path = pathOf(window.location.pathname);
  const target = accessTarget(path, session);
  window.history.replaceState({ usr: { passoraBase: true }, key: 'base', idx: 0 }, '', url);
  window.history.pushState(
    { usr: { sid }, key: 'start', idx: 1 },
    '',
    target === path ? url : target,
  );
}

interface OpenOverlay {
  readonly onBack: () => void;
  /** Its history entry has been made; until then its absence means nothing. */
  landed: boolean;
}

export function createAppRouter(
  session: SessionSource,
  options: RouterOptions = {},
): PassoraRouter {
  const steps = routerSteps(session, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The same router, made in a few tasks, with `pause` between them (the browser's history
 * writes and the router's first navigation are long steps each): none holds a tap long.
 */
export async function createAppRouterInSteps(
  session: SessionSource,
  pause: () => Promise<void>,
): Promise<PassoraRouter> {
  const steps = routerSteps(session);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

function* routerSteps(
  session: SessionSource,
  options: RouterOptions = {},
): Generator<void, PassoraRouter, void> {
  // Every entry is stamped with the session it was made in; a session change starts a new id.
  let sid = newSessionId();
  const stackListeners = new Set<() => void>();

  const inBrowser = options.initialEntries === undefined;
  const loader = ({ request }: LoaderFunctionArgs) => {
    // The marker under the first screen is never redirected: reaching it is how Back runs out.
    if (
      inBrowser &&
      (window.history.state as { usr?: StackHistoryState } | null)?.usr?.passoraBase
    ) {
      return null;
    }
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
    },
  ];

  let router: DataRouter;
  if (!inBrowser) {
    router = createMemoryRouter(routes, {
      initialEntries: (options.initialEntries ?? []).map((entry) => {
        const url = new URL(entry, 'http://passora.invalid');
        return { pathname: url.pathname, search: url.search, hash: url.hash, state: { sid } };
      }),
    });
  } else {
    markFirstEntry(sid, session.getState());
    yield;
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
    Promise.race([
      op(),
      new Promise<void>((resolve) => setTimeout(resolve, NAVIGATION_TIMEOUT_MS)),
    ]);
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
      }, NAVIGATION_TIMEOUT_MS);
      popLanded = () => {
        clearTimeout(timer);
        popLanded = null;
        resolve();
      };
      void router.navigate(-count);
    });

  const current = () => router.state.location;
  const depth = () => stackOf(current()).length;
  const topKey = () => stackOf(current()).at(-1)!.key;
  const replaceAll = (location: string) =>
    router.navigate(location, {
      replace: true,
      state: { stack: [{ key: newEntryKey(), location }], sid } satisfies StackHistoryState,
    });

  // Open dialogs and sheets, each owning the history entry on top of its screen.
  const overlays = new Map<string, OpenOverlay>();
  /** Closes the dialogs open on the current screen, as Back would, before a navigation. */
  const dropOverlays = async () => {
    const open = overlaysOf(current()).length;
    if (open > 0) await popBy(open);
  };
  /** Dialogs whose entry the history has left were closed by Back. */
  const closeLeftOverlays = (location: Location) => {
    const present = new Set(overlaysOf(location));
    for (const [key, overlay] of overlays) {
      if (!overlay.landed || present.has(key)) continue;
      overlays.delete(key);
      overlay.onBack();
    }
  };

  const go = async (location: string) => {
    // Pop back to the bottom entry first so the closed screens leave the browser history too.
    const above = depth() - 1 + overlaysOf(current()).length;
    if (above > 0) await popBy(above);
    await replaceAll(location);
  };

  const navigator: Navigator = {
    go(location) {
      enqueue(() => go(location));
    },
    push(location, object, from) {
      const origin = topKey();
      enqueue(async () => {
        const top = stackOf(current()).at(-1)!;
        // The asking screen is covered or closed by now, or (asked by no screen) the same
        // push has just landed: a second tap on what opened this screen.
        if (
          from !== undefined ? top.key !== from : top.key !== origin && top.location === location
        ) {
          return;
        }
        await dropOverlays();
        const state: StackHistoryState = {
          stack: [...stackOf(current()), { key: newEntryKey(), location, object }],
          sid,
        };
        await router.navigate(location, { state, replace: false });
      });
    },
    replace(location, object) {
      enqueue(async () => {
        await dropOverlays();
        const stack = stackOf(current());
        const state: StackHistoryState = {
          stack: [...stack.slice(0, -1), { key: newEntryKey(), location, object }],
          sid,
        };
        await router.navigate(location, { replace: true, state });
      });
    },
    back(from) {
      // Back closes the screen it was asked on: a second tap while it closes does nothing.
      const origin = from ?? topKey();
      enqueue(async () => {
        if (topKey() !== origin) return;
        if (depth() > 1) {
          await dropOverlays();
          await popBy(1);
        } else {
          await go(home());
        }
      });
    },
    openOverlay(onBack) {
      const key = newEntryKey();
      const overlay: OpenOverlay = { onBack, landed: false };
      overlays.set(key, overlay);
      enqueue(async () => {
        const location = current();
        if (!overlays.has(key) || isBaseEntry(location)) return;
        const state: StackHistoryState = {
          stack: stackOf(location),
          sid,
          overlays: [...overlaysOf(location), key],
        };
        await router.navigate(locationText(location), { state, replace: false });
        overlay.landed = true;
      });
      return () => {
        if (!overlays.delete(key)) return;
        enqueue(async () => {
          const open = overlaysOf(current());
          const at = open.indexOf(key);
          if (at >= 0) await popBy(open.length - at);
        });
      };
    },
  };

  /** Resolves once the router has no navigation running: a POP may still be loading. */
  const idle = () =>
    new Promise<void>((resolve) => {
      if (router.state.navigation.state === 'idle') return resolve();
      const stop = router.subscribe((state) => {
        if (state.navigation.state !== 'idle') return;
        stop();
        resolve();
      });
    });

  /** What a history entry that Back or Forward landed on needs, if anything. */
  const repairLanding = async (wentBack: boolean) => {
    await idle();
    const location = current();
    if (isBaseEntry(location)) {
      // The browser's back ran out of screens: show home, or leave if home was already shown.
      const target = home();
      if (pathOf(lastTop.pathname) === target) {
        window.history.back();
        return;
      }
      // Home goes above the marker, as a stack of one, so the next Back can still leave.
      const state: StackHistoryState = { stack: [{ key: newEntryKey(), location: target }], sid };
      await router.navigate(target, { state, replace: false });
    } else if (sessionIdOf(location) !== sid) {
      // An entry of another session (or an earlier run) opens as the role's home; Back
      // from the home itself steps over it, towards leaving the app.
      const target = home();
      if (wentBack && pathOf(lastTop.pathname) === target) window.history.back();
      else await replaceAll(target);
    } else {
      const open = overlaysOf(location);
      // Forward onto a dialog that has been closed: there is nothing to show.
      if (open.length > 0 && open.every((k) => !overlays.has(k))) await popBy(open.length);
    }
  };

  let lastTop = router.state.location;
  // The browser's index of the entry shown, to tell Back from Forward.
  const browserIndex = () =>
    inBrowser ? ((window.history.state as { idx?: number } | null)?.idx ?? 0) : 0;
  let lastIndex = browserIndex();
  let wentBack = false;
  const unsubscribeRouter = router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    const location = state.location;
    const index = browserIndex();
    wentBack = index < lastIndex;
    lastIndex = index;
    if (state.historyAction === 'POP' && popLanded) {
      closeLeftOverlays(location);
      popLanded();
      return;
    }
    const foreign = sessionIdOf(location) !== sid;
    if (state.historyAction === 'POP') {
      closeLeftOverlays(location);
      const open = overlaysOf(location);
      const orphan = open.length > 0 && open.every((k) => !overlays.has(k));
      if (isBaseEntry(location) || foreign || orphan) {
        const back = wentBack;
        enqueue(() => repairLanding(back));
        return;
      }
    } else if (foreign && !isBaseEntry(location)) {
      // A redirect of the access rules carries no stamp: it stays, as a stack of one.
      const target = locationText(location);
      enqueue(async () => {
        await idle();
        if (sessionIdOf(current()) !== sid && locationText(current()) === target) {
          await replaceAll(target);
        }
      });
      return;
    }
    lastTop = location;
  });

  // What the entry in view shows: nothing before the first screen has loaded, on the
  // marker entry, or on an entry of another session (the role's home opens instead).
  let shown: { location: Location; sid: string; stack: readonly StackEntry[] | null } | null = null;
  const stack: StackSource = {
    get() {
      const { location, initialized } = router.state;
      if (!initialized) return null;
      if (shown?.location !== location || shown.sid !== sid) {
        const visible = !isBaseEntry(location) && sessionIdOf(location) === sid;
        shown = { location, sid, stack: visible ? stackOf(location) : null };
      }
      return shown.stack;
    },
    subscribe(listener) {
      stackListeners.add(listener);
      const stop = router.subscribe(listener);
      return () => {
        stackListeners.delete(listener);
        stop();
      };
    },
  };

  let refreshCount = 0;
  const unsubscribeSession = session.subscribe(() => {
    refreshCount += 1;
    // Nothing of the previous session stays on screen, not even for a frame.
    sid = newSessionId();
    for (const listener of stackListeners) listener();
    enqueue(() => go(accessTarget(pathOf(current().pathname), session.getState())));
  });

  return {
    router,
    navigator,
    stack,
    routerRefresh: () => refreshCount,
    dispose() {
      unsubscribeRouter();
      unsubscribeSession();
      router.dispose();
    },
  };
}
