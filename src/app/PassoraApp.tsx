import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider, createTheme } from '@mui/material';
import { enUS, idID } from '@mui/material/locale';
import { NavigatorContext } from '../common/navigation';
import { MessageProvider } from '../common/messages';
import { DemoApi } from '../data/demo';
import type { BusinessProfile } from '../models';
import {
  AppContainerProvider,
  createAppContainer,
  createLocalStorageStore,
  usePrefs,
  useProfile,
  type AppContainer,
} from '../state';
import { DemoShell } from './DemoShell';
import { appRouting } from './router/lazyRouter';
import { StackHost } from './router/StackHost';
import { demoApiSettings, demoPasswords } from './settings';
import { buildTheme, colorEngineVersion, subscribeColorEngine } from './theme';

/** The app's one container: the demo backend, the query client, the stores and the router. */
export function createDefaultContainer(): AppContainer {
  return createAppContainer({
    createApi: () => new DemoApi(demoApiSettings),
    store: createLocalStorageStore(),
    demoPasswords,
  });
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

function Root({ container }: { container: AppContainer }) {
  const profile = useProfile();
  const prefs = usePrefs();
  const routing = appRouting(container);
  // The router's code loads once the first screen has been asked for, not before it.
  useEffect(() => routing.load(), [routing]);
  const engine = useSyncExternalStore(subscribeColorEngine, colorEngineVersion);
  const theme = useMemo(
    () => createTheme(buildTheme(profile, prefs.dark), prefs.lang === 'id' ? idID : enUS),
    // The colour engine's arrival changes what buildTheme returns for a custom brand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [profile, prefs.dark, prefs.lang, engine],
  );
  useDocumentBranding(profile, prefs.lang, theme.palette.primary.main);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* The app owns every gesture: no browser pull-to-refresh or bounce behind it. */}
      <GlobalStyles
        styles={{ 'html, body': { overscrollBehavior: 'none' }, '#root': { height: '100%' } }}
      />
      <NavigatorContext.Provider value={routing.navigator}>
        <DemoShell>
          <MessageProvider session={container.session}>
            <StackHost source={routing.stack} />
          </MessageProvider>
        </DemoShell>
      </NavigatorContext.Provider>
    </ThemeProvider>
  );
}

/** The root view. Tests pass a fresh container; the app makes its own once. */
export function PassoraApp({ container }: { container?: AppContainer }) {
  const [own] = useState(() => container ?? createDefaultContainer());
  return (
    <AppContainerProvider container={own}>
      <Root container={own} />
    </AppContainerProvider>
  );
}
