import {
  createElement,
  lazy,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type RefObject,
} from 'react';
import { afterThisFrame } from '../../common/afterPaint';
import { whenIdle } from '../../common/idle';
import { Box, CircularProgress } from '@mui/material';
import { useMessageScope } from '../../common/messages';
import { useProfile, useSession } from '../../state';
import { createTopSignal, ScreenContext, type ScreenSlot } from '../../common/navigation';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { isOpenLocation } from './access';
import { keepFocus } from './focusKeeper';
import { matchLocation, pathOf } from './routes';
import { screenFor } from './screens';
import type { StackEntry } from './stack';
import { tabFrame } from './tabFrame';

// What a location no screen can show draws: rare, so its code is fetched when needed.
const MissingScreen = lazy(() => import('./NotFoundView'));

/** A little over the push animation's 220 ms. */
const SLIDE_GUARD_MS = 300;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The screens open now, bottom first; null while none may be shown. */
export interface StackSource {
  get(): readonly StackEntry[] | null;
  subscribe(listener: () => void): () => void;
}

/** The key of the sign-in screen drawn before the router has loaded. */
export const FIRST_SCREEN_KEY = 'first-screen';

// The screen the app starts on keeps the browser's own focus; later ones take it.
let shownOne = false;

/**
 * When a layer comes on top: after Back, focus returns to the control last focused in it;
 * a new screen gets focus on its heading once that has drawn. Either way the document
 * title names the screen.
 */
