/*
 * Drives the message bar through real button clicks, pointer events and a fake clock, and checks
 * what is on screen. The first group covers one message's life: queueing, timing, colours and
 * swipes. The second adds a replaceable session and two screens, to check which queued messages
 * are dropped when the user changes or a screen closes. The bar's code must be loaded before the
 * first render, and the fake clock installed before it too, or the immediate checks and timer
 * steps would not work.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  loadMessageBar,
  MessageProvider,
  useMessageScope,
  useShowMessage,
  type MessageSession,
} from './messages';
import { createTopSignal, ScreenContext } from './navigation';
import { renderUi, styleOf } from './testUi';

function Buttons() {
  const show = useShowMessage();
  return (
    <>
      <button onClick={() => show('Saved')}>ok</button>
      <button onClick={() => show('Card declined', { error: true })}>fail</button>
    </>
  );
}

function setup() {
  // Installed before rendering so that the provider's 4-second timer is created on the fake clock.
  vi.useFakeTimers();
  renderUi(
    <MessageProvider>
      <Buttons />
    </MessageProvider>,
  );
}

/** Runs out the shown message's time, then its exit animation. */
function letOneMessageGo() {
  // Two steps are needed: the first fires the 4-second timer, and only the render that follows
  // starts the exit, whose timer the second step fires. Timers created during a step are left
  // alone, so the next message is shown but its own time has not run out.
  act(() => vi.runOnlyPendingTimers());
  act(() => vi.runOnlyPendingTimers());
}

// As in the app, where the bar's code has come by the time anything is said.
beforeAll(async () => {
  // The provider reads the loaded bar when it first renders. Without this, the bar would arrive
  // through a promise, and a check straight after a click would find nothing.
  await loadMessageBar();
});
afterEach(() => vi.useRealTimers());

describe('message bar', () => {
  it('shows queued messages one after another', () => {
    setup();
    fireEvent.click(screen.getByText('ok'));
    fireEvent.click(screen.getByText('fail'));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.queryByText('Card declined')).toBeNull();

    letOneMessageGo();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Card declined')).toBeInTheDocument();

    letOneMessageGo();
    expect(screen.queryByText('Card declined')).toBeNull();
  });

  it('stays when the user taps elsewhere', () => {
    setup();
    fireEvent.click(screen.getByText('ok'));
    fireEvent.click(document.body);
    // One second is well inside the 4-second display time, so the clock cannot be what closes the
    // message.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });

  it('shows errors on red and other messages in the standard colours', () => {
    setup();
    fireEvent.click(screen.getByText('fail'));
    expect(styleOf(screen.getByRole('alert'), 'backgroundColor', 'color')).toEqual({
      backgroundColor: 'rgb(211, 47, 47)',
      color: 'rgb(255, 255, 255)',
    });
    // The error has to leave first, since the next message would otherwise wait behind it and the
    // colour read would still be the error's.
    letOneMessageGo();
    fireEvent.click(screen.getByText('ok'));
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).not.toBe(
      'rgb(211, 47, 47)',
    );
  });

  it('keeps its 4 seconds while a mouse pointer rests on it', () => {
    setup();
    fireEvent.click(screen.getByText('ok'));
    fireEvent.mouseEnter(screen.getByRole('alert'));
    fireEvent.mouseOver(screen.getByRole('alert'));
    letOneMessageGo();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    ['a swipe to the right', 90, true],
    ['a swipe to the left', -90, true],
    ['a short drag', 30, false],
  ])('%s: dismissed %s', (_, dx, gone) => {
    setup();
    fireEvent.click(screen.getByText('ok'));
    const bar = screen.getByTestId('message-swipe');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 + dx });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + dx });
    // Half a second is far short of the 4-second timer, so a message that has gone by now was
    // dismissed by the drag. Distance counts in either direction: 90 px is enough, 30 px is not.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('Saved') === null).toBe(gone);
  });
});

