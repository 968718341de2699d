/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh copy of the module */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react-native';
import PromiseLibrary from 'promise/setimmediate/es6-extensions';
import reactNativeOptions from 'react-native/Libraries/promiseRejectionTrackingOptions';

import { installNodeFetch } from '@/testing/storeSupport';

import { installExceptionHooks } from './crashReporting';
import type { RejectionTrackingOptions } from './rejectionTracking';
import { trackPromiseRejections } from './rejectionTracking';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's ErrorUtils with `previous` as the handler in place; returns the one installed over it. */
function fakeErrorUtils(previous: GlobalHandler): () => GlobalHandler {
  // Stays undefined until `installExceptionHooks` calls `setGlobalHandler`, which is why the
  // return value is a getter, to be called after the hooks are installed, rather than the handler
  // itself.
  let handler: GlobalHandler | undefined;
  // Set on `globalThis` because `installExceptionHooks` looks it up there at the moment it runs:
  // the fake has to be in place first. It stays after the test, and the next call replaces it.
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: (h: GlobalHandler) => (handler = h),
  };
  return () => handler!;
}

describe('exception hooks', () => {
  it('reports an uncaught script error unchanged, then hands it to the previous handler', () => {
    const previous = jest.fn();
    const installed = fakeErrorUtils(previous);
    const report = jest.fn();
    const fatal = jest.fn(() => Promise.resolve());
    installExceptionHooks(report, fatal);
    const error = new Error('boom');
    // With `isFatal` false the hook runs `report` and then `previous` synchronously, so the
    // expectations need no waiting.
    installed()(error, false);
    expect(report).toHaveBeenCalledWith(error);
    expect(previous).toHaveBeenCalledWith(error, false);
    expect(fatal).not.toHaveBeenCalled();
  });

  it('hands a fatal error to the platform only once its report has settled, even a failed one', async () => {
    const previous = jest.fn();
    const installed = fakeErrorUtils(previous);
    let settle!: () => void;
    // `settle` rejects rather than resolves: the hook catches a failed report before its `then`,
    // so the platform's handler must still be reached. Without that catch the app would never be
    // handed over.
    const fatal = jest.fn(() => new Promise<void>((_resolve, reject) => (settle = () => reject(new Error('no')))));
    installExceptionHooks(jest.fn(), fatal);
    const error = new Error('boom');
    installed()(error, true);
    expect(fatal).toHaveBeenCalledWith(error);
    // Gives promise callbacks already queued a turn, so that a hook going on without waiting for
    // `fatal` has a chance to show before the next check.
    await Promise.resolve();
    expect(previous).not.toHaveBeenCalled();
    settle();
    await waitFor(() => expect(previous).toHaveBeenCalledWith(error, true));
  });
});

describe('unhandled promise rejections on Android and iOS', () => {
  afterEach(() => {
    // The global outlives a test; left in place, it would have the next case, about engines
    // running the promise library, start with a Hermes tracker present.
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    jest.restoreAllMocks();
  });

  it("reach crash reporting through Hermes' tracker, React Native's development warning kept", () => {
    let options: RejectionTrackingOptions | undefined;
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      hasPromise: () => true,
      // Keeps the options instead of tracking anything, so the test can play the engine and call
      // `onUnhandled` and `onHandled` itself.
      enablePromiseRejectionTracker: (given: RejectionTrackingOptions) => (options = given),
    };
    const warnUnhandled = jest.spyOn(reactNativeOptions, 'onUnhandled').mockImplementation(() => undefined);
    const warnHandled = jest.spyOn(reactNativeOptions, 'onHandled').mockImplementation(() => undefined);
    const report = jest.fn();
    installExceptionHooks(report);

    expect(options?.allRejections).toBe(true);
    const failure = new Error('lost in a promise');
    options!.onUnhandled(3, failure);
    // Carries the same id as the rejection above: the id is what lets a late "handled" notice be
    // matched to its earlier warning.
    options!.onHandled(3);
    expect(report).toHaveBeenCalledWith(failure);
    expect(warnUnhandled).toHaveBeenCalledWith(3, failure);
    expect(warnHandled).toHaveBeenCalledWith(3);
  });

  it('reach crash reporting on engines running the promise library', () => {
    // Comes before any promise is made: this build of the library schedules its callbacks with
    // `setImmediate` and its tracker waits on a timer, so both must be on the fake clock.
    jest.useFakeTimers();
    jest.spyOn(reactNativeOptions, 'onUnhandled').mockImplementation(() => undefined);
    const report = jest.fn();
    trackPromiseRejections(report, undefined);
    const failure = new Error('lost in a promise');
    void new PromiseLibrary((_resolve, reject) => reject(failure));
    const handled = new PromiseLibrary((_resolve, reject) => reject(new Error('caught')));
    // Attached after the rejection but before the clock moves, so the promise is already handled
    // when the tracker's wait ends.
    handled.catch(() => undefined);
    jest.advanceTimersByTime(2000);
    // Compares the whole list of calls, which proves both that `failure` was reported once and
    // that "caught" was not reported at all.
    expect(report.mock.calls).toEqual([[failure]]);
    jest.useRealTimers();
  });
});

