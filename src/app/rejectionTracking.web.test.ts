/*
 * Checks the browser's rejection tracking against a plain EventTarget standing in for the page.
 */
import { trackPromiseRejections } from './rejectionTracking.web';

describe('unhandled promise rejections in the browser', () => {
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('reports the reason of each rejection the page hears of, and does nothing where there is no page', () => {
    const report = jest.fn();
    trackPromiseRejections(report);
    expect(report).not.toHaveBeenCalled();

    const page = new EventTarget();
    // The first call found no page to listen on, so only the second registers a listener and the
    // reason is reported once.
    (globalThis as { window?: unknown }).window = page;
    trackPromiseRejections(report);
    const reason = new Error('lost in a promise');
    // A plain Event has no reason, so one is attached.
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    expect(report.mock.calls).toEqual([[reason]]);
  });
});
