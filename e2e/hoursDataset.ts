// A small hand-made dataset for the browser test of the hours and distances rows and cards say:
// three venues north of a visitor's spot, at known distances and with known hours, dated from
// the day the test runs and written afresh at each run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Dataset, JsonManifestation, JsonMapPlace } from '../demo/data';
import type { Opening, Place } from '../src/domain/types';

/** Where the visitor stands. */
export const SPOT = { latitude: 47.4784, longitude: -0.5632 };

// Kilometres per degree of latitude on the sphere distances are worked out on.
const KM_PER_DEGREE = 111.195;

export const VENUES = {
  /** 450 m away, open every day with a lunch break: 10:00 – 12:30, 14:00 – 18:00. */
  pause: 'Galerie de la Pause',
  /** 2.3 km away, open every day but today, 10:00 – 18:00. */
  closed: 'Atelier du Lendemain',
  /** 5 km away, no hours given. */
  unknown: 'Musée Sans Horaires',
} as const;

export interface HoursDataset {
  file: string;
  remove(): void;
}

const everyDay = (start: string, end: string, except?: number): Opening[] =>
  [0, 1, 2, 3, 4, 5, 6].filter((day) => day !== except).map((dayOfWeek) => ({ dayOfWeek, start, end }));

/** Writes the dataset for the demo server's `--data` flag, dated from `now` (the phone's day). */
export function writeHoursDataset(now: Date = new Date()): HoursDataset {
  const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).toISOString();
  // Monday is 0, as opening hours count days.
  const weekday = (now.getDay() + 6) % 7;
  const places: Place[] = [];
  const manifestations: JsonManifestation[] = [];
  const mapData: JsonMapPlace[] = [];
  const venue = (name: string, km: number, openings: Opening[]) => {
    const id = places.length + 1;
    const place: Place = {
      id,
      name,
      address: `${id} rue Lenepveu, 49000 Angers`,
      latitude: SPOT.latitude + km / KM_PER_DEGREE,
      longitude: SPOT.longitude,
    };
    const manifestation: JsonManifestation = {
      id,
      title: `${name} : exposition`,
      type: 'Exposition',
      start: at(-10),
      end: at(30),
      places: [id],
      events: [],
      openings,
      openingsDescription: '',
      artists: '<p>Anne Artiste</p>',
      description: '<p>Texte</p>',
      image: `images/manifestations/${id}.svg`,
      organizers: [],
    };
    places.push(place);
    manifestations.push(manifestation);
    mapData.push({
      ...place,
      manifestations: [
        {
          ...manifestation,
          isPromo: false,
          placeId: id,
          point: { type: 'Point', coordinates: [place.longitude, place.latitude] },
          flatListId: `${id}-0`,
        },
      ],
    });
  };
  venue(VENUES.pause, 0.45, [...everyDay('10:00:00', '12:30:00'), ...everyDay('14:00:00', '18:00:00')]);
  venue(VENUES.closed, 2.3, everyDay('10:00:00', '18:00:00', weekday));
  venue(VENUES.unknown, 5, []);

  const data: Dataset = { manifestations, places, events: [], organizers: [], mapData };
  const dir = mkdtempSync(path.join(tmpdir(), 'quillot-hours-'));
  const file = path.join(dir, 'hours.json');
  writeFileSync(file, JSON.stringify(data));
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
