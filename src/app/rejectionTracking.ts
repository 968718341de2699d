import * as promiseLibraryTracking from 'promise/setimmediate/rejection-tracking';
import reactNativeOptions from 'react-native/Libraries/promiseRejectionTrackingOptions';

/** What the promise rejection trackers (Hermes' own, or the `promise` library's) are handed. */
export interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

interface Hermes {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

interface PromiseLibraryTracking {
  enable(options: RejectionTrackingOptions): void;
}

/**
 * Sends every promise rejection nobody handles to `report`. React Native tracks them only in
 * development (to warn), and a tracker takes one set of options: ours replaces its own, so in
 * development its warning is called from here. Hermes has its own promises and tracker; other
 * engines run the `promise` library React Native installs, whose tracking module is used then.
 */
export function trackPromiseRejections(
  report: (error: unknown) => void,
  hermes: Hermes | undefined = (globalThis as { HermesInternal?: Hermes }).HermesInternal,
  promiseLibrary: PromiseLibraryTracking = promiseLibraryTracking,
): void {
  const warn = __DEV__ ? reactNativeOptions : null;
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled(id, rejection) {
      report(rejection);
      warn?.onUnhandled(id, rejection);
    },
    onHandled(id) {
      warn?.onHandled(id);
    },
  };
  if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) hermes.enablePromiseRejectionTracker(options);
  else promiseLibrary.enable(options);
}
