import { createContext, type ReactNode, useContext } from 'react';
import { useStore } from 'zustand';

import type { AppStore } from './createAppStore';
import type { AppState } from './types';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The app's store instance, for actions called outside a selection. */
export function useAppStoreApi(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore must be used inside a StoreProvider');
  return store;
}

/** Selects a slice of the app's state; redraws when it changes by identity. */
export function useAppStore<T>(selector: (state: AppState) => T): T {
  return useStore(useAppStoreApi(), selector);
}

/**
 * The day the lists were worked out against: a component that draws a status from the clock calls
 * it to be drawn again when the day changes, even when its record stays the same.
 */
export function useToday(): number {
  return useAppStore((state) => state.today);
}
