// Sample data for the demo server: venues, organizers, manifestations and events of the
// Maine-et-Loire area, deterministic from a seed and dated relative to a given day.
import { event as EVENT, manifestation as MANIFESTATION } from '../src/domain/constants';
import type { Event, GeoPoint, Manifestation, Opening, Organizer, Place } from '../src/domain/types';

/** Records exactly as the server sends them: dates are ISO 8601 text. */
export type JsonEvent = Omit<Event, 'date'> & { date: string | null };
/**
 * Both dates are null for a permanent manifestation, and end alone is null for an upcoming
 * performance. The embedded events are the same objects as in Dataset.events, so a change made
 * through one list shows in the other.
 */
export type JsonManifestation = Omit<Manifestation, 'start' | 'end' | 'events'> & {
  start: string | null;
  end: string | null;
  events: JsonEvent[];
};
/**
 * A manifestation held at two venues gives two of these records, equal except for placeId, point
 * and flatListId.
 */
export type JsonMapManifestation = JsonManifestation & {
  isPromo: boolean;
  placeId: number;
  point: GeoPoint;
  flatListId: string;
};
export interface JsonMapPlace extends Place {
  manifestations: JsonMapManifestation[];
}

/**
 * Records refer to each other by id. Ids start at 1 and follow list order, so the record with id n
 * sits at index n - 1. An organizer may name a venue id that is absent from places.
 */
export interface Dataset {
  manifestations: JsonManifestation[];
  places: Place[];
  events: JsonEvent[];
  organizers: Organizer[];
  mapData: JsonMapPlace[];
}

/**
 * Leave today out and the current day is used, so a replayable dataset needs both seed and today.
 */
export interface DatasetOptions {
  seed: number;
  today?: Date;
  venues?: number;
  manifestations?: number;
  eventsPerManifestation?: number;
}

/** Small, fast, seedable PRNG (mulberry32); Math.random cannot be replayed. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a negative or fractional seed is converted
  // to one first.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index
    // computed in pick below the list length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each method takes exactly one number from the same stream. Adding, removing or moving a call
 * therefore changes every value drawn after it for a given seed.
 */
class Rng {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  /**
   * Both bounds are included: int(1, 3) with a draw of 0.9 gives 1 + floor(2.7) = 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * An empty list still uses up a draw and yields undefined, so callers must pass at least one
   * item.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /** Up to n different items, in list order from a random start. */
  pickDistinct<T>(items: readonly T[], n: number): T[] {
    // One draw is enough, because only the start is random. With 8 items, n = 5 and a start of 6,
    // the indices are 6, 7, 0, 1, 2.
    const from = Math.floor(this.next() * items.length);
    return Array.from({ length: Math.min(n, items.length) }, (_, k) => items[(from + k) % items.length]);
  }
}

// Weight is the share of venues a town gets; Angers and Nantes hold most of the art scene.
const TOWNS = [
  { name: 'Angers', postcode: '49000', lat: 47.4784, lon: -0.5632, weight: 8 },
  { name: 'Nantes', postcode: '44000', lat: 47.2184, lon: -1.5536, weight: 5 },
  { name: 'Cholet', postcode: '49300', lat: 47.06, lon: -0.8786, weight: 3 },
  { name: 'Saumur', postcode: '49400', lat: 47.26, lon: -0.0769, weight: 3 },
  { name: 'Segré', postcode: '49500', lat: 47.6864, lon: -0.8722, weight: 3 },
  { name: 'Laval', postcode: '53000', lat: 48.0706, lon: -0.7734, weight: 2 },
  { name: 'Le Mans', postcode: '72000', lat: 48.0061, lon: 0.1996, weight: 2 },
  { name: 'Chemillé', postcode: '49120', lat: 47.2128, lon: -0.7271, weight: 1 },
  { name: 'Beaupréau', postcode: '49600', lat: 47.2036, lon: -0.9886, weight: 1 },
  { name: 'Ancenis', postcode: '44150', lat: 47.3656, lon: -1.1772, weight: 1 },
  { name: 'Château-Gontier', postcode: '53200', lat: 47.8286, lon: -0.7028, weight: 1 },
  { name: 'La Roche-sur-Yon', postcode: '85000', lat: 46.6705, lon: -1.4269, weight: 1 },
  { name: 'Doué-la-Fontaine', postcode: '49700', lat: 47.1933, lon: -0.275, weight: 1 },
  { name: 'Baugé', postcode: '49150', lat: 47.5414, lon: -0.1039, weight: 1 },
  { name: 'Chalonnes-sur-Loire', postcode: '49290', lat: 47.35, lon: -0.76, weight: 1 },
  { name: 'Candé', postcode: '49440', lat: 47.5611, lon: -1.0364, weight: 1 },
  { name: 'Sablé-sur-Sarthe', postcode: '72300', lat: 47.8394, lon: -0.3333, weight: 1 },
  { name: 'La Flèche', postcode: '72200', lat: 47.6989, lon: -0.0756, weight: 1 },
  { name: 'Clisson', postcode: '44190', lat: 47.0869, lon: -1.2819, weight: 1 },
  { name: 'Montreuil-Bellay', postcode: '49260', lat: 47.1311, lon: -0.1536, weight: 1 },
];
/**
 * Each town is repeated as many times as its weight, so a uniform pick follows the weights. The
 * bag holds 39 entries, 8 of them Angers, about one venue in five.
 */