describe('crash reporting', () => {
  it('keeps the reports raised while the library loads and sends them once it is up', async () => {
    // `crashReporting` keeps `sentry`, `waiting` and `loading` in module variables. A fresh copy,
    // required after the reset, starts with all three null whatever earlier cases did.
    jest.resetModules();
    const { initCrashReporting, reportError } = require('./crashReporting') as typeof import('./crashReporting');
    const library = { init: jest.fn(), captureException: jest.fn() };
    let resolve!: (value: unknown) => void;
    // The loader's promise is held open through `resolve`. `waiting` becomes an array before
    // `initCrashReporting` returns, so a report made on the next line is queued rather than
    // written to the console.
    const started = initCrashReporting(
      'https://key@reports.example.fr/1',
      () => new Promise((r) => (resolve = r)) as never,
    );
    const early = new Error('before');
    reportError(early);
    expect(library.captureException).not.toHaveBeenCalled();
    resolve(library);
    // `started` settles after the queue has been emptied and `sentry` set, so the late report goes
    // straight to the library, behind the early one.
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
    // A null DSN returns before `waiting` is set; with `sentry` null too, `reportError` falls
    // through to its console branch.
    void initCrashReporting(null);
    const error = new Error('boom');
    reportError(error);
    expect(log).toHaveBeenCalledWith('[report]', error);
    log.mockRestore();
  });
});

/** A crash-reporting service on a local port: records each envelope, and answers when `release` is called. */
async function startReportingService() {
  const envelopes: string[] = [];
  let release!: () => void;
  // One promise shared by all requests: answers are held until `release`, and requests arriving
  // after it are answered at once.
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      envelopes.push(body);
      // Called after the push, so whoever awaits `arrived` finds the envelope in the list. It
      // settles on the first envelope; later calls change nothing.
      arrive();
      void released.then(() => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
    });
  });
  // Port 0 has the system pick a free port, which is read back below to build the DSN.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://publickey@127.0.0.1:${port}/1`,
    envelopes,
    arrived,
    release,
    // The callback ignores its argument, so closing a server that is already closed still
    // resolves. The "service is down" case relies on this: it closes the server itself, and
    // `afterEach` closes it again.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    /** The events of the envelopes received, as the service reads them. */
    events: () =>
      envelopes.flatMap((envelope) =>
        envelope
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => JSON.parse(line) as Record<string, unknown>)
          .filter((item) => 'exception' in item),
      ),
  };
}

