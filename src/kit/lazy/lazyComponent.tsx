import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Platform } from 'react-native';

import { ScreenErrorGuard } from '../errors/ScreenErrorGuard';
import { LoadingView } from '../feedback/LoadingView';

/** One load for every caller; a failed one is forgotten, so that the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((failure: unknown) => {
      pending = undefined;
      throw failure;
    }));
}

// What `prefetchLater` starts: every lazy part, so that opening one once the first screen has
// settled waits for nothing.
const later = new Set<() => Promise<unknown>>();

/**
 * Adds a load to those `prefetchLater` starts. The phones bundle everything: there it starts at
 * once, and is in before anything is drawn.
 */
export function fetchLater(load: () => Promise<unknown>): void {
  later.add(load);
  if (Platform.OS !== 'web') load().catch(() => undefined);
}

/** Starts every load added so far; a failure is left to the part that needs it. */
export function prefetchLater(): void {
  for (const load of later) load().catch(() => undefined);
}

export interface LazyOptions<P> {
  /** Drawn, with the component's props, until its code is in: the loading screen's look by default. */
  fallback?: ComponentType<P>;
  /**
   * What a chunk that cannot come leaves: "Réessayer", which loads it again (the default); the
   * fallback, for a part the screen works without; or the failure, thrown to the guard of the
   * screen it is part of, whose "Réessayer" draws it again. Each is tried again at its next mount.
   */
  whenLost?: 'retry' | 'fallback' | 'throw';
}

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts loading the code now, so that the first draw need not wait for it. */
  preload(): Promise<unknown>;
};

/** Draws `fallback` instead of a part whose chunk could not come. */
class Lost extends Component<{ fallback: ReactNode; children: ReactNode }, { lost: boolean }> {
  state = { lost: false };
  static getDerivedStateFromError() {
    return { lost: true };
  }
  render() {
    return this.state.lost ? this.props.fallback : this.props.children;
  }
}

/**
 * A component whose code comes when it is first drawn or preloaded (a chunk of the web build):
 * React.lazy behind Suspense, drawn at once when its code is already in. React.lazy keeps a
 * failure for ever: after one, "Réessayer" or the next mount draws a new one, which loads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback: Fallback = LoadingView, whenLost = 'retry' }: LazyOptions<P> = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() => load().then((component) => (loaded = component)));
  let failed = false;
  const fresh = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          failed = true;
          throw failure;
        },
      ),
    );
  let Drawn: ComponentType<P> = fresh();
  const again = () => {
    if (!failed) return;
    failed = false;
    Drawn = fresh();
  };

  function Current(props: P) {
    const Shown = loaded ?? Drawn;
    return <Shown {...props} />;
  }

  function Loaded(props: P) {
    useState(again);
    const content = (
      <Suspense fallback={<Fallback {...props} />}>
        <Current {...props} />
      </Suspense>
    );
    if (whenLost === 'retry') return <ScreenErrorGuard onRetry={again}>{content}</ScreenErrorGuard>;
    if (whenLost === 'fallback') return <Lost fallback={<Fallback {...props} />}>{content}</Lost>;
    return content;
  }

  fetchLater(preload);
  return Object.assign(Loaded, { preload });
}
