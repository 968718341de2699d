import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { ErrorReporterProvider, ThemeProvider } from '@/kit';
import { type AppStore, StoreProvider } from '@/store';
import { theme } from '@/theme';

import { appName } from './appName';
import { AppRootView } from './AppRootView';
import { AppStatusBar } from './AppStatusBar';
import { watchDayChange } from './dayChange';
import { createLinking, drawnBeforeData } from './linking';
import { LoadingScreen } from './LoadingScreen';
import { RootStack } from './routes';
import { runStartup, SPLASH_HIDE_DELAY_MS } from './startup';
import { ToastHost } from './ToastHost';
import { useReminderTopUp } from './useReminderTopUp';

// Phones hand the app the links of the share origin too (App Links, universal links).
const linking = createLinking(settings.shareOrigin ? [settings.shareOrigin] : []);

// The browser tab shows the sheet's title where the route has one.
const documentTitle = {
  formatter: (options: { title?: string } | undefined) =>
    options?.title ? `${options.title} · ${appName.displayName}` : appName.displayName,
};

/**
 * The longest the launch screen stays over the loading screen: a slow start (a first launch
 * waiting for the server, 20 s at worst) shows "Chargement..." rather than a still picture.
 */
const SPLASH_LONGEST_MS = 3000;

/**
 * On the web, what the address opens when it need not wait for the data: the map, drawn as its
 * picture until the markers come, or a sheet, drawn from its own record.
 */
const firstScreen =
  Platform.OS === 'web' && typeof location !== 'undefined' ? drawnBeforeData(location.pathname) : null;

export interface AppRootProps {
  store: AppStore;
  reportError: (error: unknown) => void;
}

export function AppRoot({ store, reportError }: AppRootProps) {
  const [ready, setReady] = useState(false);
  useReminderTopUp(store);

  useEffect(() => {
    let live = true;
    const show = () => live && setReady(true);
    runStartup(store, reportError, show, firstScreen ? show : undefined).then(show);
    return () => {
      live = false;
    };
  }, [store, reportError]);

  // Lists and statuses worked out against today follow the day, and a return to the app.
  useEffect(() => watchDayChange(() => store.getState().updateToday()), [store]);

  // The launch screen goes SPLASH_HIDE_DELAY_MS after ready, covering the map's first moments,
  // or SPLASH_LONGEST_MS after the loading screen is first drawn, whichever comes first.
  const splashHidden = useRef(false);
  const hideSplash = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_LONGEST_MS);
    return () => clearTimeout(timer);
  }, [hideSplash]);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(hideSplash, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, hideSplash]);

  return (
    <ErrorReporterProvider reportError={reportError}>
      <ThemeProvider theme={theme}>
        <StoreProvider store={store}>
          {ready ? (
            <AppRootView>
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <AppStatusBar />
                <NavigationContainer
                  linking={linking}
                  documentTitle={documentTitle}
                  fallback={<LoadingScreen overMap={firstScreen === 'map'} />}
                >
                  <RootStack />
                </NavigationContainer>
                <ToastHost />
              </SafeAreaProvider>
            </AppRootView>
          ) : (
            <LoadingScreen overMap={firstScreen === 'map'} />
          )}
        </StoreProvider>
      </ThemeProvider>
    </ErrorReporterProvider>
  );
}
