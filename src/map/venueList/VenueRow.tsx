import { memo } from 'react';

import { distanceText } from '@/domain';
import { Label, manifestationCount } from '@/kit';
import { getMarkerConfiguration, type HoursLine, venueStatusText, venueWeekSummary } from '@/status';
import { useMapDay, useMapDayAhead } from '@/widgets';

import { ListRowFrame } from './ListRowFrame';
import type { VenueListEntry } from './venueListOrder';

export interface VenueRowProps {
  entry: VenueListEntry;
  /** What its hours say now, or on the days the map is drawn for; none without hours. */
  hours: HoursLine | null;
  onSelect: (itemId: string) => void;
}

/** One venue of the list: its name, town and distance, what is on, its hours now and its week. */
export const VenueRow = memo(function VenueRow({ entry, hours, onSelect }: VenueRowProps) {
  const { venue, city, distanceKm } = entry;
  const today = useMapDay();
  const ahead = useMapDayAhead();
  const where = [city, distanceKm === null ? '' : distanceText(distanceKm)].filter((text) => text !== '').join(' · ');
  const what = `${venueStatusText(venue, today, ahead)} · ${manifestationCount(venue.manifestations.length)}`;
  // Worked out for the rows drawn only, and kept on the venue's record.
  const week = venueWeekSummary(venue);
  const itemId = venue.manifestations[0]?.flatListId ?? `${venue.id}-0`;
  return (
    <ListRowFrame dot={getMarkerConfiguration(venue, today).color} onPress={() => onSelect(itemId)}>
      <Label fontSize="m" bold color="dark" numberOfLines={2}>
        {venue.name}
      </Label>
      {where !== '' && (
        <Label fontSize="s" color="dark" numberOfLines={1}>
          {where}
        </Label>
      )}
      <Label fontSize="s" color="dark" numberOfLines={1}>
        {what}
      </Label>
      {hours !== null && (
        <Label testID="venue-hours" fontSize="s" bold={hours.open} color="dark" numberOfLines={1}>
          {hours.text}
        </Label>
      )}
      {week !== null && (
        <Label testID="venue-week" fontSize="s" color="dark" numberOfLines={1}>
          {week}
        </Label>
      )}
    </ListRowFrame>
  );
});
