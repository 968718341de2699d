/**
 * Starts keeping the app shell (the page, the bundles, the map's worker and basemap) for an
 * installed guide to open without the network. Does nothing where there is no such worker.
 */
export type RegisterAppShellWorker = () => void;
