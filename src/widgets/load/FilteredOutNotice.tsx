import { memo } from 'react';

import { Box, Label, PressableBox } from '@/kit';
import { useAppStore } from '@/store';

import { useMapDayAhead, useMapSpan } from '../time/useMapDay';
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
  // On days chosen in "Quand ?", the days may be what leaves nothing; "Tout afficher" shows now.
  const span = useMapSpan();
  const ahead = useMapDayAhead();
  if (!shown) return null;
  const when =
    span === null ? null : span.first.today !== span.last.today ? 'ce week-end' : ahead ? 'ce jour-là' : "aujourd'hui";
  return (
    <MapNoticeBox testID="filtered-out-notice">
      <Label color="dark" fontSize="s" mr="s" style={{ flexShrink: 1 }}>
        {when === null
          ? 'Les filtres choisis ne laissent aucun lieu sur la carte.'
          : `Rien n'est à voir ${when} avec les filtres choisis.`}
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
