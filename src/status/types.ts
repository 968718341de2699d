import type { ColorKey } from '@/theme';

/** A dated happening: an event, or the date of an agenda row. */
export interface DatedLike {
  date?: Date | null;
}

/** The fields of a manifestation the status rules read; rows and map-data copies carry them too. */
export interface ManifestationStatusInput {
  type?: string | null;
  start?: Date | null;
  end?: Date | null;
  events?: readonly DatedLike[];
}

/** A venue of the map data, or an organizer pin's place, which has no `manifestations`. */
export interface VenueStatusInput {
  manifestations?: readonly ManifestationStatusInput[];
}

/** A dated row: an event, or an agenda row whose `displayType` may mark the last day. */
export interface DatedRowInput extends DatedLike {
  displayType?: string | null;
}

/** The palette key of a status: markers, bars and dots are drawn in it. */
export type StatusColor = Extract<ColorKey, 'eventColor' | 'overSoon' | 'perenne' | 'upcoming' | 'today' | 'empty'>;

/** The palette key of text that names a status, a darker shade of its colour. */
export type StatusTextColor = Extract<ColorKey, 'todayText' | 'overSoonText' | 'upcomingText' | 'emptyText'>;

export interface MarkerConfiguration {
  color: StatusColor;
  animate: boolean;
}

/** The map filter a manifestation falls under; "empty" is for organizer pins only. */
export type ManifestationFilter = 'today' | 'overSoon' | 'current' | 'perenne' | 'upcoming';