/** A session cell like the app's, and two screens that raise messages. */
function scopedSetup() {
  vi.useFakeTimers();
  let who: unknown = 'fan';
  const listeners = new Set<() => void>();
  const session: MessageSession = {
    getState: () => who,
    subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  // The value changes before the listeners run, because the provider's listener calls `getState`
  // to learn whose messages to keep.
  const setWho = (next: unknown) =>
    act(() => {
      who = next;
      for (const l of listeners) l();
    });
  function Screen({ name }: { name: string }) {
    // The name must equal the `key` in the surrounding screen context: messages are tagged with
    // that key, and on unmount this hook drops the waiting ones tagged with the name.
    useMessageScope(name);
    const show = useShowMessage();
    // The random ending tells messages of one screen apart, so a test can check that the first is
    // still the one showing.
    return (
      <button onClick={() => show(`${name} message ${Math.random().toString(36).slice(2, 5)}`)}>
        {name}
      </button>
    );
  }
  function Screens() {
    const [bOpen, setBOpen] = useState(true);
    return (
      <>
        <button onClick={() => setBOpen(false)}>close b</button>
        <ScreenContext.Provider
          value={{ key: 'a', object: undefined, location: '/a', top: createTopSignal(false) }}
        >
          <Screen name="a" />
        </ScreenContext.Provider>
        {bOpen && (
          <ScreenContext.Provider
            value={{ key: 'b', object: undefined, location: '/b', top: createTopSignal(true) }}
          >
            <Screen name="b" />
          </ScreenContext.Provider>
        )}
      </>
    );
  }
  renderUi(
    <MessageProvider session={session}>
      <Screens />
    </MessageProvider>,
  );
  // A string name must match the whole label, so 'b' does not also find the "close b" button.
  const raise = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const shownText = () => screen.queryByRole('alert')?.textContent ?? null;
  return {
    setWho,
    raise,
    shownText,
    closeB: () => fireEvent.click(screen.getByRole('button', { name: 'close b' })),
  };
}

describe('messages belong to their session and screen', () => {
  it.each([
    ['a sign-out', (t: ReturnType<typeof scopedSetup>) => t.setWho(null)],
    ['a sign-in of another user', (t: ReturnType<typeof scopedSetup>) => t.setWho('admin')],
  ])('%s drops the queued messages and closes the one shown at once', (_, change) => {
    // Two messages, so both paths are tested: the waiting one is filtered out of the queue, while
    // the shown one is closed and leaves through its exit. Had the second survived, it would be on
    // screen after the 400 ms.
    const t = scopedSetup();
    t.raise('b');
    t.raise('b');
    expect(t.shownText()).toMatch(/^b message/);
    change(t);
    // The old session's message leaves with its exit animation only.
    act(() => vi.advanceTimersByTime(400));
    expect(t.shownText()).toBeNull();
    // A message raised under the new session must still appear, which needs the bar to be open
    // again after the forced close.
    t.raise('a');
    expect(t.shownText()).toMatch(/^a message/);
  });

  it('a closed screen takes its unshown messages along; the one on screen stays its time', () => {
    const t = scopedSetup();
    t.raise('b');
    const first = t.shownText();
    t.raise('b');
    t.raise('a');
    // The queue is b, b, a at this point. Closing b removes only the second entry, so once the
    // first has had its time, a's message comes next.
    t.closeB();
    expect(t.shownText()).toBe(first);
    letOneMessageGo();
    expect(t.shownText()).toMatch(/^a message/);
  });

  it('shows the next queued message as soon as the one before is closed', () => {
    const t = scopedSetup();
    t.raise('b');
    t.raise('a');
    const bar = screen.getByTestId('message-swipe');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 0 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 });
    // The 400 ms cover the exit animation but not the 4-second timer, so a's message can only have
    // come up because the swipe ended b's early.
    act(() => vi.advanceTimersByTime(400));
    expect(t.shownText()).toMatch(/^a message/);
  });
});
