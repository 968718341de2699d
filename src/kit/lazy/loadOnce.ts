/** Something loaded at most once: a chunk of the web bundle, or a module the phones hold already. */
export interface Lazy<T> {
  /** The loaded value, or undefined while it is not in. */
  current(): T | undefined;
  /** The loaded value, for code that runs only behind something that waited for it; throws otherwise. */
  get(): T;
  /** Starts the load unless one is under way or done; a failed load is tried again at the next call. */
  load(): Promise<T>;
}

/** Loads through `load` once; a failure is not kept, so that the next `load()` tries again. */
export function loadOnce<T>(load: () => Promise<T>, what = 'module'): Lazy<T> {
  let value: { loaded: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => value?.loaded,
    get() {
      if (value === undefined) throw new Error(`The ${what} is not loaded yet`);
      return value.loaded;
    },
    load() {
      if (value !== undefined) return Promise.resolve(value.loaded);
      pending ??= load().then(
        (loaded) => {
          value = { loaded };
          return loaded;
        },
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
  };
}

/** A value that is already there, behind the same interface (the phones bundle everything). */
export function loaded<T>(value: T): Lazy<T> {
  return { current: () => value, get: () => value, load: () => Promise.resolve(value) };
}
