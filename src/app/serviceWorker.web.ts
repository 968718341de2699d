import type { RegisterAppShellWorker } from './serviceWorker.types';

/** The worker the web export writes at its root (public/sw.js, filled with the build's files). */
const WORKER_URL = '/sw.js';

/** Once the worker controls the page, everything the page fetches passes through it. */
function controlled(container: ServiceWorkerContainer): Promise<ServiceWorker> {
  if (container.controller) return Promise.resolve(container.controller);
  return new Promise((resolve) =>
    container.addEventListener('controllerchange', () => resolve(container.controller!), { once: true }),
  );
}

/**
 * Registers the worker after the first load, so that it never competes with the app's own
 * start, then tells it what the page fetched before it was in control (the basemap, the font).
 * Left out of development builds, whose bundles change at every edit.
 */
export const registerAppShellWorker: RegisterAppShellWorker = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = () => {
    container
      .register(WORKER_URL)
      .then(() => controlled(container))
      .then((worker) => {
        const urls = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => url.startsWith(`${location.origin}/`));
        worker.postMessage({ type: 'keep', urls });
      })
      // Without a worker the guide still runs; it just cannot open offline.
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
