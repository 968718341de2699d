/*
 * Wraps the libraries chunk in one shared load and queues it for prefetching.
 */
import { loadOnce } from '../lazy/loadOnce';
import { fetchWhenIdle } from '../lazy/prefetch';

export type { LaterLibraries } from '#native/kit/later/laterLibraries.ts';

export const laterLibraries = loadOnce(() => import('./libraries'), 'later libraries');
fetchWhenIdle(laterLibraries);