const TOWN_BAG = TOWNS.flatMap((town) => Array.from({ length: town.weight }, () => town));

const STREETS = [
  'rue des Lices',
  'rue de la Gare',
  'quai de la Loire',
  "place de l'Église",
  'rue du Château',
  'rue Saint-Martin',
  'allée des Tilleuls',
  'rue des Tanneurs',
  'impasse des Forges',
  'chemin du Moulin',
  'place du Marché',
  'quai des Mariniers',
  'rue Pasteur',
  'rue des Halles',
  'boulevard des Acacias',
  'rue de la Poterne',
];
/**
 * Twelve kinds times fifteen qualifiers make 180 venue names; beyond that, the naming helper in
 * generateDataset has to add numbers.
 */
const VENUE_KINDS = [
  'Galerie',
  'Chapelle',
  'Atelier',
  'Espace',
  'Halle',
  'Grange',
  'Pavillon',
  'Maison',
  "Centre d'art",
  'Salle',
  'Cloître',
  'Jardin',
];
const VENUE_QUALIFIERS = [
  'du Port',
  'des Ursulines',
  'de la Tour',
  'des Tanneurs',
  'du Moulin',
  "de l'Étang",
  'des Forges',
  'du Lavoir',
  'de la Cale',
  'du Tertre',
  'des Minimes',
  'du Prieuré',
  'des Capucins',
  'des Lices',
  'de la Verrerie',
];
/**
 * Six kinds times sixteen names make 96 organizer names before numbers are needed.
 */
const ORGANIZER_KINDS = ['Association', 'Collectif', 'Compagnie', 'Atelier', 'Bureau', 'Maison'];
const ORGANIZER_NAMES = [
  'Ligne Claire',
  'Haute Tension',
  'Point Virgule',
  'Marée Basse',
  'Angle Mort',
  'Fil Rouge',
  'Grand Large',
  'Champ Libre',
  'Plein Air',
  'Terre Neuve',
  "Vent d'Ouest",
  'Contre-Jour',
  'Mille Feuilles',
  'Bruit Blanc',
  'Demi-Teinte',
  'Pas de Côté',
];
const FIRST_NAMES = [
  'Marie',
  'Jean',
  'Léa',
  'Hugo',
  'Camille',
  'Louis',
  'Chloé',
  'Nathan',
  'Inès',
  'Paul',
  'Manon',
  'Théo',
  'Zoé',
  'Jules',
  'Alice',
  'Samuel',
  'Nina',
  'Yanis',
  'Clara',
  'Malo',
];
const LAST_NAMES = [
  'Dupont',
  'Martin',
  'Le Goff',
  'Moreau',
  'Bernard',
  'Roux',
  'Fontaine',
  'Girard',
  'Lemoine',
  'Perrin',
  'Caron',
  'Renaud',
  'Guérin',
  'Vasseur',
  'Marchand',
  'Texier',
  'Bonnet',
  'Aubry',
];
const EXHIBITION_TITLES = [
  'Lignes de partage',
  'Les heures claires',
  'Paysages intérieurs',
  'Marées',
  'Terres mêlées',
  "L'ombre portée",
  'Fragments',
  'Le temps suspendu',
  'Archipels',
  'Lisières',
  'Reliefs',
  'Matières vives',
  'Échos',
  'Traversées',
  'Variations',
  'Horizons',
];
const EXHIBITION_SUBTITLES = [
  'dessins récents',
  'sculptures et installations',
  'photographies',
  'œuvres de la collection',
];
const FESTIVAL_TITLES = [
  'Festival Bord de Loire',
  "Rencontres de l'image",
  'Biennale du bocage',
  'Colloque Art et territoire',
  'Festival Nuits blanches',
];
const PERFORMANCE_TITLES = [
  'Corps en chantier',
  'Conférence dansée',
  'Voix off',
  'Le geste et la trace',
  'Partition pour un lieu',
  'Soirée sonore',
];
const PERMANENT_TITLES = [
  'Le Phare de verre',
  "La Ligne d'horizon",
  'Sentinelle',
  'Le Jardin des pierres',
  'Cabane des songes',
  'Les Veilleurs',
];
const MEDIA = ['peinture', 'gravure', 'vidéo', 'céramique', 'photographie', 'installation sonore', 'textile', 'dessin'];
const QUOTES = [
  "Je cherche ce qui reste quand tout s'efface",
  "Le geste compte plus que l'objet",
  'Chaque lieu a sa propre lumière',
];
const TOPICS = [
  "l'art dans l'espace public",
  'les collections régionales',
  'peindre la Loire',
  'la photographie documentaire',
];
const ENSEMBLES = ['trio Les Ardoises', 'ensemble Basse Fréquence', 'duo Contre-Champ'];
const OPENINGS_DESCRIPTIONS = [
  '',
  '',
  'Entrée libre.',
  'Entrée libre, fermé les jours fériés.',
  'Visites de groupe sur réservation.',
  null,
];

