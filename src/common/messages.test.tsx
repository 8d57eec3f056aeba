import { act, fireEvent, screen } from '@testing-library/react';
import { MessageProvider, useShowMessage } from './messages';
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
  vi.useFakeTimers();
  renderUi(
    <MessageProvider>
      <Buttons />
    </MessageProvider>,
  );
}

/** Runs out the shown message's time, then its exit animation. */
function letOneMessageGo() {
  act(() => vi.runOnlyPendingTimers());
  act(() => vi.runOnlyPendingTimers());
}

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
    letOneMessageGo();
    fireEvent.click(screen.getByText('ok'));
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).not.toBe(
      'rgb(211, 47, 47)',
    );
  });
});
