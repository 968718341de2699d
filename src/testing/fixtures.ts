/*
 * Builds one consistent set of linked records, with dates counted in days from 10 June, and keys
 * its collections by request path. `payload` derives the event list and the map data from the same
 * manifestations and places, so the views agree; `routesFor` turns the result into a route table
 * such as `startJsonServer` accepts.
 */
import { paris } from './paris';

// Small server payloads (JSON as the server sends it) for store tests, dated
// around a fixed "now" of Wednesday 10 June 2026, 12:00 in Paris, whatever the machine's zone.
export const NOW = paris(2026, 6, 10, 12);

/**
 * Offsets may leave June: `day(-10)` asks for day 0 and `day(30)` for day 40, so this relies on
 * `paris` rolling over. The text is in UTC: `day(0, 18)` gives 16:00Z.
 */
const day = (offset: number, hour = 0) => paris(2026, 6, 10 + offset, hour).toISOString();

/**
 * `fields` is spread last, so an explicit null, as in manifestation 4, replaces the default date.
 */
const manifestation = (id: number, fields: Record<string, unknown>) => ({
  id,
  title: `Exposition ${id}`,
  type: 'Exposition',
  start: day(-10),
  end: day(20),
  places: [1],
  events: [],
  openings: [],
  openingsDescription: '',
  artists: '<p>Anne</p>',
  description: '<p>Texte</p>',
  image: `images/manifestations/${id}.svg`,
  organizers: [1],
  ...fields,
});

export const payload = () => {
  // Manifestation 5 starts on 12 June, yet its event falls on the 10th, six hours after `NOW`.
  const manifestations = [
    manifestation(1, { title: 'En cours' }),
    manifestation(2, { title: 'Bientôt fini', end: day(3) }),
    manifestation(3, { title: 'À venir', start: day(5), end: day(40), places: [2] }),
    manifestation(4, { title: 'Pérenne', type: "Pérenne/Point d'intérêt", start: null, end: null, places: [2] }),
    manifestation(5, {
      title: 'Vernissage ce soir',
      start: day(2),
      end: day(30),
      places: [2],
      events: [
        {
          id: 50,
          type: 'Vernissage',
          title: 'Ouverture',
          date: day(0, 18),
          opening: '18:30:00',
          placeId: 2,
          manifestationId: 5,
        },
      ],
    }),
  ];
  // `listed` finds a place by position, so ids must stay 1, 2, 3 in array order.
  const places = [
    { id: 1, name: 'Galerie du Port', address: '1 quai du Port, 49000 Angers', latitude: 47.47, longitude: -0.55 },
    { id: 2, name: 'Chapelle des Ursulines', address: '3 rue Haute, 49300 Cholet', latitude: 47.06, longitude: -0.88 },
    { id: 3, name: 'Atelier Sans Expo', address: '5 place Neuve, 49400 Saumur', latitude: 47.26, longitude: -0.08 },
  ];
  // Organizer 3 points to place 99, which `places` does not hold.
  const organizers = [
    {
      id: 1,
      organizerName: 'Collectif Un',
      organizerEmail: '',
      organizerPhone: '',
      organizerUrl: '',
      organizerImage: 'images/organizers/1.svg',
      places: [1],
      onApp: true,
      openings: [],
    },
    {
      id: 2,
      organizerName: 'Atelier Deux',
      organizerEmail: '',
      organizerPhone: '',
      organizerUrl: '',
      organizerImage: 'images/organizers/2.svg',
      places: [3],
      onApp: true,
      openings: [],
    },
    {
      id: 3,
      organizerName: 'Hors carte',
      organizerEmail: '',
      organizerPhone: '',
      organizerUrl: '',
      organizerImage: 'images/organizers/3.svg',
      places: [99],
      onApp: true,
      openings: [],
    },
  ];
  // Copies are shallow, so nested arrays are shared with `manifestations`. Coordinates put
  // longitude first, as GeoJSON does.
  const listed = (id: number, placeId: number, extra: Record<string, unknown> = {}) => ({
    ...manifestations.find((m) => m.id === id)!,
    placeId,
    point: { type: 'Point', coordinates: [places[placeId - 1].longitude, places[placeId - 1].latitude] },
    ...extra,
  });
  // Place 3 has no manifestation and is left out; `isPromo` appears only here.
  const mapData = [
    { ...places[0], manifestations: [listed(1, 1), listed(2, 1)] },
    { ...places[1], manifestations: [listed(3, 2), listed(4, 2), listed(5, 2, { isPromo: true })] },
  ];
  return { manifestations, places, events: manifestations.flatMap((m) => m.events), organizers, mapData };
};

export const routesFor = (data: ReturnType<typeof payload>) => ({
  '/api/app/manifestations': data.manifestations,
  '/api/places': data.places,
  '/api/events': data.events,
  '/api/organizers': data.organizers,
  '/api/app/mapData': data.mapData,
});
