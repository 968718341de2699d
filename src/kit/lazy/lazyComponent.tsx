import { type ComponentType, createElement } from 'react';

import { ScreenErrorGuard } from '../errors/ScreenErrorGuard';
import { LoadingView } from '../feedback/LoadingView';
import type { Lazy } from './loadOnce';
import { useLoaded } from './useLoaded';

interface LoaderProps<M, P> {
  lazy: Lazy<M>;
  pick: (loaded: M) => ComponentType<P>;
  fallback: ComponentType;
  props: P;
}

/** Throws the load's failure to the guard around it, whose "Réessayer" mounts the loader again. */
function Loader<M, P extends object>({ lazy, pick, fallback: Fallback, props }: LoaderProps<M, P>) {
  const { value, error } = useLoaded(lazy);
  if (error !== undefined) throw error;
  if (value === undefined) return <Fallback />;
  // `pick` hands out the same component of the loaded module at every call.
  return createElement(pick(value), props);
}

/**
 * A component whose code comes in a later chunk (`pick` finds it in the loaded module): until it is
 * in, `fallback` is drawn (the loading screen's look by default); a chunk that failed to come offers
 * "Réessayer", which loads it again.
 */
export function lazyComponent<M, P extends object>(
  lazy: Lazy<M>,
  pick: (loaded: M) => ComponentType<P>,
  fallback: ComponentType = LoadingView,
): ComponentType<P> {
  return function LazyComponent(props: P) {
    return (
      <ScreenErrorGuard>
        <Loader lazy={lazy} pick={pick} fallback={fallback} props={props} />
      </ScreenErrorGuard>
    );
  };
}

/**
 * A component that may as well not be drawn (a pop-up over a screen that works without it): nothing
 * until its chunk is in, and nothing if the chunk cannot come, rather than an error in its place.
 */
export function optionalComponent<M, P extends object>(
  lazy: Lazy<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  return function OptionalComponent(props: P) {
    const { value } = useLoaded(lazy);
    return value === undefined ? null : createElement(pick(value), props);
  };
}
