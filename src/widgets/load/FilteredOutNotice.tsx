import { memo } from 'react';

import { Box, Label, PressableBox } from '@/kit';
import { useAppStore } from '@/store';

import { MapNoticeBox } from './MapNoticeBox';

/**
 * Over the map when the filters leave no venue and no pin of data that has some: a blank map then
 * says why, and how to see everything again. Not while the map is being rebuilt.
 */
export const FilteredOutNotice = memo(function FilteredOutNotice() {
  const shown = useAppStore(
    (state) =>
      !state.computingFilters &&
      state.mapData.length === 0 &&
      state.extraMapData.length === 0 &&
      state.rawMapData.some((venue) => venue.manifestations.length > 0),
  );
  const resetFilters = useAppStore((state) => state.resetFilters);
  if (!shown) return null;
  return (
    <MapNoticeBox testID="filtered-out-notice">
      <Label color="dark" fontSize="s" mr="s" style={{ flexShrink: 1 }}>
        Les filtres choisis ne laissent aucun lieu sur la carte.
      </Label>
      <PressableBox onPress={() => void resetFilters()} accessibilityRole="button">
        <Box bg="link" height={32} px="m" borderRadius={3} center>
          <Label fontSize="s" color="white">
            Tout afficher
          </Label>
        </Box>
      </PressableBox>
    </MapNoticeBox>
  );
});
