/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh copy of the module */
import { installExceptionHooks, reportNativeCrash } from './crashReporting';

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

  it('turns a native crash text into an error', () => {
    const report = jest.fn();
    reportNativeCrash('SIGABRT in MapView', report);
    expect(report.mock.calls[0][0]).toEqual(new Error('SIGABRT in MapView'));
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
