/*
 * Checks the search from the folding of a query's words to the ranking of what they find, against
 * one small set of records declared at the top. Helpers build records with defaults, and most
 * tests build a fresh index from them, run a query and compare the titles or names that come back,
 * in order. Tests of events and venues look at the whole hit instead, with the time fixed at NOW,
 * so that past and coming events do not depend on the day of the run. The last groups call
 * queryWords and htmlText directly, without an index.
 */
import type { Event, Manifestation, MapPlace, Organizer, Place } from '@/domain';

import { MAX_QUERY_LENGTH, MAX_QUERY_WORDS, queryWords, SearchIndex, type SearchSources } from './searchIndex';
import { htmlText } from './searchText';

// Wednesday 10 June 2026, noon.
const NOW = new Date(2026, 5, 10, 12);

/**
 * The town is only written inside the address, so a search by town works here only if venueCity
 * can read it from "49000 Angers".
 */
const place = (id: number, name: string, town: string): Place => ({
  id,
  name,
  address: `${id} rue Haute, 49000 ${town}`,
  latitude: 47,
  longitude: -0.5,
});

/**
 * The defaults take part in the results: a record that does not override them is shown at venue 1
 * and names the default artist. Records 1, 2 and 3 keep that artist, which is where the count of 3
 * for "anne" comes from.
 */
const manifestation = (id: number, title: string, fields: Partial<Manifestation> = {}): Manifestation => ({
  id,
  title,
  type: 'Exposition',
  start: null,
  end: null,
  places: [1],
  events: [],
  openings: [],
  artists: '<p>Anne Martin</p>',
  description: '<p>Un parcours.</p>',
  image: '',
  organizers: [],
  ...fields,
});

/**
 * Dates are days of June 2026, to be read against NOW on the 10th: day 5 is past, days 20 and 28
 * are to come. The manifestation id is fixed at 5, the one record that has events.
 */
const event = (id: number, type: string, title: string, dayOfJune: number, placeId: number): Event => ({
  id,
  type,
  title,
  date: new Date(2026, 5, dayOfJune),
  opening: '18:30:00',
  placeId,
  manifestationId: 5,
});

const organizer = (id: number, organizerName: string): Organizer => ({
  id,
  organizerName,
  organizerEmail: '',
  organizerPhone: '',
  organizerUrl: '',
  organizerImage: '',
  places: [1],
  onApp: true,
  openings: [],
});

const places = [
  place(1, 'École des Beaux-Arts', 'Angers'),
  place(2, 'Galerie du Port', 'Cholet'),
  place(3, 'Maison des Lices', 'Saumur'),
];
/**
 * Adding a record, or a word to one, can change the expected lists, the count of 12 records and
 * the number of slices checked below.
 */
const manifestations = [
  manifestation(1, 'Œuvres vives', { places: [2] }),
  manifestation(2, 'Lisières', { description: '<p>Un parcours <strong>in situ</strong> entre bois et marées.</p>' }),
  manifestation(3, 'Marées', { description: '<p>Après <em>Lisières</em>, une suite.</p>', places: [3] }),
  manifestation(4, 'Fragments', {
    artists: '<p>Jean Dupont<br>Marie Curie</p>',
    description: '<p class="cachette">Texte</p><script>var secret = "caché";</script><b>É</b>cho',
  }),
  // Shown at two venues, with its events; found through either venue and through each event.
  manifestation(5, 'Paysages', {
    places: [2, 3],
    artists: '',
    description: '',
    events: [
      event(51, 'Vernissage', 'Vernissage en présence des artistes', 1, 2),
      event(52, 'Concert', 'Concert du Quatuor Ébène', 20, 3),
      event(53, 'Concert', 'Concert de clôture', 28, 2),
      event(54, 'Concert', 'Concert du Quatuor Ébène', 5, 2),
    ],
  }),
  manifestation(6, 'Rivages', { artists: '', description: '<p>Dans les marges du fleuve.</p>' }),
  // Invisible characters and full-width letters, as pasted from other software.
  manifestation(7, '\uFEFFHori\u00ADzons lointains', {
    artists: '<p>\uFF21\uFF4B\uFF49\uFF52\uFF41 Mori</p>',
    description: '<p>Un voy&shy;age en \u200Btrain\u200F.</p>',
  }),
];
/**
 * Two organizers, three venues and seven manifestations make 12 records, queued in that order by
 * the index whatever the order of these keys.
 */
