// A small hand-made dataset for the map's browser test: nine places in Angers whose marker
// colours and pulses are known in advance from the status rules, so that the test checks the
// map against what the rules must give rather than against the app's own computation.
//
// Dates are relative to the day the test runs (in the phone's time zone, which the browser harness
// gives this process too), so the file is written afresh at each run and never goes stale.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Dataset, JsonEvent, JsonManifestation, JsonMapPlace } from '../demo/data';
import type { Organizer, Place } from '../src/domain/types';

/** Marker colours, as the palette writes them (the theme's key in the comment). */
export const MARKER = {
  overSoon: '#FB263F', // overSoon: ends today or within the week
  running: '#FFF200', // eventColor: running today
  permanent: '#219D83', // perenne
  upcoming: '#1592E6', // upcoming
  empty: '#A7B0B8', // empty: an organizer pin
} as const;

/** The border of the pulse ring drawn on a marker that pulses (the theme's `today`). */
export const PULSE_RING = '#FB7826';

export interface KnownPlace {
  name: string;
  colour: string;
  pulses: boolean;
  /** An organizer pin: pressing it opens the organizer sheet instead of selecting it. */
  pin: boolean;
}

export interface MapDataset {
  file: string;
  places: KnownPlace[];
  remove(): void;
}

// The server's own type names.
const EXHIBITION = 'Exposition';
const PERMANENT = "Pérenne/Point d'intérêt";

const ANGERS = { latitude: 47.4784, longitude: -0.5632 };

/** Writes the dataset to a temporary file for the demo server's `--data` flag. */
export function writeMapDataset(now: Date = new Date()): MapDataset {
  const at = (days: number, hour = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour).toISOString();

  const places: Place[] = [];
  const mapData: JsonMapPlace[] = [];
  const manifestations: JsonManifestation[] = [];
  const events: JsonEvent[] = [];
  const known: KnownPlace[] = [];
  let nextManifestation = 1;
  let nextEvent = 1;

  // A 3 × 3 grid about 1.2 km apart: one cluster at the opening zoom, every place alone close up.
  const place = (name: string): Place => {
    const i = places.length;
    const record: Place = {
      id: i + 1,
      name,
      address: `${i + 1} rue Lenepveu, 49000 Angers`,
      latitude: ANGERS.latitude + (Math.floor(i / 3) - 1) * 0.011,
      longitude: ANGERS.longitude + ((i % 3) - 1) * 0.016,
    };
    places.push(record);
    return record;
  };

  interface Show {
    type?: string;
    start: string | null;
    end: string | null;
    /** Days from today of the show's events. */
    eventsOn?: number[];
  }

  const venue = (name: string, colour: string, pulses: boolean, shows: Show[]) => {
    const record = place(name);
    const listed = shows.map((show, index): JsonMapPlace['manifestations'][number] => {
      const id = nextManifestation++;
      const own = (show.eventsOn ?? []).map((days): JsonEvent => ({
        id: nextEvent++,
        type: 'Vernissage',
        title: `Vernissage ${id}`,
        date: at(days),
        opening: '18:30:00',
        placeId: record.id,
        manifestationId: id,
      }));
      const manifestation: JsonManifestation = {
        id,
        title: `${name} : exposition ${index + 1}`,
        type: show.type ?? EXHIBITION,
        start: show.start,
        end: show.end,
        places: [record.id],
        events: own,
        openings: [],
        openingsDescription: '',
        artists: '<p>Anne Artiste</p>',
        description: '<p>Texte</p>',
        image: `images/manifestations/${id}.svg`,
        organizers: [],
      };
      manifestations.push(manifestation);
      events.push(...own);
      return {
        ...manifestation,
        isPromo: false,
        placeId: record.id,
        point: { type: 'Point', coordinates: [record.longitude, record.latitude] },
        flatListId: `${record.id}-${index}`,
      };
    });
    mapData.push({ ...record, manifestations: listed });
    known.push({ name, colour, pulses, pin: false });
  };

  // Ends at 18:00 today: ending today comes first and always pulses, whatever the hour now.
  venue('Galerie du Dernier Jour', MARKER.overSoon, true, [{ start: at(-10), end: at(0, 18) }]);
  // Ends in four days, no event today: ending within the week, still.
  venue('Chapelle de la Semaine', MARKER.overSoon, false, [{ start: at(-10), end: at(4) }]);
  // Running, with a vernissage today: the running colour, pulsing for the event.
  venue('Atelier du Vernissage', MARKER.running, true, [{ start: at(-5), end: at(30), eventsOn: [0] }]);
  // Running, its only event last week: the running colour, still.
  venue('Musée des Jours Ordinaires', MARKER.running, false, [{ start: at(-20), end: at(40), eventsOn: [-7] }]);
  // A running show with a vernissage today beside one ending in three days: ending within the
  // week wins over running, and today's event makes it pulse.
  venue('Moulin des Deux Saisons', MARKER.overSoon, true, [
    { start: at(-30), end: at(30), eventsOn: [0] },
    { start: at(-10), end: at(3) },
  ]);
  // A permanent work, without dates: never ending nor running.
  venue('Jardin des Sculptures', MARKER.permanent, false, [{ type: PERMANENT, start: null, end: null }]);
  // Opens in ten days, with its vernissage then: upcoming, quiet.
  venue('Halle des Prochains', MARKER.upcoming, false, [{ start: at(10), end: at(40), eventsOn: [10] }]);
  // Opens at 10:00 today: started means started by midnight, so it is still upcoming.
  venue('Salle du Matin', MARKER.upcoming, false, [{ start: at(0, 10), end: at(20) }]);

  // A venue with nothing on show, home of an organizer shown on the app: its pin, grey and quiet.
  const local = place('Local du Collectif');
  known.push({ name: local.name, colour: MARKER.empty, pulses: false, pin: true });
  const organizers: Organizer[] = [
    {
      id: 1,
      organizerName: 'Collectif du Local',
      organizerEmail: '',
      organizerPhone: '',
      organizerUrl: '',
      organizerImage: 'images/organizers/1.svg',
      places: [local.id],
      onApp: true,
      openings: [],
      openingsDescription: '',
    },
  ];

  const data: Dataset = { manifestations, places, events, organizers, mapData };
  const dir = mkdtempSync(path.join(tmpdir(), 'quillot-map-'));
  const file = path.join(dir, 'map.json');
  writeFileSync(file, JSON.stringify(data));
  return { file, places: known, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
