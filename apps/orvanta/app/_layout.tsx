// The program entry and the root component `OrvantaApp`: the native splash stays up until the
// push service, the preferences and the fonts are ready and the first frame is drawn. The web
// build's pages are pre-rendered from here too (`PreRenderedFirstScreen`).
import {
  HalvexShareOverlay,
  halvexBrightnessFor,
  halvexFontSources,
  halvexLanguage,
  halvexTheme,
  halvexThemeMode,
  setHalvexBrightness,
  useHalvexBrightness,
  useHalvexValue,
} from '@halvex/mobile-design-system';
import { useFonts } from 'expo-font';
import { DefaultTheme, SplashScreen, Stack, ThemeProvider, usePathname, type Theme } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { KeyboardDismissingFrame } from '../src/app-shell/keyboard-dismissing-frame';
import { useOrvantaStoreAccess } from '../src/app-shell/store-access';
import { startOrvantaProgram } from '../src/app-shell/program-entry';
import { isPreRendering, PreRenderedFirstScreen } from '../src/app-shell/pre-rendered-first-screen';
import { OrvantaServicesProvider } from '../src/app-shell/services-context';
import { useSharedGraph } from '../src/app-shell/shared-graph';
import { ThemeChangeFade } from '../src/app-shell/theme-change-fade';
import {
  createOrvantaAppLifecycle,
  disposeOrvantaServices,
  orvantaPlatformScheme,
  orvantaServicesGraph,
  orvantaStoreChoice,
} from '../src/composition-root';
import { AppLocalizationsProvider, appLocaleForLanguage } from '../src/l10n';
import { showDocumentLanguage } from '../src/platform/document-language';
import { registerOfflineShell } from '../src/platform/offline-shell';
import { orvantaStoreOwnership } from '../src/platform/store-ownership';
import { drawThinScrollbars } from '../src/platform/thin-scrollbars';
import { OrvantaStoreElsewhereScreen } from '../src/screens/orvanta-store-elsewhere-screen';
import { OrvantaStoreUnavailableScreen } from '../src/screens/orvanta-store-unavailable-screen';
import { useIsMounted } from '../src/screens/hooks/use-is-mounted';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
drawThinScrollbars();
registerOfflineShell();
// A failed step (no push, unreadable preferences) leaves the defaults in place. The pages' first
// frame is drawn in the loaded appearance.
let programSettled = false;
const programStarted = startOrvantaProgram()
  .catch(() => undefined)
  .finally(() => {
    setHalvexBrightness(halvexBrightnessFor(halvexThemeMode.value, orvantaPlatformScheme()));
    programSettled = true;
  });

export default isPreRendering() ? PreRenderedFirstScreen : RootLayout;

function RootLayout() {
  // Ready from the first render when start-up has already settled (the web build mounts the
  // router only then), so the first frame the app draws is a whole screen.
  const [programReady, setProgramReady] = useState(() => programSettled);
  const [fontsLoaded, fontError] = useFonts(halvexFontSources);
  // Only the tab that owns the local store builds the app (and so opens the store).
  const store = useOrvantaStoreAccess(orvantaStoreOwnership, disposeOrvantaServices, orvantaStoreChoice);
  const language = useHalvexValue(halvexLanguage);
  const mounted = useIsMounted();
  useEffect(() => {
    void programStarted.then(() => mounted.current && setProgramReady(true));
  }, [mounted]);
  if (!programReady || (!fontsLoaded && fontError === null) || store.access === 'checking') return null;
  if (store.access === 'owned') return <OrvantaApp />;
  return (
    <AppLocalizationsProvider language={language}>
      {store.access === 'unavailable' ? (
        <OrvantaStoreUnavailableScreen />
      ) : (
        <OrvantaStoreElsewhereScreen claiming={store.access === 'claiming'} onUseHere={store.claimHere} />
      )}
    </AppLocalizationsProvider>
  );
}

/** Where the app may stand before start-up has touched the local store. */
const storeFreePaths: ReadonlySet<string> = new Set(['/', '/login']);

function navigationTheme(canvas: string): Theme {
  return { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: canvas } };
}

function OrvantaApp() {
  const services = useSharedGraph(orvantaServicesGraph);
  const themeMode = useHalvexValue(halvexThemeMode);
  const language = useHalvexValue(halvexLanguage);
  const platformScheme = useColorScheme();
  // Signing in needs nothing of the local store: the start-up steps (and with them the store) wait
  // while the app is on "/login" or on "/" deciding where to go, and from then on run for the life
  // of the app.
  const [startedUp, setStartedUp] = useState(false);
  const beforeTheStore = storeFreePaths.has(usePathname());
  if (!startedUp && !beforeTheStore) setStartedUp(true);

  useEffect(() => {
    if (!startedUp) return undefined;
    const lifecycle = createOrvantaAppLifecycle(services);
    lifecycle.start();
    return () => lifecycle.dispose();
  }, [services, startedUp]);

  useEffect(() => {
    // Effects run after the first frame has been committed.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  useEffect(() => {
    showDocumentLanguage(appLocaleForLanguage(language));
  }, [language]);

  useLayoutEffect(() => {
    setHalvexBrightness(halvexBrightnessFor(themeMode, platformScheme === 'dark' ? 'dark' : null));
  }, [themeMode, platformScheme]);

  useHalvexBrightness(); // redraw the frame in the brightness just set
  const theme = halvexTheme();
  return (
    <OrvantaServicesProvider services={services}>
      <AppLocalizationsProvider language={language}>
        <ThemeProvider value={navigationTheme(theme.canvas)}>
          <KeyboardDismissingFrame>
            <ThemeChangeFade canvas={theme.canvas}>
              <HalvexShareOverlay>
                <Stack
                  screenOptions={{
                    headerShown: false,
                    title: 'Orvanta Feedback',
                    contentStyle: { backgroundColor: theme.canvas },
                  }}
                />
              </HalvexShareOverlay>
            </ThemeChangeFade>
          </KeyboardDismissingFrame>
        </ThemeProvider>
      </AppLocalizationsProvider>
    </OrvantaServicesProvider>
  );
}
