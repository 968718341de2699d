import { useEffect, useState } from 'react';

import type { Lazy } from './loadOnce';

export interface LoadedState<T> {
  value: T | undefined;
  /** Why the last load failed; the next mount tries again. */
  error: unknown;
}

/** Starts loading `lazy` when it is not in, and draws again once it is (or once it failed). */
export function useLoaded<T>(lazy: Lazy<T>): LoadedState<T> {
  const [state, setState] = useState<LoadedState<T>>(() => ({ value: lazy.current(), error: undefined }));
  const value = state.value ?? lazy.current();
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    lazy.load().then(
      (loadedValue) => live && setState({ value: loadedValue, error: undefined }),
      (error: unknown) => live && setState({ value: undefined, error: error ?? new Error('Load failed') }),
    );
    return () => {
      live = false;
    };
  }, [lazy, value]);
  return { value, error: value === undefined ? state.error : undefined };
}
