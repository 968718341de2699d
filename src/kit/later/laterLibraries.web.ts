/*
 * Registers the import without starting it; `prefetchLater` starts what is registered.
 */
import { loadOnce } from '@/kit/lazy/loadOnce';
import { fetchWhenIdle } from '@/kit/lazy/prefetch';

export const laterLibraries = loadOnce(() => import('./libraries'), 'later libraries');
fetchWhenIdle(laterLibraries);