// Opening-hour patterns as [first weekday, last weekday, start, end]; 0 is Monday.
const OPENING_PATTERNS: [number, number, string, string][][] = [
  [[2, 6, '14:00:00', '18:00:00']],
  [[1, 5, '10:00:00', '18:00:00']],
  [
    [5, 6, '10:00:00', '12:30:00'],
    [5, 6, '14:00:00', '18:00:00'],
  ],
  [[0, 6, '10:00:00', '19:00:00']],
  [],
];

// Each schedule gives a manifestation a different status on the map; cycling through them
// guarantees every status shows whatever the seed.
type Schedule = 'running' | 'upcoming' | 'eventToday' | 'endsToday' | 'endsThisWeek' | 'permanent';
/**
 * The order matters: the first entry must stay 'running' for the first manifestation to be the
 * running exhibition that WORK needs. 'endsToday' first comes ninth, so a dataset of fewer than
 * nine manifestations does not show every status.
 */
const SCHEDULES: Schedule[] = [
  'running',
  'upcoming',
  'eventToday',
  'running',
  'endsThisWeek',
  'upcoming',
  'permanent',
  'running',
  'endsToday',
  'upcoming',
  'running',
  'endsThisWeek',
  'permanent',
  'upcoming',
  'running',
];
const { TYPE } = MANIFESTATION;
// Seven long against fifteen schedules, so every type meets every schedule.
const TEMPORARY_TYPES = [
  TYPE.EXPOSITION,
  TYPE.EXPOSITION,
  TYPE.PERFORMANCE_CONFERENCE,
  TYPE.EXPOSITION,
  TYPE.FESTIVAL_COLLOQUE,
  TYPE.PERFORMANCE_CONFERENCE,
  TYPE.EXPOSITION,
];
/**
 * These types are handed out in turn and not drawn, so five consecutive middle events cover them
 * all.
 */
const MIDDLE_EVENT_TYPES = [
  EVENT.TYPE.CONCERT,
  EVENT.TYPE.PERFORMANCE,
  EVENT.TYPE.RENCONTRE,
  EVENT.TYPE.CONFERENCE,
  EVENT.TYPE.VISITE,
];
/**
 * Every type that planEvents can produce needs a non-empty entry here. The string key means the
 * compiler does not ask for a missing one, and the pick of an opening time would then throw.
 */
const EVENT_OPENINGS: Record<string, string[]> = {
  [EVENT.TYPE.VERNISSAGE]: ['18:30:00', '19:00:00'],
  [EVENT.TYPE.FINISSAGE]: ['17:00:00'],
  [EVENT.TYPE.CONCERT]: ['20:30:00'],
  [EVENT.TYPE.PERFORMANCE]: ['19:00:00', '21:00:00'],
  [EVENT.TYPE.RENCONTRE]: ['15:00:00', '18:00:00'],
  [EVENT.TYPE.CONFERENCE]: ['18:30:00'],
  [EVENT.TYPE.VISITE]: ['11:00:00', '14:30:00'],
};

// A venue and a title that a search must find from plain letters ("ecole", "oeuvre"): the first
// manifestation is a running exhibition, held at the first venue, and the third venue shows one too.
const SCHOOL = { index: 2, name: 'École des Beaux-Arts' } as const;
const WORK = { index: 0, title: 'Œuvre au noir' } as const;

/**
 * French typography wants a no-break space before a colon and inside guillemets, so the mark never
 * starts a line alone.
 */
const NBSP = '\u00a0';
/**
 * The narrow form goes before an exclamation mark or a semicolon.
 */
