// A small hand-made dataset for the browser test of "Quand ?": six venues in Angers, each holding
// one manifestation whose dates put it on or off the map of a given day, in a colour known from
// the status rules rather than from the app's own computation.
//
// Dates count from a Friday (the coming one, or today on a Friday) in the phone's time zone, which
// the browser harness gives this process too; a last day is given as its midnight, as the server does.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Dataset, JsonManifestation, JsonMapPlace } from '../demo/data';
import type { Place } from '../src/domain/types';

export const ANGERS = { latitude: 47.4784, longitude: -0.5632 };

/** The venues, by the day their manifestation is on. */
export const VENUES = {
  /** Ends on the Sunday of the next weekend (Friday + 9): running now, its last day that Sunday. */
  lastSunday: 'Galerie du Dernier Dimanche',
  /** Opens on the Monday after it (Friday + 10): upcoming now, off that Sunday's map. */
  monday: 'Halle du Lundi',
  /** A permanent work: on every map. */
  permanent: 'Jardin Permanent',
  /** Its last day is the Friday: off the weekend's map. */
  friday: 'Salle du Vendredi',
  /** On the Saturday of this weekend only. */
  saturday: 'Atelier du Samedi',
  /** Ends on the Sunday of this weekend (Friday + 2). */
  thisSunday: 'Chapelle du Dimanche',
} as const;

export interface WhenDataset {
  file: string;
  /** The Friday the dates count from, at 10:00. */
  friday: Date;
  remove(): void;
}

const PERMANENT = "Pérenne/Point d'intérêt";

/** The Friday of `now`'s week on a Friday, else the next one, at 10:00. */
function comingFriday(now: Date): Date {
  const ahead = (5 - now.getDay() + 7) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, 10);
}

/** Writes the dataset to a temporary file for the demo server's `--data` flag. */
export function writeWhenDataset(now: Date = new Date()): WhenDataset {
  const friday = comingFriday(now);
  const at = (days: number) => new Date(friday.getFullYear(), friday.getMonth(), friday.getDate() + days).toISOString();

  const places: Place[] = [];
  const mapData: JsonMapPlace[] = [];
  const manifestations: JsonManifestation[] = [];

  // Three columns of two, about 1.4 km apart: every venue its own marker at zoom 12 over the middle.
  const venue = (name: string, type: string, start: string | null, end: string | null) => {
    const i = places.length;
    const place: Place = {
      id: i + 1,
      name,
      address: `${i + 1} rue Lenepveu, 49000 Angers`,
      latitude: ANGERS.latitude + ((i % 2) - 0.5) * 0.012,
      longitude: ANGERS.longitude + (Math.floor(i / 2) - 1) * 0.018,
    };
    places.push(place);
    const manifestation: JsonManifestation = {
      id: i + 1,
      title: `${name} : exposition`,
      type,
      start,
      end,
      places: [place.id],
      events: [],
      openings: [],
      openingsDescription: '',
      artists: '<p>Anne Artiste</p>',
      description: '<p>Texte</p>',
      image: `images/manifestations/${i + 1}.svg`,
      organizers: [],
    };
    manifestations.push(manifestation);
    mapData.push({
      ...place,
      manifestations: [
        {
          ...manifestation,
          isPromo: false,
          placeId: place.id,
          point: { type: 'Point', coordinates: [place.longitude, place.latitude] },
          flatListId: `${place.id}-0`,
        },
      ],
    });
  };

  venue(VENUES.lastSunday, 'Exposition', at(-10), at(9));
  venue(VENUES.monday, 'Exposition', at(10), at(40));
  venue(VENUES.permanent, PERMANENT, null, null);
  venue(VENUES.friday, 'Exposition', at(-20), at(0));
  venue(VENUES.saturday, 'Performance', at(1), at(1));
  venue(VENUES.thisSunday, 'Exposition', at(-5), at(2));

  const data: Dataset = { manifestations, places, events: [], organizers: [], mapData };
  const dir = mkdtempSync(path.join(tmpdir(), 'quillot-when-'));
  const file = path.join(dir, 'when.json');
  writeFileSync(file, JSON.stringify(data));
  return { file, friday, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