function useScreenFocus(isTop: boolean, kept: boolean, businessName: string) {
  const root = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // A kept tab comes back like a screen opened anew, focus on its heading: what was
  // focused last in it is the bar's button that left it.
  useLayoutEffect(() => {
    if (kept) lastFocused.current = null;
  }, [kept]);
  useEffect(() => {
    const layer = root.current;
    if (!isTop || !layer) return;
    const first = !shownOne;
    shownOne = true;
    const back = lastFocused.current;
    const nameDocument = (heading: HTMLElement) => {
      const name = heading.textContent ?? '';
      // The sign-in screen's heading is the business name itself: said once.
      document.title = name === businessName ? name : `${name} · ${businessName}`;
    };
    const stopRecovery = keepFocus(layer, nameDocument);
    const settle = () => {
      const heading = layer.querySelector<HTMLElement>('h1');
      if (!heading) return false;
      nameDocument(heading);
      const active = document.activeElement;
      // Someone who already moved into the screen (a Tab before a lazy heading drew) keeps their place.
      const moved = active instanceof HTMLElement && active !== back && layer.contains(active);
      if (moved) return true;
      if (back?.isConnected && layer.contains(back)) back.focus({ preventScroll: true });
      else if (!first) {
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    // Focus waits for the screen's first frame: moving it now would lay out the whole
    // page before that frame, and once it is drawn the layout is already done.
    let cancel = afterThisFrame(() => {
      if (settle()) return;
      // A lazy screen draws its heading a little later.
      const watch = new MutationObserver(() => {
        if (!layer.querySelector('h1')) return;
        watch.disconnect();
        cancel = afterThisFrame(settle);
      });
      watch.observe(layer, { childList: true, subtree: true });
      cancel = () => watch.disconnect();
    });
    return () => {
      cancel();
      stopRecovery();
    };
  }, [isTop, businessName]);
  const onFocusCapture = (e: { target: EventTarget }) => {
    if (!isTop) {
      sendFocusOnTop(e.target);
      return;
    }
    if (e.target instanceof HTMLElement && e.target.tagName !== 'H1')
      lastFocused.current = e.target;
  };
  return { rootRef: root, onFocusCapture };
}

/**
 * Covered screens are inert. Turning a big screen inert restyles all of it, so a push
 * does it in an idle moment once the new screen has drawn, not in its first frames; until
 * then the layer is hidden from assistive technology, drops clicks and hands focus on to
 * the screen on top. Uncovering is at once: focus goes back into the layer in the same commit.
 */
function useCoveredInert(root: RefObject<HTMLDivElement | null>, isTop: boolean, kept: boolean) {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const layer = root.current;
    const first = !mounted.current;
    mounted.current = true;
    // A kept tab's content is skipped by the browser (see Layer): it cannot be reached
    // already, and leaving it as it is spares restyling all of it twice.
    if (!layer || kept) return;
    if (isTop || first) {
      layer.toggleAttribute('inert', !isTop);
      return;
    }
    let cancelIdle = () => {};
    const cancelFrame = afterThisFrame(() => {
      cancelIdle = whenIdle(() => layer.toggleAttribute('inert', true), INERT_WAIT_MS);
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [root, isTop, kept]);
}

// Its content skipped, and its own box not painted either: it may come after the tab shown.
const KEPT_STYLE = {
  contentVisibility: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** The longest a covered layer waits for an idle moment to turn inert. */
const INERT_WAIT_MS = 500;

/** Focus that lands in a covered layer before it is inert (Tab past the page's end) goes on top. */
function sendFocusOnTop(target: EventTarget) {
  if (!(target instanceof HTMLElement)) return;
  const heading = document.querySelector<HTMLElement>('[data-top] h1');
  if (heading) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  } else {
    target.blur();
  }
}

interface LayerProps {
  entry: StackEntry;
  index: number;
  isTop: boolean;
  /** Closed by the last navigation, waiting to be unmounted: off the page already. */
  closed?: boolean;
  /**
   * A tab kept while another is shown: mounted, with its data and effects, as a covered
   * screen is, but its content skipped by the browser and naming no screen until it is back.
   */
  kept?: boolean;
}

// A covered layer whose entry did not change is not drawn again by a push or a pop.
const Layer = memo(function Layer({
  entry,
  index,
  isTop,
  closed = false,
  kept = false,
}: LayerProps) {
  const { rootRef, onFocusCapture } = useScreenFocus(isTop, kept, useProfile().name);
  const { key, object, location } = entry;
  // A kept tab shown again by a new entry for the same place keeps its slot, and so draws
  // nothing of what reads it again: the key is passed on as the new entry's.
  const currentKey = useRef(key);
  useLayoutEffect(() => {
    currentKey.current = key;
  }, [key]);
  const [top] = useState(() => createTopSignal(isTop));
  // Set in the same commit that covers or shows the layer; only what reads it draws again.
  useLayoutEffect(() => top.set(isTop), [top, isTop]);
  useCoveredInert(rootRef, isTop, kept);
  const slot = useMemo<ScreenSlot>(
    () => ({
      get key() {
        return currentKey.current;
      },
      object,
      location,
      top,
    }),
    [object, location, top],
  );
  useMessageScope(entry.key);
  const match = matchLocation(entry.location, entry.object);
  // The screen itself is the same element while its entry is open: covering it draws nothing.
  const content = useMemo(() => {
    if (!match) {
      return (
        <Suspense fallback={null}>
          <MissingScreen location={entry.location} object={entry.object} />
        </Suspense>
      );
    }
    // A screen that cannot load or draw fails on its own: a tab keeps its bar to leave by.
    const screen = (
      <ScreenErrorBoundary>
        <Suspense
          fallback={
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          }
        >
          {createElement(screenFor(match.route.screen), { id: match.id, object: entry.object })}
        </Suspense>
      </ScreenErrorBoundary>
    );
    // Tab screens are only reached through the router, whose code provides their frame.
    const { tab } = match.route;
    const Frame = tabFrame();
    return tab === undefined || !Frame ? screen : createElement(Frame, { tab, children: screen });
    // The match is worked out from the location and record alone: a kept tab shown again
    // by a new entry for the same place keeps its screen element, and draws nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location, object]);
  // A tap that lands while the screen still slides in was meant for the one it covers
  // (the third tap of an impatient triple tap): it does not count.
  // It counts as sliding from its first frame: the animation's own start event comes a
  // frame later, and a tap can land in between. Whether it slides is known from its
  // place and the motion setting; asking the element would restyle the page mid-commit.
  const sliding = useRef(false);
  useLayoutEffect(() => {
    // Where there are no animations at all (jsdom), nothing slides.
    const animates = typeof rootRef.current?.getAnimations === 'function';
    if (index === 0 || !animates || window.matchMedia?.(REDUCED_MOTION).matches) return;
    sliding.current = true;
    // Should the animation never finish (a hidden page), the guard still lifts.
    const timer = window.setTimeout(() => (sliding.current = false), SLIDE_GUARD_MS);
    return () => window.clearTimeout(timer);
    // Only a layer's arrival slides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const slide = (e: AnimationEvent<HTMLDivElement>, on: boolean) => {
    if (e.target === e.currentTarget) sliding.current = on;
  };
  return (
    <Box
      ref={rootRef}
      onFocusCapture={onFocusCapture}
      onAnimationStart={(e) => slide(e, true)}
      onAnimationEnd={(e) => slide(e, false)}
      onClickCapture={(e) => {
        // A covered layer takes no clicks, even in the frame before it turns inert.
        const covered = !top.get();
        // Keys (a click of detail 0) are aimed at what has focus: they always count.
        if (!covered && (!sliding.current || e.detail === 0)) return;
        e.preventDefault();
        e.stopPropagation();
      }}
      // Covered screens stay mounted, with their scroll and data, but cannot be reached.
      aria-hidden={!isTop || undefined}
      // A closed layer names no screen: it only waits to be unmounted.
      data-screen={closed || kept ? undefined : (match?.route.screen ?? 'NotFound')}
      data-top={isTop || undefined}
      // Inline, as it comes and goes once: a class for it would be a new style rule. A
      // kept tab keeps its layout and scroll, skipped until it is shown again.
      style={closed ? { display: 'none' } : kept ? KEPT_STYLE : undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
        ...(index > 0 && {
          animation: 'passora-push 220ms cubic-bezier(0.2, 0, 0, 1)',
          '@keyframes passora-push': {
            from: { transform: 'translateX(24%)', opacity: 0.4 },
            to: { transform: 'none', opacity: 1 },
          },
          [`@media ${REDUCED_MOTION}`]: { animation: 'none' },
        }),
      }}
    >
      <ScreenContext.Provider value={slot}>{content}</ScreenContext.Provider>
    </Box>
  );
});

/**
 * The tabs whose screen stays mounted, hidden, while the fan is on another tab: coming
 * back draws it at once, where it was left. Search starts afresh on each visit.
 */
const KEPT_TABS: ReadonlySet<number> = new Set([0, 2, 3]);

/** The kept tab a stack's first entry opens, if it is one. */
function keptTab(entry: StackEntry): number | undefined {
  const tab = matchLocation(entry.location, entry.object)?.route.tab;
  return tab !== undefined && KEPT_TABS.has(tab) ? tab : undefined;
}

/** One layer per tab and place: a new entry for the same tab finds the kept layer. */
const tabLayer = (entry: StackEntry) => `tab:${entry.location}`;

const isTabLayer = (s: ShownLayer) => s.layer === tabLayer(s.entry);

interface ShownLayer {
  /** The layer's own key: it stays when the router takes over the first screen. */
  readonly layer: string;
  readonly entry: StackEntry;
}

/**
 * Each history entry carries its own copy of the stack (the browser clones it), so the
 * first copy seen of every entry is kept and handed out again while the entry is open.
 * The router's first screen takes over the layer drawn before it had loaded.
 */
function useSteadyStack(stack: readonly StackEntry[] | null): readonly ShownLayer[] | null {
  const [known] = useState(() => new Map<string, ShownLayer>());
  return useMemo(() => {
    if (!stack) return null;
    const first = known.get(FIRST_SCREEN_KEY);
    const shown = stack.map((entry, i): ShownLayer => {
      const seen = known.get(entry.key);
      if (seen && seen.entry.location === entry.location) return seen;
      if (first && stack.length === 1 && first.entry.location === entry.location) {
        return { layer: first.layer, entry };
      }
      return {
        layer: i === 0 && keptTab(entry) !== undefined ? tabLayer(entry) : entry.key,
        entry,
      };
    });
    known.clear();
    for (const s of shown) known.set(s.entry.key, s);
    return shown;
  }, [known, stack]);
}

interface LeavingLayer extends ShownLayer {
  /** Where it stood: its styles stay the same while it waits. */
  readonly index: number;
  /**
   * A signed-out screen (sign-in) left by signing in: it stays in view, covered, until
   * the new session's first screen is drawn, so no blank frame comes in between.
   */
  readonly untilShown: boolean;
}

/**
 * The layers a navigation has just closed. A closed screen is taken off the page at once
 * but is unmounted only once the new screen has drawn, in an idle moment: pulling down a
 * big tree (a tab left for another, or the sign-in screen once signed in) would otherwise
 * hold that first frame. A session that ends drops everything at once: its screens must
 * not go on reading a session that is gone.
 */
function useLeavingLayers(
  stack: readonly ShownLayer[] | null,
  signedIn: boolean,
): readonly LeavingLayer[] {
  const [seen, setSeen] = useState(stack);
  const [leaving, setLeaving] = useState<readonly LeavingLayer[]>([]);
  if (seen !== stack) {
    setSeen(stack);
    const open = new Set(stack?.map((s) => s.layer));
    const closed =
      seen && (stack || signedIn)
        ? seen.flatMap((s, index) =>
            // A tab left for another is kept, not unmounted (see useKeptTabs).
            open.has(s.layer) || isTabLayer(s)
              ? []
              : [{ ...s, index, untilShown: !stack && isOpenLocation(pathOf(s.entry.location)) }],
          )
        : [];
    // A closed layer that comes back (Forward, or the same entry again) is open, not leaving.
    const stillLeaving = stack || signedIn ? leaving.filter((s) => !open.has(s.layer)) : [];
    if (closed.length > 0 || stillLeaving.length !== leaving.length) {
      setLeaving([...stillLeaving, ...closed]);
    }
  }
  // Between a session change and the new session's first screen there is nothing to wait for.
  const shown = stack !== null;
  useEffect(() => {
    if (leaving.length === 0 || !shown) return;
    let cancelIdle = () => {};
    const cancelFrame = afterThisFrame(() => {
      cancelIdle = whenIdle(() => setLeaving((now) => now.filter((s) => !leaving.includes(s))));
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [leaving, shown]);
  return leaving;
}

/**
 * The stack to draw. A stack that follows none (the new session's first screen) is drawn
 * in a transition, in slices between which the page stays responsive; every other change,
 * and above all a session's end, is drawn at once.
 */
function useStackAfterGap<T>(current: T | null): T | null {
  const [shown, setShown] = useState(current);
  const waits = shown === null && current !== null;
  if (!waits && shown !== current) setShown(current);
  useEffect(() => {
    if (waits) startTransition(() => setShown(current));
  }, [waits, current]);
  return waits ? null : current;
}

/**
 * The fan's tab screens seen in this session, one per tab, the open one included: a tab
 * left for another stays mounted, unseen, with its state, scroll and data. A session
 * that ends drops them all at once.
 */
function useKeptTabs(
  stack: readonly ShownLayer[] | null,
  signedIn: boolean,
): readonly ShownLayer[] {
  const [seen, setSeen] = useState(stack);
  const [kept, setKept] = useState<ReadonlyMap<number, ShownLayer>>(() => new Map());
  if (seen !== stack) {
    setSeen(stack);
    const root = stack?.[0];
    const tab = root && isTabLayer(root) ? keptTab(root.entry) : undefined;
    if (!stack && !signedIn) {
      if (kept.size > 0) setKept(new Map());
    } else if (root && tab !== undefined && kept.get(tab) !== root) {
      setKept(new Map(kept).set(tab, root));
    }
  }
  return useMemo(
    () => [...kept.entries()].sort(([a], [b]) => a - b).map(([, layer]) => layer),
    [kept],
  );
}

/** Renders one layer per open screen; only the top one is visible to the user. */
export function StackHost({ source }: { source: StackSource }) {
  const current = useSyncExternalStore(source.subscribe, source.get, source.get);
  const stack = useSteadyStack(useStackAfterGap(current));
  const signedIn = useSession() !== null;
  const leaving = useLeavingLayers(stack, signedIn);
  const tabs = useKeptTabs(stack, signedIn);
  const open = stack ?? [];
  const root = open[0];
  const rootIsTab = root !== undefined && isTabLayer(root);
  // One list, so a layer keeps its place in the tree as it closes; closed layers come
  // after the open ones, so that no open layer's page moves. The tabs come first, in
  // the bar's order, so switching between them moves nothing either.
  return [
    ...tabs.map((s) => {
      const shown = rootIsTab && s.layer === root.layer;
      return (
        <Layer
          key={s.layer}
          entry={shown ? root.entry : s.entry}
          index={0}
          isTop={shown && open.length === 1}
          kept={!shown}
        />
      );
    }),
    ...open.map(({ layer, entry }, i) =>
      i === 0 && rootIsTab ? null : (
        <Layer key={layer} entry={entry} index={i} isTop={i === open.length - 1} />
      ),
    ),
    ...leaving.map(({ layer, entry, index, untilShown }) => (
      <Layer
        key={layer}
        entry={entry}
        index={index}
        isTop={false}
        closed={!untilShown || stack !== null}
      />
    )),
  ];
}
