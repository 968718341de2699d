/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh copy of the module */
import PromiseLibrary from 'promise/setimmediate/es6-extensions';
import reactNativeOptions from 'react-native/Libraries/promiseRejectionTrackingOptions';

import { installExceptionHooks } from './crashReporting';
import type { RejectionTrackingOptions } from './rejectionTracking';
import { trackPromiseRejections } from './rejectionTracking';

describe('exception hooks', () => {
  it('reports an uncaught script error unchanged, then hands it to the previous handler', () => {
    const previous = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const errorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (h: typeof handler) => (handler = h) };
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    const report = jest.fn();
    installExceptionHooks(report);
    const error = new Error('boom');
    handler!(error, true);
    expect(report).toHaveBeenCalledWith(error);
    expect(previous).toHaveBeenCalledWith(error, true);
  });
});

describe('unhandled promise rejections on Android and iOS', () => {
  afterEach(() => {
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    jest.restoreAllMocks();
  });

  it("reach crash reporting through Hermes' tracker, React Native's development warning kept", () => {
    let options: RejectionTrackingOptions | undefined;
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (given: RejectionTrackingOptions) => (options = given),
    };
    const warnUnhandled = jest.spyOn(reactNativeOptions, 'onUnhandled').mockImplementation(() => undefined);
    const warnHandled = jest.spyOn(reactNativeOptions, 'onHandled').mockImplementation(() => undefined);
    const report = jest.fn();
    installExceptionHooks(report);

    expect(options?.allRejections).toBe(true);
    const failure = new Error('lost in a promise');
    options!.onUnhandled(3, failure);
    options!.onHandled(3);
    expect(report).toHaveBeenCalledWith(failure);
    expect(warnUnhandled).toHaveBeenCalledWith(3, failure);
    expect(warnHandled).toHaveBeenCalledWith(3);
  });

  it('reach crash reporting on engines running the promise library', () => {
    jest.useFakeTimers();
    jest.spyOn(reactNativeOptions, 'onUnhandled').mockImplementation(() => undefined);
    const report = jest.fn();
    trackPromiseRejections(report, undefined);
    const failure = new Error('lost in a promise');
    void new PromiseLibrary((_resolve, reject) => reject(failure));
    const handled = new PromiseLibrary((_resolve, reject) => reject(new Error('caught')));
    handled.catch(() => undefined);
    jest.advanceTimersByTime(2000);
    expect(report.mock.calls).toEqual([[failure]]);
    jest.useRealTimers();
  });
});

describe('crash reporting', () => {
  it('keeps the reports raised while the library loads and sends them once it is up', async () => {
    jest.resetModules();
    const { initCrashReporting, reportError } = require('./crashReporting') as typeof import('./crashReporting');
    const library = { init: jest.fn(), captureException: jest.fn() };
    let resolve!: (value: unknown) => void;
    const started = initCrashReporting(
      'https://key@reports.example.fr/1',
      () => new Promise((r) => (resolve = r)) as never,
    );
    const early = new Error('before');
    reportError(early);
    expect(library.captureException).not.toHaveBeenCalled();
    resolve(library);
    await started;
    const late = new Error('after');
    reportError(late);
    expect(library.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@reports.example.fr/1' }));
    expect(library.captureException.mock.calls).toEqual([[early], [late]]);
  });

  it('writes reports to the console when no DSN is set', () => {
    jest.resetModules();
    const { initCrashReporting, reportError } = require('./crashReporting') as typeof import('./crashReporting');
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    void initCrashReporting(null);
    const error = new Error('boom');
    reportError(error);
    expect(log).toHaveBeenCalledWith('[report]', error);
    log.mockRestore();
  });
});