const sources: SearchSources = {
  manifestations,
  places,
  rawMapData: places.map((p) => ({ ...p, manifestations: [] }) as MapPlace),
  organizers: [organizer(1, 'Collectif Mille Feuilles'), organizer(2, "Association Vent d'Ouest")],
};

function index(): SearchIndex {
  const built = new SearchIndex(sources);
  built.addAll();
  return built;
}

/**
 * Keeps only names, in ranked order, so expectations check the order as well as the content. The
 * index is a parameter so that a half-built one can be questioned; by default a complete one is
 * built for the call.
 */
const names = (query: string, search = index()) => {
  const found = search.search(query);
  return {
    manifestations: found.manifestations.map((hit) => hit.manifestation.title),
    venues: found.venues.map((v) => v.name),
    organizers: found.organizers.map((o) => o.organizerName),
  };
};

describe('SearchIndex', () => {
  it.each([
    ['ecole', 'École des Beaux-Arts'],
    ['ÉCOLE', 'École des Beaux-Arts'],
    ['Ecole', 'École des Beaux-Arts'],
    ['beaux arts', 'École des Beaux-Arts'],
    ['maison des lices', 'Maison des Lices'],
    ['chol', 'Galerie du Port'],
  ])('finds venues by name or town, accents and case aside: %s', (query, venue) => {
    expect(names(query).venues).toEqual([venue]);
  });

  it.each(['oeuvre', 'Œuvre', 'OEUVRES', 'œuv'])('spells ligatures out: "%s" finds "Œuvres vives"', (query) => {
    expect(names(query).manifestations).toEqual(['Œuvres vives']);
  });

  it('matches the start of words only, and every word of the query', () => {
    // "cole" is inside "ecole" but does not start it, and at four letters it is too short for the
    // missing letter to be forgiven as a typo.
    expect(names('cole').venues).toEqual([]);
    expect(names('ecole angers').venues).toEqual(['École des Beaux-Arts']);
    // Both words exist, but in different venues: "ecole" in the first, "cholet" in the second. One
    // record must match them all.
    expect(names('ecole cholet').venues).toEqual([]);
  });

  it('ranks a title match above a match in a description', () => {
    expect(names('lisieres').manifestations).toEqual(['Lisières', 'Marées']);
    // Then "marges", one letter off.
    expect(names('marees').manifestations).toEqual(['Marées', 'Lisières', 'Rivages']);
  });

  it('reads descriptions as text: no markup, nothing that never draws, a line break between two words', () => {
    expect(names('strong').manifestations).toEqual([]);
    expect(names('secret').manifestations).toEqual([]);
    expect(names('cachette').manifestations).toEqual([]);
    expect(names('in situ').manifestations).toEqual(['Lisières']);
    // The accented capital sits in a bold tag of its own, so the word is found only if inline tags
    // join their text without a space, while the line break tested next must separate it.
    expect(names('echo').manifestations).toEqual(['Fragments']);
    expect(names('curie').manifestations).toEqual(['Fragments']);
    expect(names('dupontmarie').manifestations).toEqual([]);
  });

  it('finds manifestations by their venue and its town, and organizers by name', () => {
    expect(names('saumur').manifestations).toEqual(['Marées', 'Paysages']);
    expect(names('galerie port').manifestations).toEqual(['Œuvres vives', 'Paysages']);
    expect(names('vent ouest').organizers).toEqual(["Association Vent d'Ouest"]);
    expect(names('mille')).toEqual({ manifestations: [], venues: [], organizers: ['Collectif Mille Feuilles'] });
  });

  it('keeps at most the limit of each group, counting them all', () => {
    // Three of the manifestations name Anne Martin.
    const wide = index().search('anne', 1);
    expect(wide.manifestations).toHaveLength(1);
    expect(wide.counts.manifestations).toBe(3);
    expect(index().search('anne').manifestations).toHaveLength(3);
  });

  it('looks for a single letter in names only, and finds nothing for an empty query', () => {
    // A lone letter is kept by queryWords but looked for in the name field only. The default
    // artist and the venue "Maison des Lices" also have words starting with "m", and neither
    // brings in its manifestations.
    expect(names('m').manifestations).toEqual(['Marées']);
    expect(names('  ')).toEqual({ manifestations: [], venues: [], organizers: [] });
  });

  it('is built in slices, and answers from what it holds so far, the short lists first', () => {
    const partial = new SearchIndex(sources);
    let now = 0;
    // Each reading of this clock moves it on by 1 ms: a slice of 2 ms holds two records.
    const clock = () => now++;
    // A budget of 0 still adds one record, since the time is read after the adding. This keeps a
    // build moving however small its slices are.
    expect(partial.addSome(0, clock)).toBe(false);
    expect(partial.progress).toBeCloseTo(1 / 12);
    // Two organizers, then three venues: after three slices the venues are in, not the rest.
    let slices = 1;
    // The index grows from 1 record to 3, 5, 7, 9, 11, then 12. At the third slice it holds 5,
    // exactly the organizers and venues.
    while (!partial.addSome(2, clock)) {
      slices++;
      if (slices === 3) {
        expect(names('ecole', partial).venues).toEqual(['École des Beaux-Arts']);
        expect(names('oeuvre', partial).manifestations).toEqual([]);
      }
    }
    // The call that completes the index ends the loop before it is counted, hence the 1 added: one
    // slice of one record, then six more.
    expect(slices + 1).toBe(7);
    expect(partial.complete).toBe(true);
    expect(names('oeuvre', partial).manifestations).toEqual(['Œuvres vives']);
  });
});

