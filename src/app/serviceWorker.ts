/**
 * Starts keeping the app shell (the page, the bundles, the map's worker and basemap) for an
 * installed guide to open without the network, once `started` has settled (the app's first
 * load of its data), so that it never competes with it. Does nothing where there is no such worker.
 */
export type RegisterAppShellWorker = (started: Promise<unknown>) => void;

/** The phones install the app whole: there is no shell to keep. */
export const registerAppShellWorker: RegisterAppShellWorker = () => undefined;
