/** The browser tells the page of every promise rejection nobody handled. */
export function trackPromiseRejections(report: (error: unknown) => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}