describe('SearchIndex: events, venues, typos', () => {
  const hit = (query: string, id: number) =>
    index()
      .search(query, 30, NOW)
      .manifestations.find((found) => found.manifestation.id === id);

  it.each<[string, string]>([
    ['vernissage', 'Vernissage en présence des artistes'],
    ['quatuor ebene', 'Concert du Quatuor Ébène'],
    ['cloture', 'Concert de clôture'],
  ])('finds a manifestation by the type or title of one of its events: %s', (query, title) => {
    expect(names(query).manifestations).toEqual(['Paysages']);
    expect(hit(query, 5)?.event?.title).toBe(title);
  });

  it('names the next coming event that matched, then the one that matched best', () => {
    // Two concerts of the quartet: the one of 5 June is past, the one of 20 June comes next.
    expect(hit('quatuor', 5)?.event?.id).toBe(52);
    // Three events share the word "concert" equally, so the date decides: 20 June comes before 28
    // June, and 5 June is past.
    expect(hit('concert', 5)?.event?.id).toBe(52);
    // The later concert wins here because it shares two words with the query against one for the
    // others; dates only settle ties.
    expect(hit('concert cloture', 5)?.event?.id).toBe(53);
    // The query matched the title alone, so no event is named, even though the manifestation has
    // some.
    expect(hit('paysages', 5)?.event).toBeUndefined();
  });

  // "paysages" names neither a venue nor an event, so the hit falls back to the first venue
  // listed, 2.
  it.each<[string, number]>([
    ['cholet', 2],
    ['saumur', 3],
    ['maison lices', 3],
    ['paysages', 2],
    // The concert found is at the Maison des Lices: the row shows that venue.
    ['quatuor', 3],
  ])('finds a manifestation through each of its venues, and shows the one the query named: %s', (query, placeId) => {
    expect(hit(query, 5)?.placeId).toBe(placeId);
  });

  // The typo may be in one word while another matches exactly, as in "beaux angres". "prot" is
  // "port" with two letters swapped, refused for its length alone.
  it.each<[string, string[]]>([
    ['angres', ['École des Beaux-Arts']],
    ['galrie', ['Galerie du Port']],
    ['galeire', ['Galerie du Port']],
    ['saumyr', ['Maison des Lices']],
    ['sumur', ['Maison des Lices']],
    ['chloet', ['Galerie du Port']],
    ['beaux angres', ['École des Beaux-Arts']],
    ['galrie port', ['Galerie du Port']],
    // Two letters off, or a word under five letters, is not a typo but another word.
    ['agnres', []],
    ['galrei', []],
    ['prot', []],
  ])('tolerates one typo in a word of five letters or more: %s', (query, venues) => {
    expect(names(query).venues).toEqual(venues);
  });

  it('ranks what a typo finds below every exact match, whatever the fields', () => {
    // "Marées" in a title is one letter off "marges"; the description of "Rivages" has the word itself.
    expect(names('marges').manifestations).toEqual(['Rivages', 'Marées', 'Lisières']);
    // With room for one result, the exact match must hold the place even against a typo match in a
    // title, which weighs more. The count still includes those left out.
    const found = index().search('marges', 1);
    expect(found.manifestations.map((m) => m.manifestation.title)).toEqual(['Rivages']);
    expect(found.counts.manifestations).toBe(3);
  });

  it.each([
    ['gale\u200Brie'],
    ['\uFEFFgalerie'],
    ['\u200Egalerie\u200F'],
    ['gal\u00ADerie'],
    ['\uFF27\uFF21\uFF2C\uFF25\uFF32\uFF29\uFF25'],
    ['\u202Agalerie\u202C\u2060'],
  ])('folds invisible format characters and full-width letters in a query: %j', (query) => {
    expect(names(query)).toEqual(names('galerie'));
    // The comparison above would also pass if both queries found nothing; this one makes sure that
    // something is found.
    expect(names(query).venues).toEqual(['Galerie du Port']);
  });

  it.each(['horizons', 'akira', 'voyage', 'train'])(
    'folds them in indexed text too: %s finds "Horizons lointains"',
    (query) => {
      // Folding serves the matching only: the title comes back with its invisible characters, as
      // the record holds it.
      expect(names(query).manifestations).toEqual(['\uFEFFHori\u00ADzons lointains']);
    },
  );
});

