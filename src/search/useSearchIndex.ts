import { useEffect, useState } from 'react';

import { useAppStore } from '@/store';

import { SearchIndex, type SearchSources } from './searchIndex';

/** Time given to the index per slice; the rest of each frame is left to the screen. */
export const SLICE_MS = 6;

// One index for the app's lifetime: the data is loaded once per launch, so leaving the search
// screen and coming back finds it built (or goes on building it where it stopped).
let kept: SearchIndex | null = null;

const sameSources = (index: SearchIndex, sources: SearchSources) =>
  index.sources.manifestations === sources.manifestations &&
  index.sources.rawMapData === sources.rawMapData &&
  index.sources.organizers === sources.organizers &&
  index.sources.places === sources.places;

function indexFor(sources: SearchSources): SearchIndex {
  if (kept === null || !sameSources(kept, sources)) kept = new SearchIndex(sources);
  return kept;
}

/** The index and how much of it is built; a new record at every step, so that searches rerun. */
export interface SearchIndexState {
  index: SearchIndex;
  /** Share of the records added so far, from 0 to 1. */
  progress: number;
}

/**
 * The search index over the store's records, built in slices of a few milliseconds from the
 * first time a screen asks for it, so that no frame waits for it. `progress` rises to 1 as the
 * slices go; searches answer from what has been added meanwhile.
 */
export function useSearchIndex(): SearchIndexState {
  const manifestations = useAppStore((s) => s.manifestations);
  const rawMapData = useAppStore((s) => s.rawMapData);
  const organizers = useAppStore((s) => s.organizers);
  const places = useAppStore((s) => s.places);
  const index = indexFor({ manifestations, rawMapData, organizers, places });
  const [state, setState] = useState<SearchIndexState>(() => ({ index, progress: index.progress }));
  const current = state.index === index ? state : { index, progress: index.progress };
  if (current !== state) setState(current);

  useEffect(() => {
    if (index.complete) return;
    let shown = index.progress;
    let timer: ReturnType<typeof setTimeout>;
    const slice = () => {
      const done = index.addSome(SLICE_MS);
      // Redrawn at each tenth on the way and at the end, not at every slice.
      if (done || Math.floor(index.progress * 10) !== Math.floor(shown * 10)) {
        shown = index.progress;
        setState({ index, progress: shown });
      }
      if (!done) timer = setTimeout(slice, 0);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [index]);

  return current;
}
