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
