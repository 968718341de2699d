import type { colors } from '@/theme/colors';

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

export type StatusColor = (typeof colors)[keyof typeof colors];

export interface MarkerConfiguration {
  color: StatusColor;
  animate: boolean;
}

/** The map filter a manifestation falls under; "empty" is for organizer pins only. */
export type ManifestationFilter = 'today' | 'overSoon' | 'current' | 'perenne' | 'upcoming';