const NNBSP = '\u202f';

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * dropped: "Collectif Marée Basse" becomes "collectif-maree-basse". Runs of other characters
 * collapse to one hyphen, so at most one is left to trim at each end.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** "à Angers", "au Mans", "aux Herbiers". */
function inTown(town: string): string {
  // The space after "Le" keeps "Les Herbiers" out of this branch. "La Flèche" matches neither test
  // and keeps its article: "à La Flèche".
  if (town.startsWith('Le ')) return `au ${town.slice(3)}`;
  if (town.startsWith('Les ')) return `aux ${town.slice(4)}`;
  return `à ${town}`;
}

/**
 * Six decimals of a degree are about ten centimetres on the ground, and rounding keeps long
 * floating-point tails out of the JSON.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Monday is 0, as opening hours count days. */
function weekday(date: Date): number {
  // getDay counts from Sunday as 0. Sunday gives (0 + 6) % 7 = 6 and Monday gives (1 + 6) % 7 = 0,
  // both in local time.
  return (date.getDay() + 6) % 7;
}

/**
 * Turns each weekday range into one entry per day. An empty pattern gives an empty list.
 */
function expandOpenings(pattern: [number, number, string, string][]): Opening[] {
  const openings: Opening[] = [];
  for (const [from, to, start, end] of pattern) {
    for (let dayOfWeek = from; dayOfWeek <= to; dayOfWeek++) openings.push({ dayOfWeek, start, end });
  }
  // The sort is stable, so a day with two ranges keeps the order of the pattern: Saturday morning,
  // Saturday afternoon, Sunday morning, Sunday afternoon.
  return openings.sort((a, b) => a.dayOfWeek - b.dayOfWeek);
}

/**
 * An offset counts days from today, and null stands for an event without a date.
 */
interface PlannedEvent {
  type: string;
  offset: number | null;
}

/**
 * Builds venues, then organizers, then manifestations with their events, and the map data last.
 * Each stage reads the results of the one before, and all of them draw from a single Rng, so
 * changing the order of stages changes the whole dataset. At least one venue is needed as soon as
 * there are manifestations.
 */
