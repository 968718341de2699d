// The app's start is the heaviest task of a load. On the web it waits for the next frame, so that
// what the page drew itself (the map's picture, "Chargement...") is painted first.
function start() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/app/main') as typeof import('./src/app/main')).main();
}

if (typeof document !== 'undefined' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
