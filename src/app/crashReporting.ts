import { Platform } from 'react-native';

import { trackPromiseRejections } from './rejectionTracking';

type Sentry = typeof import('@sentry/react-native');

let sentry: Sentry | null = null;
// Reports raised while the reporting library loads wait here, so none is lost.
let waiting: unknown[] | null = null;

/**
 * Connects crash reporting when a DSN is configured; without one, reports go
 * to the console. The library is loaded only then: it is a large part of the
 * web bundle and most builds (demo, tests) have no DSN.
 */
export function initCrashReporting(
  dsn: string | null,
  load: () => Promise<Sentry> = () => import('@sentry/react-native'),
): Promise<void> {
  if (!dsn) return Promise.resolve();
  waiting = [];
  return load().then(
    (library) => {
      library.init({
        dsn,
        // Crashes of the native layer (Java, Kotlin, Objective-C, Swift, C) end the process before
        // any script runs: the library's native SDK records them and sends them at the next launch.
        enableNative: true,
        enableNativeCrashHandling: true,
        // Uncaught errors and unhandled rejections reach Sentry through our own hooks below, once each.
        integrations: (defaults) =>
          defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers' && i.name !== 'GlobalHandlers'),
      });
      sentry = library;
      for (const error of waiting ?? []) library.captureException(error);
      waiting = null;
    },
    (failure) => {
      console.error('[report] crash reporting could not start', failure);
      for (const error of waiting ?? []) console.error('[report]', error);
      waiting = null;
    },
  );
}

export function reportError(error: unknown): void {
  if (sentry) sentry.captureException(error);
  else if (waiting) waiting.push(error);
  else console.error('[report]', error);
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Sends every uncaught script error and every promise rejection nobody handles to `report`,
 * then lets the platform's own handling go on as it would have.
 */
export function installExceptionHooks(report: (error: unknown) => void = reportError): void {
  trackPromiseRejections(report);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (Platform.OS !== 'web' && errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error);
      previous?.(error, isFatal);
    });
    return;
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => report(event.error ?? new Error(event.message)));
  }
}