export function generateDataset(options: DatasetOptions): Dataset {
  const { seed, today = new Date(), venues: venueCount = 60, manifestations: manifestationCount = 150 } = options;
  const eventsPerManifestation = options.eventsPerManifestation ?? 3;
  const rng = new Rng(seed);
  // The Date constructor carries a day past the end of a month into the next one. Counting
  // calendar days instead of adding 24 hours also keeps the result at local midnight across a
  // clock change.
  const day = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  // Local midnight is written in UTC, so the text depends on the machine's time zone: in Paris in
  // winter it reads 23:00 on the day before.
  const iso = (offset: number | null) => (offset === null ? null : day(offset).toISOString());
  const person = () => `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;

  // Venues. One in eight shows no manifestation, so organizers living there get a pin of their own.
  const places: Place[] = [];
  // A Place carries its town only inside the address text, so the town is remembered here by venue
  // id for titles and descriptions.
  const towns = new Map<number, (typeof TOWNS)[number]>();
  // Names and titles stay unique so that a browser test can find a record by its text.
  const used = new Set<string>();
  // For each base name, the next number to try. After "Marées 2" is handed out it holds 3, so the
  // following duplicate starts there.
  const nextNumber = new Map<string, number>();
  // Draws up to nine times for an unused name, then tries the last one with the variant, as in
  // "Marées à Angers", and finally appends a number to the bare name. The retries use up draws, so
  // the names already taken influence what is generated later.
  const unique = (make: () => string, variant?: string): string => {
    let name = make();
    for (let attempt = 0; attempt < 8 && used.has(name); attempt++) name = make();
    let result = name;
    // The variant is tried once only; if that is taken too, the number goes after the name without
    // the variant.
    if (used.has(result) && variant) result = `${name} ${variant}`;
    // The benchmark sizes exhaust the combinations: number them without rescanning.
    for (let n = nextNumber.get(name) ?? 2; used.has(result); n++) {
      result = `${name} ${n}`;
      nextNumber.set(name, n + 1);
    }
    used.add(result);
    return result;
  };
  for (let i = 0; i < venueCount; i++) {
    const town = rng.pick(TOWN_BAG);
    const id = i + 1;
    towns.set(id, town);
    // Drawn whatever the venue ends up called, so that every later draw stays the same.
    const drawn = unique(() => `${rng.pick(VENUE_KINDS)} ${rng.pick(VENUE_QUALIFIERS)}`);
    // Properties are evaluated in order, so moving one that draws changes the data. The offsets
    // stay within 0.025 degrees of latitude and 0.035 of longitude, under three kilometres from
    // the town's centre in this area.
    places.push({
      id,
      name: i === SCHOOL.index ? SCHOOL.name : drawn,
      address: `${rng.int(1, 80)} ${rng.pick(STREETS)}, ${town.postcode} ${town.name}`,
      latitude: round6(town.lat + (rng.float() - 0.5) * 0.05),
      longitude: round6(town.lon + (rng.float() - 0.5) * 0.07),
    });
  }
  // Indices 7, 15, 23 and so on. With 60 venues, 7 are empty and 53 are active.
  const isEmptyVenue = (index: number) => index % 8 === 7;
  const activeVenues = places.filter((_, i) => !isEmptyVenue(i));
  const emptyVenues = places.filter((_, i) => isEmptyVenue(i));

  // Organizers: most run a venue with manifestations; some (with onApp) live at a venue without
  // any or point to a venue the server does not list; a few organize nothing at all.
  const organizers: Organizer[] = [];
  // Manifestations take their organizers from this list only, which is what leaves the others with
  // none.
  const activeOrganizers: Organizer[] = [];
  // Maps a venue id to the organizer that its manifestations name first.
  const ownerOfVenue = new Map<number, Organizer>();
  // 60 venues give 30 organizers. The floor of 8 keeps several cases present in a tiny dataset.
  const organizerCount = Math.max(8, Math.round(venueCount / 2));
  let nextEmptyVenue = 0;
  for (let i = 0; i < organizerCount; i++) {
    const id = i + 1;
    const name = unique(() => `${rng.pick(ORGANIZER_KINDS)} ${rng.pick(ORGANIZER_NAMES)}`);
    // Among 30 organizers these are indices 1, 7, 13, 19 and 25, as long as empty venues remain.
    // Each one takes a different empty venue.
    const withPin = i % 6 === 1 && nextEmptyVenue < emptyVenues.length;
    // Indices 5, 20, 35 and so on. The three flags exclude each other, with the pin taking
    // precedence, so index 25 gets a pin although 25 % 7 is 4.
    const unknownVenue = !withPin && i % 15 === 5;
    const quiet = !withPin && !unknownVenue && i % 7 === 4;
    // Real venue ids end at venueCount, so adding 1000 and the organizer's id cannot hit one: with
    // 60 venues, organizer 6 points to 1066.
    const ownVenue = withPin
      ? emptyVenues[nextEmptyVenue++].id
      : unknownVenue
        ? venueCount + 1000 + id
        : activeVenues[i % activeVenues.length].id;
    const organizerPlaces = [ownVenue];
    if (rng.chance(0.15)) organizerPlaces.push(rng.pick(activeVenues).id);
    const key = slug(name);
    // The phone number ends in the id as four digits, so organizer 123 ends in "01 23". For an
    // organizer with a pin or an unknown venue, onApp is true without a draw, because the || stops
    // before chance is called.
    const organizer: Organizer = {
      id,
      organizerName: name,
      organizerEmail: rng.chance(0.85) ? `contact@${key}.exemple.fr` : '',
      organizerPhone: rng.chance(0.8)
        ? `02 41 00 ${String(Math.floor(id / 100) % 100).padStart(2, '0')} ${String(id % 100).padStart(2, '0')}`
        : '',
      organizerUrl: rng.chance(0.85) ? `https://exemple.fr/${key}` : '',
      organizerImage: `images/organizers/${id}.svg`,
      places: organizerPlaces,
      onApp: withPin || unknownVenue || rng.chance(0.7),
      openings: expandOpenings(rng.pick(OPENING_PATTERNS)),
      openingsDescription: rng.pick(OPENINGS_DESCRIPTIONS),
    };
    organizers.push(organizer);
    if (!withPin && !unknownVenue && !quiet) {
      activeOrganizers.push(organizer);
      // Organizers can outnumber active venues in a small dataset and then share one. The first to
      // arrive stays the owner.
      if (!ownerOfVenue.has(ownVenue)) ownerOfVenue.set(ownVenue, organizer);
    }
  }

  // Manifestations and their events.
  const manifestations: JsonManifestation[] = [];
  // Flat list of the events of all manifestations. Its length also serves to number the next ones.
  const events: JsonEvent[] = [];
  // Kept outside the loop so that the cycle of middle types goes on from one manifestation to the
  // next instead of restarting at the first type.
  let middleTypeTurn = 0;
  for (let i = 0; i < manifestationCount; i++) {
    const id = i + 1;
    const schedule = SCHEDULES[i % SCHEDULES.length];
    // A permanent schedule forces its own type, so PERENNE is the one type here that has no dates.
    const type = schedule === 'permanent' ? TYPE.PERENNE : TEMPORARY_TYPES[i % TEMPORARY_TYPES.length];
    const { start, end } = scheduleOffsets(schedule, type, rng);

    // The first round gives each active venue one manifestation, in order, so none stays empty if
    // there are enough manifestations. With the default sizes, 53 are placed this way and the
    // other 97 at random.
    const first = i < activeVenues.length ? activeVenues[i] : rng.pick(activeVenues);
    const venueIds = [first.id];
    if (rng.chance(0.1)) {
      const second = rng.pick(activeVenues);
      // Drawing the same venue again adds nothing, so the list never repeats an id.
      if (second.id !== first.id) venueIds.push(second.id);
    }
    // Many venues have no owner, since organizers are fewer than venues, and any active organizer
    // then steps in. The list is never empty, because the organizer at index 0 is always active.
    const owner = ownerOfVenue.get(first.id) ?? rng.pick(activeOrganizers);
    const organizerIds = [owner.id];
    if (rng.chance(0.2)) {
      const other = rng.pick(activeOrganizers);
      if (other.id !== owner.id) organizerIds.push(other.id);
    }
    // The first artist is the lead, named again in titles, event titles and the description.
    const artistNames = Array.from({ length: rng.int(1, 3) }, person);
    const town = towns.get(first.id)!.name;
    const drawnTitle = unique(() => manifestationTitle(type, rng, artistNames[0]), inTown(town));
    // The drawn title is discarded only after unique has used its draws, so the fixed title does
    // not shift the data that follows.
    const title = i === WORK.index ? WORK.title : drawnTitle;

    const planned = planEvents(
      schedule,
      type,
      start,
      end,
      rng,
      () => MIDDLE_EVENT_TYPES[middleTypeTurn++ % MIDDLE_EVENT_TYPES.length],
      eventsPerManifestation,
    );
    // The list of events does not grow until this map is done, so ids run on without gaps: with 4
    // events stored, the next get 5, 6 and 7. When there are two venues, every second event goes
    // to the second one.
    const manifestationEvents = planned.map(({ type: eventType, offset }, k): JsonEvent => ({
      id: events.length + k + 1,
      type: eventType,
      title: eventTitle(eventType, rng, artistNames[0]),
      date: iso(offset),
      opening: rng.pick(EVENT_OPENINGS[eventType]),
      placeId: venueIds.length > 1 && k % 2 === 1 ? venueIds[1] : venueIds[0],
      manifestationId: id,
    }));
    events.push(...manifestationEvents);

    // A performance gets a single evening on the weekday of its start, while other types get a
    // weekly pattern. Here too the order of the properties is the order of the draws.
    manifestations.push({
      id,
      title,
      type,
      start: iso(start),
      end: iso(end),
      places: venueIds,
      events: manifestationEvents,
      openings:
        type === TYPE.PERFORMANCE_CONFERENCE
          ? [{ dayOfWeek: weekday(day(start ?? 0)), start: rng.pick(['19:00:00', '20:30:00']), end: '22:00:00' }]
          : expandOpenings(rng.pick(OPENING_PATTERNS)),
      openingsDescription: rng.pick(OPENINGS_DESCRIPTIONS),
      artists: artistsHtml(artistNames, rng),
      description: descriptionHtml(
        { title, venue: first.name, town, artist: artistNames[0], organizer: owner.organizerName },
        rng,
      ),
      image: `images/manifestations/${id}.svg`,
      organizers: organizerIds,
    });
  }

  // One manifestation is added per round of the loop, so its index here gives back the schedule it
  // was made with. Requiring a single venue keeps the promotion on one pin of the map.
  const candidates = manifestations.filter(
    (m, i) => SCHEDULES[i % SCHEDULES.length] === 'running' && m.type === TYPE.EXPOSITION && m.places.length === 1,
  );
  // Without a candidate the first manifestation is promoted. With no manifestation at all promo is
  // undefined, hence the optional access when its id is passed on.
  const promo = candidates.length > 0 ? rng.pick(candidates) : manifestations[0];
  return { manifestations, places, events, organizers, mapData: buildMapData(places, manifestations, promo?.id) };
}

