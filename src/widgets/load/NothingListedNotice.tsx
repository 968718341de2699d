import { memo } from 'react';

import type { MapPlace } from '@/domain';
import { Label } from '@/kit';
import { useAppStore } from '@/store';

import { MapNoticeBox } from './MapNoticeBox';

const listsNothing = (rawMapData: readonly MapPlace[]) =>
  rawMapData.every((venue) => venue.manifestations.length === 0);

/** Over the map when the server answered and lists no manifestation: an empty map is then what it says. */
export const NothingListedNotice = memo(function NothingListedNotice() {
  const shown = useAppStore((state) => state.loadState === 'ready' && listsNothing(state.rawMapData));
  if (!shown) return null;
  return (
    <MapNoticeBox testID="nothing-listed-notice">
      <Label color="dark" fontSize="s" style={{ flexShrink: 1 }}>
        Aucune exposition pour le moment
      </Label>
    </MapNoticeBox>
  );
});
