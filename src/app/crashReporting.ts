import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

let enabled = false;

/** Connects crash reporting when a DSN is configured; without one, reports go to the console. */
export function initCrashReporting(dsn: string | null): void {
  if (!dsn) return;
  Sentry.init({
    dsn,
    // Uncaught errors reach Sentry through our own hooks below, once each.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'ReactNativeErrorHandlers' && i.name !== 'GlobalHandlers'),
  });
  enabled = true;
}

export function reportError(error: unknown): void {
  if (enabled) Sentry.captureException(error);
  else console.error('[report]', error);
}

/** A crash described by the platform's native layer arrives as text. */
export function reportNativeCrash(text: string, report: (error: unknown) => void = reportError): void {
  report(new Error(text));
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Sends every uncaught script error to `report`, then lets the platform's own
 * handling go on as it would have.
 */
export function installExceptionHooks(report: (error: unknown) => void = reportError): void {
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
    window.addEventListener('unhandledrejection', (event) => report(event.reason));
  }
}