/** A large dataset for benchmarks; same generator, so the same shapes and statuses. */
export function generateScaled(options: {
  seed: number;
  venues: number;
  manifestations: number;
  eventsPerManifestation?: number;
  today?: Date;
}): Dataset {
  return generateDataset(options);
}

/** Day offsets from today of a manifestation's first and last day. */
function scheduleOffsets(schedule: Schedule, type: string, rng: Rng): { start: number | null; end: number | null } {
  // Negative offsets are past days, 0 is today, and the last day is included. The ranges are
  // chosen so that the statuses do not overlap.
  switch (schedule) {
    case 'running':
      // An end at least 10 days away stays clear of the 1 to 7 days used by 'endsThisWeek'.
      return { start: -rng.int(3, 90), end: rng.int(10, 150) };
    case 'upcoming': {
      // Starting at 1 keeps an upcoming manifestation from beginning today.
      const start = rng.int(1, 75);
      // A performance is usually held on one date and has no last day.
      return { start, end: type === TYPE.PERFORMANCE_CONFERENCE ? null : start + rng.int(2, 60) };
    }
    case 'eventToday':
      // The range runs across today, which planEvents needs because it places an event at offset 0
      // for this schedule.
      return { start: -rng.int(1, 45), end: rng.int(10, 90) };
    case 'endsToday':
      return { start: -rng.int(7, 80), end: 0 };
    case 'endsThisWeek':
      return { start: -rng.int(5, 70), end: rng.int(1, 7) };
    case 'permanent':
      return { start: null, end: null };
  }
}

