import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { HomeDrawerParamList } from '@/navigation/navigationTypes';
import { useAppStoreApi } from '@/store';

import { whenFromQuery } from './whenQuery';

/**
 * Draws the map for the days its address names (`quand`), and for now when it names none. When
 * the store goes back to now by itself ("Tout afficher" resets the day with the filters), the
 * address lets go of the day too, so that a reload shows the same map.
 */
export function useWhenFromAddress(quand: string | undefined): void {
  const store = useAppStoreApi();
  const navigation = useNavigation<DrawerNavigationProp<HomeDrawerParamList, 'HomeScreen'>>();
  const named = useRef(quand);

  useEffect(() => {
    named.current = quand;
    store.getState().setMapWhen(whenFromQuery(quand));
  }, [quand, store]);

  useEffect(
    () =>
      store.subscribe((state, previous) => {
        if (state.mapWhen === previous.mapWhen || state.mapWhen.kind !== 'now') return;
        if (whenFromQuery(named.current).kind !== 'now') navigation.setParams({ quand: undefined });
      }),
    [navigation, store],
  );
}
