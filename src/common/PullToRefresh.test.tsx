/*
 * Drives the pull gesture through simulated mouse and touch events and checks when a refresh
 * starts, how it ends and what happens to clicks. A shared drag helper plays a whole gesture, and
 * a setup helper renders a small list with spies for the refresh and for a button inside. Tests
 * that need a refresh to stay in progress pass in a promise they settle by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';
import { renderUi } from './testUi';

type Input = 'mouse' | 'touch';

const START = { x: 100, y: 20 };

/** Presses at START, moves by (dx, dy) in a few steps and lets go, as a mouse or a finger. */
async function drag(el: HTMLElement, input: Input, dx: number, dy: number) {
  // The point reached after fraction f of the way: with dy 300, f 0.25 gives y = 20 + 75 = 95.
  const at = (f: number) => ({ clientX: START.x + dx * f, clientY: START.y + dy * f });
  // More than one move is needed: the move that first passes the slop only engages the pull, and
  // the later ones set its distance.
  const steps = [0.25, 0.5, 0.75, 1];
  // One act for the whole gesture, so a refresh that settles at once settles inside it.
  await act(async () => {
    if (input === 'mouse') {
      const mouse = { pointerType: 'mouse', isPrimary: true, pointerId: 1, button: 0 };
      fireEvent.pointerDown(el, { ...mouse, ...at(0) });
      for (const f of steps) fireEvent.pointerMove(el, { ...mouse, ...at(f) });
      fireEvent.pointerUp(el, { ...mouse, ...at(1) });
    } else {
      // Touches go out as touch events because the component listens to those for fingers and
      // ignores touch pointers.
      fireEvent.touchStart(el, { touches: [at(0)] });
      for (const f of steps) fireEvent.touchMove(el, { touches: [at(f)] });
      fireEvent.touchEnd(el, { touches: [] });
    }
  });
}

function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  // The promise executor runs synchronously, so settle is already assigned when it is spread
  // below.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function setup(onRefresh: () => Promise<unknown> = () => Promise.resolve()) {
  const refresh = vi.fn(onRefresh);
  const opened = vi.fn();
  renderUi(
    <PullToRefresh onRefresh={refresh}>
      <p>Old list</p>
      <button onClick={opened}>Open event</button>
    </PullToRefresh>,
  );
  const scroller = screen.getByTestId('pull-scroller');
  return { scroller, refresh, opened };
}

/**
 * Matches by accessible name, so the unnamed progress ring drawn during a pull does not count as
 * refreshing.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

describe('PullToRefresh', () => {
  it.each<{
    gesture: string;
    input: Input;
    dx: number;
    dy: number;
    scrollTop: number;
    refreshes: boolean;
  }>([
    {
      gesture: 'a mouse drag down past the trigger',
      input: 'mouse',
      dx: 0,
      dy: 300,
      scrollTop: 0,
      refreshes: true,
    },
    {
      gesture: 'a finger pull past the trigger',
      input: 'touch',
      dx: 0,
      dy: 300,
      scrollTop: 0,
      refreshes: true,
    },
    {
      gesture: 'a pull that stops short',
      input: 'mouse',
      dx: 0,
      dy: 90,
      scrollTop: 0,
      refreshes: false,
    },
    {
      gesture: 'a pull while the list is scrolled down',
      input: 'touch',
      dx: 0,
      dy: 300,
      scrollTop: 40,
      refreshes: false,
    },
    {
      gesture: 'a sideways swipe (a carousel inside)',
      input: 'touch',
      dx: 300,
      dy: 60,
      scrollTop: 0,
      refreshes: false,
    },
    { gesture: 'an upward drag', input: 'mouse', dx: 0, dy: -300, scrollTop: 0, refreshes: false },
  ])('$gesture refreshes: $refreshes', async ({ input, dx, dy, scrollTop, refreshes }) => {
    const { scroller, refresh } = setup();
    // An own property hides the inherited scrollTop, so the component reads exactly this value
    // without any real layout.
    Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
    await drag(scroller, input, dx, dy);
    // The pull is (dy - 6) * 0.5, capped at 120, and needs 72: dy 300 gives 147, capped to 120,
    // and refreshes; dy 90 gives 42 and does not. The sideways swipe is dropped at its first step,
    // where dx 75 exceeds dy 15.
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('keeps the content while the refresh runs, ignores another pull, and then stops spinning', async () => {
    const pending = deferred();
    const { scroller, refresh } = setup(() => pending.promise);
    await drag(scroller, 'mouse', 0, 300);
    expect(spinner()).toBeInTheDocument();
    expect(screen.getByText('Old list')).toBeInTheDocument();

    // The refresh is still pending, so the component records no gesture for this press, whichever
    // input it comes from.
    await drag(scroller, 'touch', 0, 300);
    expect(refresh).toHaveBeenCalledTimes(1);

    // Settling inside act lets the state updates that follow the await flush before the spinner is
    // checked.
    await act(async () => pending.resolve());
    expect(spinner()).toBeNull();
    // The promise is already resolved by now, so this third pull refreshes and settles within the
    // drag itself.
    await drag(scroller, 'touch', 0, 300);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('ends the refresh when it fails, too', async () => {
    const pending = deferred();
    const { scroller } = setup(() => pending.promise);
    await drag(scroller, 'mouse', 0, 300);
    // The component catches the rejection itself, and its cleanup runs just as after a success.
    await act(async () => pending.reject(new Error('offline')));
    expect(spinner()).toBeNull();
  });

  it('does not let the release of a mouse pull click what is under it', async () => {
    const { scroller, opened } = setup();
    const button = screen.getByRole('button', { name: 'Open event' });
    await drag(scroller, 'mouse', 0, 300);
    // The simulated drag fires no click of its own, so the one a browser may send after the
    // release is fired here.
    fireEvent.click(button);
    expect(opened).not.toHaveBeenCalled();

    // A fresh press clears any click suppression left over from a drag, so an ordinary click gets
    // through.
    fireEvent.pointerDown(button, { pointerType: 'mouse', isPrimary: true, button: 0 });
    fireEvent.pointerUp(button, { pointerType: 'mouse', isPrimary: true, button: 0 });
    fireEvent.click(button);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