/**
 * Places the opening and closing events first, then today's, then fills up with middle events
 * until the count is reached, and returns everything in date order.
 */
function planEvents(
  schedule: Schedule,
  type: string,
  start: number | null,
  end: number | null,
  rng: Rng,
  nextMiddleType: () => string,
  average: number,
): PlannedEvent[] {
  // With an average of 3, a dated manifestation aims for 2 to 4 events and a permanent one for 0
  // to 2. The inner Math.max calls keep the lower bound at 1 or more, and the permanent upper
  // bound at 0 or more, for small averages.
  const count =
    schedule === 'permanent' ? rng.int(0, Math.max(0, average - 1)) : rng.int(Math.max(1, average - 1), average + 1);
  const planned: PlannedEvent[] = [];
  const isExhibition = type === TYPE.EXPOSITION || type === TYPE.FESTIVAL_COLLOQUE;
  if (isExhibition && start !== null) planned.push({ type: EVENT.TYPE.VERNISSAGE, offset: start });
  // With a count of 1, the opening has already filled the only place.
  if (isExhibition && end !== null && count > 1) planned.push({ type: EVENT.TYPE.FINISSAGE, offset: end });
  // Added whatever the count says, since the schedule depends on it. An exhibition with a count of
  // 2 thus ends up with three events, and the loop below adds none.
  if (schedule === 'eventToday') planned.push({ type: nextMiddleType(), offset: 0 });

  const low = start ?? -30;
  // A permanent work spreads its events from day -30 to day 60. A performance without an end gets
  // high equal to low, so its dated events all fall on its one day.
  const high = end ?? low + (start === null ? 90 : 0);
  // Only the schedules meant to show "today" may hold an event today.
  const todayAllowed = schedule === 'eventToday' || schedule === 'endsToday';
  while (planned.length < count) {
    let offset: number | null = rng.int(low, high);
    // Moves the event to tomorrow when the range reaches past today, as -30 to 60 does.
    if (offset === 0 && !todayAllowed) offset = high > 0 ? 1 : -1;
    // About one middle event in 25 has no date. It still takes its turn in the cycle of types.
    if (rng.chance(0.04)) offset = null;
    planned.push({ type: nextMiddleType(), offset });
  }
  // Undated events go last. Two of them compare as Infinity minus Infinity, which is NaN; sort
  // treats that as equal and keeps their order.
  return planned.sort((a, b) => (a.offset ?? Infinity) - (b.offset ?? Infinity));
}

/**
 * The naming helper may call this up to nine times for one manifestation, so it must do nothing
 * beyond drawing and returning a title.
 */
function manifestationTitle(type: string, rng: Rng, artist: string): string {
  switch (type) {
    case TYPE.FESTIVAL_COLLOQUE:
      return rng.pick(FESTIVAL_TITLES);
    case TYPE.PERFORMANCE_CONFERENCE:
      return rng.chance(0.3) ? `Conférence${NBSP}: ${rng.pick(TOPICS)}` : rng.pick(PERFORMANCE_TITLES);
    case TYPE.PERENNE:
      return rng.pick(PERMANENT_TITLES);
    default: {
      const title = rng.pick(EXHIBITION_TITLES);
      // One exhibition in five takes this form and drops the title drawn above. Of the rest, 40
      // percent get a subtitle, which makes 32 percent of all draws and leaves 48 percent with the
      // bare title.
      if (rng.chance(0.2)) return `Carte blanche à ${artist}`;
      return rng.chance(0.4) ? `${title}${NBSP}: ${rng.pick(EXHIBITION_SUBTITLES)}` : title;
    }
  }
}

