import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Id, Manifestation } from '@/domain';
import type { ManifestationParams, RootStackParamList } from '@/navigation/navigationTypes';

/** The sheet's parameters: the whole row, the venue the sheet shows and the route key. */
export function manifestationParams(row: Manifestation, placeId: Id | undefined): ManifestationParams {
  return { ...row, placeId, key: `manifestation-${row.id}` };
}

/** A handler that opens the manifestation sheet of `row` on the venue `placeId`. */
export function useOpenManifestation(row: Manifestation, placeId: Id | undefined): () => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    () => navigation.navigate('Manifestation', manifestationParams(row, placeId)),
    [navigation, row, placeId],
  );
}
