import type { RegisterAppShellWorker } from '#native/app/serviceWorker.ts';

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
 * Registers the worker once the page has loaded and the app has read its data, so that the
 * worker's downloads never compete with the app's start, then tells it what the page fetched
 * before it was in control (the basemap, the font). Left out of development builds, whose
 * bundles change at every edit.
 */
export const registerAppShellWorker: RegisterAppShellWorker = (started) => {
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
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  Promise.all([loaded, started.catch(() => undefined)]).then(register);
};