/**
 * These titles may repeat, as they do not go through the uniqueness check.
 */
function eventTitle(type: string, rng: Rng, artist: string): string {
  switch (type) {
    case EVENT.TYPE.VERNISSAGE:
      return 'Vernissage en présence des artistes';
    case EVENT.TYPE.FINISSAGE:
      return `Finissage${NBSP}: dernier regard`;
    case EVENT.TYPE.CONCERT:
      return `Concert du ${rng.pick(ENSEMBLES)}`;
    case EVENT.TYPE.PERFORMANCE:
      return `Performance de ${artist}`;
    case EVENT.TYPE.RENCONTRE:
      return `Rencontre avec ${artist}`;
    case EVENT.TYPE.CONFERENCE:
      return `Conférence${NBSP}: ${rng.pick(TOPICS)}`;
    default:
      return 'Visite commentée';
  }
}

function artistsHtml(names: string[], rng: Rng): string {
  // Gives one paragraph per artist now and then, so that both shapes of markup occur. With a
  // single name the && stops early and no number is drawn.
  if (names.length > 1 && rng.chance(0.3)) return names.map((name) => `<p>${name}</p>`).join('');
  return `<p>${names.join(', ')}</p>`;
}

function descriptionHtml(
  context: { title: string; venue: string; town: string; artist: string; organizer: string },
  rng: Rng,
): string {
  const { title, venue, town, artist, organizer } = context;
  // The five are different, so no medium is named twice: a and b go to the opening sentence, the
  // others to the programme.
  const [a, b, c, d, e] = rng.pickDistinct(MEDIA, 5);
  // All six paragraphs are built even though at most three are used, so the quote is drawn every
  // time and the number of draws does not depend on the choice.
  const more = [
    `<p>Au programme${NBSP}: ${c}, ${d} et ${e}.</p>`,
    `<p>«${NBSP}${rng.pick(QUOTES)}${NBSP}», résume ${artist}.</p>`,
    `<p>Les œuvres ont été réalisées <em>in situ</em> au fil de plusieurs semaines de résidence ${inTown(town)}.</p>`,
    `<p>Entrée libre${NNBSP}!<br>Accès aux personnes à mobilité réduite.</p>`,
    `<p>Plus d'informations sur <a href="https://exemple.fr/${slug(title)}">exemple.fr</a>.</p>`,
    `<p>Une proposition de ${organizer}, avec le soutien de ses partenaires ${inTown(town)}${NNBSP}; un livret de visite est disponible à l'accueil.</p>`,
  ];
  const paragraphs = [`<p>${venue} présente <strong>${title}</strong>, un parcours entre ${a} et ${b}.</p>`];
  const extra = rng.int(1, 3);
  // Paragraphs are taken in a row from a random start, wrapping at the end: from 5 with three
  // extras gives 5, 0, 1. At most three out of six are taken, so none repeats.
  let from = rng.int(0, more.length - 1);
  for (let k = 0; k < extra; k++) paragraphs.push(more[from++ % more.length]);
  return paragraphs.join('');
}

/** Every venue that holds a manifestation, each listing its manifestations with their point. */
function buildMapData(
  places: Place[],
  manifestations: JsonManifestation[],
  promoId: number | undefined,
): JsonMapPlace[] {
  // Groups manifestations by venue in one pass, so that the loop over places needs no search. One
  // with two venues enters both lists.
  const byVenue = new Map<number, JsonManifestation[]>();
  for (const manifestation of manifestations) {
    for (const placeId of manifestation.places) {
      const list = byVenue.get(placeId) ?? [];
      list.push(manifestation);
      byVenue.set(placeId, list);
    }
  }
  const mapData: JsonMapPlace[] = [];
  for (const place of places) {
    const held = byVenue.get(place.id);
    if (!held) continue;
    // GeoJSON puts longitude first, the reverse of the field order in Place. All entries of the
    // venue share this one object.
    const point: GeoPoint = { type: 'Point', coordinates: [place.longitude, place.latitude] };
    // The copies are shallow, so events and openings are still shared with the main list.
    // flatListId joins venue and position, "12-2" for the third entry of venue 12, and stays
    // unique where a manifestation's own id would appear twice.
    mapData.push({
      ...place,
      manifestations: held.map((m, index) => ({
        ...m,
        isPromo: m.id === promoId,
        placeId: place.id,
        point,
        flatListId: `${place.id}-${index}`,
      })),
    });
  }
  return mapData;
}
