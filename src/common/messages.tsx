import {
  type CSSProperties,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { SnackbarCloseReason } from '@mui/material/Snackbar';
import type { MessageSnackbar } from './MessageSnackbar';
import { ScreenContext } from './navigation';
import { whenIdle } from './idle';

export interface MessageOptions {
  /** A failure: shown on red. */
  error?: boolean;
}

export type ShowMessage = (text: string, options?: MessageOptions) => void;

/** Whatever tells the messages whose they are: the app's session cell. */
export interface MessageSession {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  /** The session it was raised in, and the screen (stack entry) that raised it. */
  readonly session: unknown;
  readonly screen: string;
}

interface MessageBar {
  show(screen: string, text: string, options?: MessageOptions): void;
  /** The screen has closed: what it raised and is not shown yet is dropped. */
  screenClosed(screen: string): void;
  /** What the screen raised is out of date: all of it goes, the one on screen too. */
  withdraw(screen: string): void;
  /** Something pinned to the bottom is this high (null: gone); the bar floats above it. */
  setLift(id: number, px: number | null): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

/** How far the message bar floats above its usual place; the theme's snackbar reads it. */
export const SNACKBAR_LIFT_VAR = '--passora-snackbar-lift';

const SHOWN_FOR_MS = 4000;

let loadedBar: typeof MessageSnackbar | null = null;
let loadingBar: Promise<typeof MessageSnackbar> | null = null;

/** The first screen shows no message: the bar's code need not come before it. */
export function loadMessageBar(): Promise<typeof MessageSnackbar> {
  return (loadingBar ??= import('./MessageSnackbar').then(
    (m) => (loadedBar = m.MessageSnackbar),
    (error: unknown) => {
      loadingBar = null;
      throw error;
    },
  ));
}

const noSession: MessageSession = { getState: () => null, subscribe: () => () => undefined };

/**
 * The message bar at the bottom of the app. Messages queue: one that arrives while
 * another is shown waits until that one has left. Queued messages die with the
 * session and with the screen that raised them.
 */
export function MessageProvider({
  children,
  session = noSession,
}: {
  children: ReactNode;
  session?: MessageSession;
}) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [open, setOpen] = useState(true);
  const [lift, setLiftPx] = useState(0);
  const nextId = useRef(1);
  const lifts = useRef(new Map<number, number>());
  const shown = useRef<Message | undefined>(undefined);
  /** The screen's messages still waiting behind the one on screen go. */
  const dropWaiting = (screen: string) =>
    setQueue((q) => q.filter((m, i) => i === 0 || m.screen !== screen));

  const [bar] = useState<MessageBar>(() => ({
    show(screen, text, options) {
      const message: Message = {
        id: nextId.current++,
        text,
        error: options?.error ?? false,
        session: session.getState(),
        screen,
      };
      setQueue((q) => [...q, message]);
    },
    screenClosed(screen) {
      // The one on screen stays for its time: it may be the closing screen's last word.
      dropWaiting(screen);
    },
    withdraw(screen) {
      dropWaiting(screen);
      if (shown.current?.screen === screen) setOpen(false);
    },
    setLift(id, px) {
      if (px === null) lifts.current.delete(id);
      else lifts.current.set(id, px);
      setLiftPx(Math.max(0, ...lifts.current.values()));
    },
  }));

  const current = queue[0];
  useLayoutEffect(() => {
    shown.current = current;
  }, [current]);
  useEffect(
    () =>
      session.subscribe(() => {
        const now = session.getState();
        setQueue((q) => q.filter((m, i) => i === 0 || m.session === now));
        // The one on screen goes too, at once, if it was the old session's.
        if (shown.current && shown.current.session !== now) setOpen(false);
      }),
    [session],
  );

  // Our own clock: a mouse resting on the bar or a blurred window does not hold it up.
  useEffect(() => {
    if (!current || !open) return;
    const timer = setTimeout(() => setOpen(false), SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [current, open]);

  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not dismiss the message.
    if (reason !== 'clickaway') setOpen(false);
  };
  const next = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };

  // The bar's own code is fetched once the app is idle, or at the first message.
  const [Bar, setBar] = useState(() => loadedBar);
  useEffect(() => {
    if (Bar) return;
    let live = true;
    const load = () =>
      loadMessageBar().then(
        (found) => live && setBar(() => found),
        // Tried again with the next message.
        () => undefined,
      );
    if (current) void load();
    const cancel = current ? undefined : whenIdle(() => void load());
    return () => {
      live = false;
      cancel?.();
    };
  }, [Bar, current]);

  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {/* The lift is set around the bar alone: on the root it would restyle every screen. */}
      <div
        data-message-bar
        style={{ [SNACKBAR_LIFT_VAR]: `${lift}px`, display: 'contents' } as CSSProperties}
      >
        {current && Bar && (
          <Bar
            key={current.id}
            open={open}
            text={current.text}
            error={current.error}
            onClose={close}
            onExited={next}
            onSwiped={() => setOpen(false)}
          />
        )}
      </div>
    </MessageBarContext.Provider>
  );
}

function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('the message bar needs MessageProvider');
  return bar;
}

/** Shows a message in the bar for 4 seconds; `{ error: true }` for a failure. */
export function useShowMessage(): ShowMessage {
  const bar = useMessageBar();
  const slot = useContext(ScreenContext);
  return useCallback<ShowMessage>(
    (text, options) => bar.show(slot.key, text, options),
    [bar, slot],
  );
}

/** Takes back every message this screen has raised, the one on screen included. */
export function useWithdrawMessages(): () => void {
  const bar = useMessageBar();
  const slot = useContext(ScreenContext);
  return useCallback(() => bar.withdraw(slot.key), [bar, slot]);
}

/** For the router's layer of one screen: its unshown messages go when it closes. */
export function useMessageScope(screen: string): void {
  const bar = useMessageBar();
  useEffect(() => () => bar.screenClosed(screen), [bar, screen]);
}

let nextLiftId = 1;

/**
 * Keeps the message bar above `ref`'s element (a bottom bar, a button, a sheet) while
 * it is mounted, `active` and on the screen shown. The lift is measured: from the
 * element's top to the bottom of its screen (or of its overlay).
 */
export function useBottomLift(ref: RefObject<HTMLElement | null>, active = true): void {
  const bar = useContext(MessageBarContext);
  const { top } = useContext(ScreenContext);
  const [id] = useState(() => nextLiftId++);
  useLayoutEffect(() => {
    if (!bar || !active) return;
    let stop: (() => void) | null = null;
    const follow = () => {
      stop?.();
      stop = null;
      const el = ref.current;
      if (!el || !top.get()) return;
      const measure = () => {
        const frame = el.closest('[data-screen]') ?? el.closest('.MuiModal-root');
        const bottom = frame ? frame.getBoundingClientRect().bottom : window.innerHeight;
        bar.setLift(id, Math.max(0, bottom - el.getBoundingClientRect().top));
      };
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
      // The observer's first report comes once the frame is laid out anyway; measuring here
      // would force that layout in the middle of drawing the screen.
      if (observer) observer.observe(el);
      else measure();
      stop = () => {
        observer?.disconnect();
        bar.setLift(id, null);
      };
    };
    follow();
    // Covering or showing the screen moves the bar without drawing the screen again.
    const unsubscribe = top.subscribe(follow);
    return () => {
      unsubscribe();
      stop?.();
    };
  }, [bar, id, ref, active, top]);
}
