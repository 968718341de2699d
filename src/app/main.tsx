import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { apiUrl, settings } from '@/config/settings';
import { API } from '@/domain';
import { NotificationService } from '@/reminders';
import { createAppStore } from '@/store';

import { appName } from './appName';
import { AppRoot } from './AppRoot';
import { initCrashReporting, installExceptionHooks, reportError } from './crashReporting';
import { createKeptData } from './kept/keptData';
import { registerAppShellWorker } from './serviceWorker';

/** Process start: store, crash reporting, hooks, then the root component. */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);

  const store = createAppStore({
    // Without a usable address the root stays empty and the client sends nothing (never the page's own paths).
    api: new API(apiUrl, { readTimeoutMs: settings.readTimeoutMs, maxAnswerBytes: settings.maxAnswerBytes }),
    storage: AsyncStorage,
    keptData: createKeptData(),
    notificationService: new NotificationService(),
    reportError,
    platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
  });

  initCrashReporting(settings.sentryDsn);
  installExceptionHooks(reportError);
  // Route parameters carry whole records, dates included, on purpose.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

  const Root = () => <AppRoot store={store} reportError={reportError} />;
  AppRegistry.registerComponent(appName.name, () => Root);
  // Expo's native shell and the web page start the component registered as "main".
  registerRootComponent(Root);
  // On the web: keeps the app shell for the installed guide offline, once the first load is over.
  registerAppShellWorker(
    new Promise<void>((resolve) => {
      const settled = () => store.getState().loadState !== 'loading';
      if (settled()) return resolve();
      const unsubscribe = store.subscribe(() => {
        if (!settled()) return;
        unsubscribe();
        resolve();
      });
    }),
  );
}
