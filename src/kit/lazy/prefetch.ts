import type { Lazy } from './loadOnce';

// The chunks to fetch once the first screen has settled, so that opening the next one waits for nothing.
const later = new Set<Lazy<unknown>>();

/** Adds a chunk to those fetched by `prefetchLater`. */
export function fetchWhenIdle(lazy: Lazy<unknown>): void {
  later.add(lazy);
}

/** Fetches every chunk added so far; a failure is left to the screen that needs the chunk. */
export function prefetchLater(): void {
  for (const lazy of later) lazy.load().catch(() => undefined);
}
