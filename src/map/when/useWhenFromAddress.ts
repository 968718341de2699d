import { useEffect } from 'react';

import { useAppStoreApi } from '@/store';

import { whenFromQuery } from './whenQuery';

/** Draws the map for the days its address names (`quand`), and for now when it names none. */
export function useWhenFromAddress(quand: string | undefined): void {
  const store = useAppStoreApi();
  useEffect(() => {
    store.getState().setMapWhen(whenFromQuery(quand));
  }, [quand, store]);
}
