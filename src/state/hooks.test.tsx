/*
 * Renders one probe component under AppContainerProvider and checks that it redraws as the
 * container changes from outside and from within. Preferences load in the background, a query
 * answers, a profile is saved directly on the container, and a button sets the session through its
 * hook. A second test covers the hooks' refusal to run without the provider.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { BusinessProfile } from '../models';
import { setCurrentLang, tr } from './labels';
import { bannersQuery } from './queries';
import { createMemoryStore } from './kvStore';
import {
  AppContainerProvider,
  useApi,
  useAppContainer,
  usePrefs,
  usePrefsLoaded,
  useProfile,
  useSession,
  useSetSession,
} from './hooks';
import { testContainer } from './testKit';

function Probe() {
  const prefs = usePrefs();
  const loaded = usePrefsLoaded();
  const profile = useProfile();
  const session = useSession();
  const setSession = useSetSession();
  const banners = useQuery(bannersQuery(useApi()));
  return (
    <div>
      <p>{tr('Log in')}</p>
      <p>{loaded ? `onboarded ${prefs.onboarded}` : 'prefs loading'}</p>
      <p>{profile.name}</p>
      <p>{session?.name ?? 'signed out'}</p>
      <p>{banners.data ? `${banners.data.length} banners` : 'banners loading'}</p>
      <button onClick={() => setSession({ role: 'fan', name: 'Tavik Orlun' })}>sign in</button>
    </div>
  );
}

// tr takes no language argument, so the language set by the stored preferences would otherwise
// carry over into the next test.
afterEach(() => setCurrentLang('en'));

describe('AppContainerProvider', () => {
  it('lets screens watch prefs, profile, session and queries', async () => {
    const container = testContainer(createMemoryStore({ lang: 'id', onboarded: true }));
    render(
      <AppContainerProvider container={container}>
        <Probe />
      </AppContainerProvider>,
    );
    // Checked before anything is awaited, while the background load of the preferences has not yet
    // ended.
    expect(screen.getByText('prefs loading')).toBeInTheDocument();

    // Once the stored language "id" is applied, "Log in" is drawn as "Masuk". Waiting for it lets
    // the next line read the loaded preferences at once.
    expect(await screen.findByText('Masuk')).toBeInTheDocument();
    expect(screen.getByText('onboarded true')).toBeInTheDocument();
    expect(await screen.findByText(/^\d+ banners$/)).toBeInTheDocument();

    // The save happens outside any React event, so act is needed to have the redraw finished
    // before the next check.
    await act(() => container.profile.save(BusinessProfile.create({ name: 'Harbour Nights' })));
    expect(screen.getByText('Harbour Nights')).toBeInTheDocument();

    fireEvent.click(screen.getByText('sign in'));
    expect(screen.getByText('Tavik Orlun')).toBeInTheDocument();
  });

  it('is required by the hooks', () => {
    // React logs the thrown error too; keep the run's output clean.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The context's default is null, which useAppContainer turns into this error instead of
    // handing null to its callers.
    expect(() => renderHook(() => useAppContainer())).toThrow('inside AppContainerProvider');
    quiet.mockRestore();
  });
});
