import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createAppContainer, createMemoryStore } from '../../state';
import { TEST_PASSWORDS, testBackend } from '../../test/appHarness';
import { PassoraApp } from '../PassoraApp';

// The app as it starts in the browser: no router made ahead, so it loads behind the first screen.
describe('first screen before the router', () => {
  it('draws sign-in at once, keeps that very screen when the router takes over, and then navigates', async () => {
    window.history.replaceState(null, '', '/');
    const store = createMemoryStore();
    await store.setBool('onboarded', true);
    const container = createAppContainer({
      createApi: () => testBackend(),
      store,
      demoPasswords: TEST_PASSWORDS,
    });
    render(<PassoraApp container={container} />);
    // In the very first frame, before the router's code has arrived.
    const layer = document.querySelector('[data-screen="LoginScreen"]');
    expect(layer).not.toBeNull();
    expect(window.location.pathname).toBe('/');
    // The router has taken over once the address is the sign-in screen's own.
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    await screen.findByRole('heading', { level: 1, name: 'Passora' });
    const layers = document.querySelectorAll('[data-screen]');
    expect(layers).toHaveLength(1);
    expect(layers[0]).toBe(layer);

    // The demo accounts come a frame after the form.
    await userEvent.click(await screen.findByRole('button', { name: 'Fan' }));
    await waitFor(() => expect(window.location.pathname).toBe('/discover'));
    await screen.findByRole('region', { name: 'All events' });
  });
});