// The real library, sending over plain fetch as it does where its native SDK is absent. Its own
// global handler (reactnativeerrorhandlers.js) marks a fatal `level: 'fatal'` with the mechanism
// `{ handled: false, type: 'onerror' }` and calls React Native's handler, which ends a release
// app, only once `client.flush()` has settled: the app's hook must do as much.
describe('a fatal error with crash reporting connected', () => {
  installNodeFetch();
  let service: Awaited<ReturnType<typeof startReportingService>>;
  let sentry: typeof import('@sentry/react-native');
  beforeEach(async () => {
    jest.resetModules();
    service = await startReportingService();
    // Required after the reset, so each case initialises a library of its own. The tests pass this
    // same instance as the loader's result, which lets `afterEach` close the client that was
    // really used.
    sentry = require('@sentry/react-native');
  });
  afterEach(async () => {
    // Must come first: a request still held would keep its connection open, and both the library's
    // close and the server's could be left waiting on it.
    service.release();
    await sentry.close();
    await service.close();
  });

  it('is sent marked fatal and unhandled before the platform may end the app, once', async () => {
    const { initCrashReporting, installExceptionHooks } =
      require('./crashReporting') as typeof import('./crashReporting');
    await initCrashReporting(service.dsn, async () => sentry);
    const previous = jest.fn();
    const installed = fakeErrorUtils(previous);
    // Called without arguments, so the real `reportError` and `reportFatal` are under test here,
    // down to the network.
    installExceptionHooks();

    const error = new Error('boom');
    installed()(error, true);
    // A second fatal while the first is on its way is reported, but ends nothing twice.
    installed()(new Error('after boom'), true);
    await service.arrived;
    // The envelope has arrived but has no answer yet, so the flush is still pending. This holds
    // only within FATAL_FLUSH_MS (2000 ms), after which the hook goes on without an answer.
    expect(previous).not.toHaveBeenCalled();
    const [event] = service.events();
    expect(event).toMatchObject({
      level: 'fatal',
      exception: { values: [{ value: 'boom', mechanism: { handled: false, type: 'onerror' } }] },
    });

    service.release();
    await waitFor(() => expect(previous).toHaveBeenCalledWith(error, true));
    // Two fatal errors were raised, but the second found `endingApp` already true and so does not
    // call the platform's handler.
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('waits for the library when it is still loading', async () => {
    const { initCrashReporting, installExceptionHooks } =
      require('./crashReporting') as typeof import('./crashReporting');
    let loaded!: () => void;
    const started = initCrashReporting(service.dsn, () => new Promise((resolve) => (loaded = () => resolve(sentry))));
    const previous = jest.fn();
    const installed = fakeErrorUtils(previous);
    installExceptionHooks();

    installed()(new Error('early boom'), true);
    // `reportFatal` is parked on `loading` here. The 2 s bound covers the flush alone, which
    // starts after the library is up, so this wait does not count against it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(previous).not.toHaveBeenCalled();
    loaded();
    await started;
    await service.arrived;
    expect(service.events()[0]).toMatchObject({ level: 'fatal', exception: { values: [{ value: 'early boom' }] } });
    service.release();
    await waitFor(() => expect(previous).toHaveBeenCalledTimes(1));
  });

  // In the first case the connection is refused; in the second the request is accepted and left
  // hanging, since `release` is not called before `afterEach`. Neither may keep the app from
  // ending.
  it.each([
    ['the service is down', () => service.close()],
    ['the service never answers', async () => undefined],
  ])('still reaches the platform, within 2 s, when %s', async (_, fault) => {
    const { initCrashReporting, installExceptionHooks } =
      require('./crashReporting') as typeof import('./crashReporting');
    await fault();
    await initCrashReporting(service.dsn, async () => sentry);
    const previous = jest.fn();
    const installed = fakeErrorUtils(previous);
    installExceptionHooks();
    const started = Date.now();
    installed()(new Error('offline boom'), true);
    // The flush may use its full 2000 ms, longer than `waitFor` waits by default. The 4000 ms keep
    // it from giving up early; the real limit is the next line's 3000 ms, the bound plus a margin.
    await waitFor(() => expect(previous).toHaveBeenCalledTimes(1), { timeout: 4000 });
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('leaves a non-fatal error to the platform at once, reported as handled', async () => {
    const { initCrashReporting, installExceptionHooks } =
      require('./crashReporting') as typeof import('./crashReporting');
    await initCrashReporting(service.dsn, async () => sentry);
    const previous = jest.fn();
    const installed = fakeErrorUtils(previous);
    installExceptionHooks();
    const error = new Error('soft');
    installed()(error, false);
    // Checked before the envelope is awaited: a non-fatal error reaches the platform in the same
    // call, without waiting for the network.
    expect(previous).toHaveBeenCalledWith(error, false);
    await service.arrived;
    expect(service.events()[0]).toMatchObject({ level: 'error', exception: { values: [{ value: 'soft' }] } });
  });
});
