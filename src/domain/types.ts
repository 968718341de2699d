// Records as the server sends them, after date revival.

export type Id = number;

/**
 * Both times stay text: revival converts `start` and `end` on the manifestation itself, not inside
 * its openings.
 */
export interface Opening {
  dayOfWeek: number;
  start: string;
  end: string;
}

export interface Event {
  id: Id;
  type: string;
  title: string;
  /**
   * Null when the server's value is missing or makes no valid instant, so check before formatting.
   */
  date: Date | null;
  opening: string;
  placeId: Id;
  manifestationId: Id;
}

/** A GeoJSON Point: coordinates are [longitude, latitude]. */
export interface GeoPoint {
  type: 'Point';
  coordinates: [number, number];
}

export interface Manifestation {
  id: Id;
  title: string;
  type: string;
  start: Date | null;
  end: Date | null;
  places: Id[];
  /**
   * Plain `revive` leaves the dates in here as the JSON text, despite the type;
   * `reviveManifestationWithEvents` turns them into Date or null.
   */
  events: Event[];
  openings: Opening[];
  openingsDescription?: string | null;
  artists: string;
  description: string;
  image: string;
  organizers: Id[];
}

/** A manifestation as listed inside the map data. */
export interface MapManifestation extends Manifestation {
  isPromo?: boolean;
  placeId: Id;
  point?: GeoPoint | null;
  flatListId?: string;
}

export interface Place {
  id: Id;
  name: string;
  address: string;
  /**
   * Separate fields here, whereas GeoPoint packs the pair with longitude first.
   */
  latitude: number;
  longitude: number;
}

export interface MapPlace extends Place {
  manifestations: MapManifestation[];
}

export interface Organizer {
  id: Id;
  organizerName: string;
  organizerEmail: string;
  organizerPhone: string;
  organizerUrl: string;
  organizerImage: string;
  places: Id[];
  onApp: boolean;
  openings: Opening[];
  openingsDescription?: string | null;
}