describe('queryWords, bounded', () => {
  const words = (count: number) => Array.from({ length: count }, (_, i) => `mot${i}`);

  it('folds repeated words into one', () => {
    expect(queryWords('galerie Galerie GALERIE galerie port galerie')).toEqual(['galerie', 'port']);
    expect(queryWords('galerie '.repeat(20000))).toEqual(['galerie']);
  });

  it('keeps the first words of a long text, and reads no further than its first characters', () => {
    // The first eight words take under 50 characters, so it is the limit on words that applies
    // here, not the one on characters.
    expect(queryWords(words(5000).join(' '))).toEqual(words(MAX_QUERY_WORDS));
    const long = 'a'.repeat(100000);
    // A single word longer than the limit has no earlier word to fall back on, so it is shortened
    // rather than dropped.
    expect(queryWords(long)).toEqual(['a'.repeat(MAX_QUERY_LENGTH)]);
    // A word cut at the limit is left out: its start alone would look for other words.
    expect(queryWords(`${'x'.repeat(MAX_QUERY_LENGTH - 3)} galerie`)).toEqual(['x'.repeat(MAX_QUERY_LENGTH - 3)]);
    // 92 letters, a space and the 7 of "galerie" make exactly 100: a word that ends at the limit
    // is whole and stays, and "port" falls outside.
    expect(queryWords(`${'x'.repeat(MAX_QUERY_LENGTH - 8)} galerie port`)).toEqual([
      'x'.repeat(MAX_QUERY_LENGTH - 8),
      'galerie',
    ]);
  });

  it('answers a pasted text as its bounded query', () => {
    // The first 100 characters hold "galerie" and repeated "port" only; the numbered words start
    // thousands of characters later and are not read.
    const pasted = `galerie ${'port '.repeat(3000)}${words(20000).join(' ')}`;
    const search = index();
    expect(search.search(pasted)).toEqual(search.search('galerie port'));
    expect(names(pasted).venues).toEqual(['Galerie du Port']);
  });
});

describe('queryWords', () => {
  // A trailing common word or single letter is left out until it grows into something else: "B" is
  // dropped, "Be" is kept. "des" and "m" stay when they are the whole query, which would otherwise
  // look for nothing.
  it.each<[string, string[]]>([
    ['École des', ['ecole']],
    ['École des ', ['ecole']],
    ['École des B', ['ecole']],
    ['École des Be', ['ecole', 'be']],
    ['des', ['des']],
    ['L’ombre portée', ['ombre', 'portee']],
    ['maison d', ['maison']],
    ['m', ['m']],
    ['Œuvre, ', ['oeuvre']],
    ['', []],
  ])('%j → %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('htmlText', () => {
  it('decodes entities and keeps the words of unknown tags', () => {
    // The two spaces before "Angers" come from the tags between the words, and trim only removes
    // those at the ends. Extra spaces do not matter to the index, which reads words.
    expect(htmlText('<p>Caf&eacute; &amp; th&#233;</p><st1:City>Angers</st1:City>').trim()).toBe('Café & thé  Angers');
  });
});
