/*
 * Checks how far the message bar is raised above whatever sits at the bottom of the current
 * screen. Layout is faked with fixed rectangles, so a lift of 72px means some bar was measured and
 * 0px means none was. The cases render the app at a route and poll the bar's CSS variable until it
 * settles.
 */
import { act, waitFor } from '@testing-library/react';
import { SNACKBAR_LIFT_VAR } from '../common/messages';
import { renderApp, testBackend, TEST_PASSWORDS } from '../test/appHarness';

// jsdom lays nothing out: every screen ends at 900 and everything else starts at 828,
// so whatever keeps the message bar clear of it asks for a lift of 72.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A regular function, because `this` must be the element being measured.
    const screen = this.hasAttribute('data-screen');
    const top = screen ? 0 : 828;
    const bottom = 900;
    return {
      top,
      bottom,
      height: bottom - top,
      left: 0,
      right: 412,
      width: 412,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Undefined while no message bar is in the document, so expecting '0px' also proves that the bar
 * exists.
 */
const lift = () =>
  document
    .querySelector<HTMLElement>('[data-message-bar]')
    ?.style.getPropertyValue(SNACKBAR_LIFT_VAR);

describe('the message bar floats above the bottom of the screen shown', () => {
  it.each([
    ['the tab bar', '/discover', 'fan'],
    ["the event screen's booking bar", '/event/3', 'fan'],
    ["the seat map's hold bar", '/event/1/seats', 'fan'],
    ["the help screen's new-ticket button", '/help', 'fan'],
    ["the business profile editor's save bar", '/admin/profile', 'admin'],
  ] as const)('%s', async (_, at, as) => {
    await renderApp({ at, as });
    await waitFor(() => expect(lift()).toBe('72px'));
  });

  it("the checkout's pay bar, and nothing of the screen it covers", async () => {
    const api = testBackend();
    await api.login('fan', TEST_PASSWORDS.fan);
    // The hold is made on the same backend the app is then given.
    const hold = await api.createHold(2, 5, 1);
    const app = await renderApp({ at: '/notifications', as: 'fan', api });
    await waitFor(() => expect(document.querySelector('[data-screen]')).not.toBeNull());
    // Asserted without polling, hence the wait for a screen just before it.
    expect(lift()).toBe('0px');
    act(() => app.nav.push('/checkout', hold));
    await waitFor(() => expect(lift()).toBe('72px'));
    act(() => app.nav.back());
    await waitFor(() => expect(lift()).toBe('0px'));
  });
});
