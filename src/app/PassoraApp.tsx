import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider, type Theme } from '@mui/material';
import { useStore } from 'zustand';
import { NavigatorContext } from '../common/navigation';
import { MessageProvider } from '../common/messages';
import { safeImageSource } from '../common/imageSource';
import type { BusinessProfile } from '../models';
import {
  AppContainerProvider,
  createAppContainer,
  createLocalStorageStore,
  queryKeys,
  sessionEnded,
  usePrefs,
  useProfile,
  type AppContainer,
} from '../state';
import { DemoShell } from './DemoShell';
import { appRouting } from './router/lazyRouter';
import { StackHost } from './router/StackHost';
import { backendKind, createBackend, type BackendKind } from './backend';
import { demoPasswords } from './settings';
import { firstPaint, firstScreenCommitted } from './firstPaint';
import { StartSplash } from './StartSplash';
import { buildTheme, colorEngineVersion, createStyleCache, subscribeColorEngine } from './theme';

/**
 * The app's one container: the backend the page was served with, the query client,
 * the stores and the router.
 */
export function createDefaultContainer(
  kind: BackendKind = backendKind(),
  start?: Promise<unknown>,
): AppContainer {
  // The backend's events reach the container made from it.
  let container: AppContainer | null = null;
  // Only the shared server's data is worth keeping: the demo lives in the page.
  const device =
    kind === 'server' ? import('../state/deviceStore').then((m) => new m.DeviceStore()) : null;
  const backend = createBackend(
    kind,
    {
      sessionEnded: () => container && sessionEnded(container),
      reconnected: () => {
        // What failed while the server was away is fetched again, on screen or not.
        // So are the tickets shown from the phone's copy meanwhile.
        const kept = container?.device?.keptInUse.getState() === true;
        void container?.queries.get()?.refetchQueries({
          predicate: (query) =>
            query.state.status === 'error' || (kept && query.queryKey[0] === queryKeys.tickets[0]),
        });
      },
    },
    device,
    start,
  );
  container = createAppContainer({
    createApi: () => backend.api,
    ...(device && { device }),
    store: createLocalStorageStore(),
    demoPasswords,
    ...(backend.restoreSession && { restoreSession: backend.restoreSession }),
  });
  return container;
}

/**
 * Kept for the next start: the sign-in header is drawn in these colours before the app's
 * code has loaded (see firstScreen/). Same key as that script reads.
 */
export const FIRST_LOOK_KEY = 'first_look';

function useFirstLook(
  container: AppContainer,
  theme: Theme,
  dark: boolean,
  profile: BusinessProfile,
) {
  useEffect(() => {
    const { background, text, primary, secondary } = theme.palette;
    const look = {
      dark,
      background: background.default,
      text: text.primary,
      primary: primary.main,
      secondary: secondary.main,
      name: profile.name,
      tagline: profile.tagline,
      logo: safeImageSource(profile.logoUrl) !== null,
    };
    // Only a faster first frame is lost where the phone refuses to store it.
    container.store.setString(FIRST_LOOK_KEY, JSON.stringify(look)).catch(() => undefined);
  }, [container, theme, dark, profile]);
}

function useDocumentBranding(profile: BusinessProfile, lang: string, themeColor: string) {
  useEffect(() => {
    document.title = profile.name;
  }, [profile.name]);
  useEffect(() => {
    document.documentElement.lang = lang === 'id' ? 'id' : 'en';
  }, [lang]);
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = themeColor;
  }, [themeColor]);
}

/** The screens, once the session is known: the access rules run on the first location. */
function Screens({ container }: { container: AppContainer }) {
  const routing = appRouting(container);
  // The router's code loads once the first screen has been asked for, not before it.
  useEffect(() => routing.load(), [routing]);
  return (
    <NavigatorContext.Provider value={routing.navigator}>
      <MessageProvider session={container.session}>
        <StackHost source={routing.stack} />
      </MessageProvider>
    </NavigatorContext.Provider>
  );
}

function Root({ container }: { container: AppContainer }) {
  const profile = useProfile();
  const prefs = usePrefs();
  const startup = useStore(container.startup);
  const engine = useSyncExternalStore(subscribeColorEngine, colorEngineVersion);
  const theme = useMemo(
    () => buildTheme(profile, prefs.dark, prefs.lang),
    // The colour engine's arrival changes what buildTheme returns for a custom brand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [profile, prefs.dark, prefs.lang, engine],
  );
  useDocumentBranding(profile, prefs.lang, theme.palette.primary.main);
  useFirstLook(container, theme, prefs.dark, profile);
  useEffect(firstScreenCommitted, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* The app owns every gesture: no browser pull-to-refresh or bounce behind it. */}
      <GlobalStyles
        styles={{ 'html, body': { overscrollBehavior: 'none' }, '#root': { height: '100%' } }}
      />
      <DemoShell>
        {startup === 'ready' ? (
          <Screens container={container} />
        ) : (
          <StartSplash offline={startup === 'offline'} />
        )}
      </DemoShell>
    </ThemeProvider>
  );
}

// One for the page, as Emotion's own default would be.
const styleCache = createStyleCache();

/** The root view. Tests pass a fresh container; the app makes its own once. */
export function PassoraApp({ container }: { container?: AppContainer }) {
  const [own] = useState(() => container ?? createDefaultContainer(backendKind(), firstPaint));
  return (
    <AppContainerProvider container={own}>
      <CacheProvider value={styleCache}>
        <Root container={own} />
      </CacheProvider>
    </AppContainerProvider>
  );
}
