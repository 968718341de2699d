import { Platform } from 'react-native';

import { trackPromiseRejections } from './rejectionTracking';

type Sentry = typeof import('@sentry/react-native');

let sentry: Sentry | null = null;
// Reports raised while the reporting library loads wait here, so none is lost.
let waiting: unknown[] | null = null;
// Settles once the library is up or has failed to load; a fatal error waits for it.
let loading: Promise<void> | null = null;

// How long a fatal error waits for its report to leave before the platform may end the app: the
// library's own `shutdownTimeout`.
const FATAL_FLUSH_MS = 2000;
// What the library's own global handler marks a fatal error with, so that it counts as a crash.
const FATAL_HINT = { mechanism: { handled: false, type: 'onerror' }, captureContext: { level: 'fatal' as const } };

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
  loading = load().then(
    (library) => {
      library.init({
        dsn,
        // Crashes of the native layer (Java, Kotlin, Objective-C, Swift, C) end the process before
        // any script runs: the library's native SDK records them and sends them at the next launch.
        enableNative: true,
        enableNativeCrashHandling: true,
        // Uncaught errors and unhandled rejections reach Sentry through our own hooks below, once
        // each; a fatal one is marked and flushed there as the library's own handler would.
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
  return loading;
}

export function reportError(error: unknown): void {
  if (sentry) sentry.captureException(error);
  else if (waiting) waiting.push(error);
  else console.error('[report]', error);
}

/**
 * Reports an error that ends the app, marked fatal and unhandled, and settles once the report has
 * left (or could not), at most FATAL_FLUSH_MS after the library is up. React Native's own handler
 * ends a release app at once, and the library's native SDK leaves a script's fatal error to the
 * script (RNSentry.mm, RNSentryModuleImpl.java), so the report must be out before it runs.
 */
async function reportFatal(error: unknown): Promise<void> {
  if (loading) await loading;
  if (!sentry) {
    console.error('[report] fatal', error);
    return;
  }
  sentry.captureException(error, FATAL_HINT);
  // The client's flush, which takes a bound; the library's exported one waits without end.
  try {
    await sentry.getClient()?.flush(FATAL_FLUSH_MS);
  } catch {
    // Not sent: the native SDK may still hold it for the next launch; the app ends all the same.
  }
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Sends every uncaught script error and every promise rejection nobody handles to `report`,
 * then lets the platform's own handling go on as it would have. A fatal error goes to
 * `fatal`, and the platform, which then ends the app, is called once that has settled.
 */
export function installExceptionHooks(
  report: (error: unknown) => void = reportError,
  fatal: (error: unknown) => Promise<void> = reportFatal,
): void {
  trackPromiseRejections(report);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (Platform.OS !== 'web' && errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    let endingApp = false;
    errorUtils.setGlobalHandler((error, isFatal) => {
      if (!isFatal) {
        report(error);
        previous?.(error, isFatal);
        return;
      }
      // A fatal error raised while the first one's report leaves is reported; the app ends once.
      const first = !endingApp;
      endingApp = true;
      void fatal(error)
        .catch(() => undefined)
        .then(() => {
          if (first) previous?.(error, isFatal);
        });
    });
    return;
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => report(event.error ?? new Error(event.message)));
  }
}
