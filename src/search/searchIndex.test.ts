/*
 * Runs the search over nine small records: two organizers, three venues and four manifestations.
 * The same places feed the map venues and the lookup that names a manifestation's venue, so one
 * town can bring up both. Many checks go through `names`, which builds a full index and keeps only
 * titles and names; the slicing check drives `addSome` with a counting clock instead. The last two
 * suites call `queryWords` and `htmlText` directly, with no index between.
 */
import type { Manifestation, MapPlace, Organizer, Place } from '@/domain/types';

import { queryWords, SearchIndex, type SearchSources } from './searchIndex';
import { htmlText } from './searchText';

/**
 * The town reaches the index only through the address, by way of `venueCity`, so searches such as
 * "cholet" depend on its form.
 */
const place = (id: number, name: string, town: string): Place => ({
  id,
  name,
  address: `${id} rue Haute, 49000 ${town}`,
  latitude: 47,
  longitude: -0.5,
});

/**
 * The defaults count in the results: a record that keeps them is found by "anne" and belongs to
 * venue 1, in Angers.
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
const manifestations = [
  manifestation(1, 'Œuvres vives', { places: [2] }),
  manifestation(2, 'Lisières', { description: '<p>Un parcours <strong>in situ</strong> entre bois et marées.</p>' }),
  manifestation(3, 'Marées', { description: '<p>Après <em>Lisières</em>, une suite.</p>', places: [3] }),
  manifestation(4, 'Fragments', {
    artists: '<p>Jean Dupont<br>Marie Curie</p>',
    description: '<p class="cachette">Texte</p><script>var secret = "caché";</script><b>É</b>cho',
  }),
];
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
 * Takes an index so that a half-built one can be queried the same way; without it, each call
 * builds a complete new one.
 */
const names = (query: string, search = index()) => {
  const found = search.search(query);
  return {
    manifestations: found.manifestations.map((m) => m.title),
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

  // Titles and queries both go through `foldWord`: the title is held as "oeuvres", and "œuv" is
  // looked for as the prefix "oeuv".
  it.each(['oeuvre', 'Œuvre', 'OEUVRES', 'œuv'])('spells ligatures out: "%s" finds "Œuvres vives"', (query) => {
    expect(names(query).manifestations).toEqual(['Œuvres vives']);
  });

  it('matches the start of words only, and every word of the query', () => {
    expect(names('cole').venues).toEqual([]);
    expect(names('ecole angers').venues).toEqual(['École des Beaux-Arts']);
    // Words are combined with AND within one record: "ecole" is in venue 1 and "cholet" in venue
    // 2, so neither has both.
    expect(names('ecole cholet').venues).toEqual([]);
  });

  it('ranks a title match above a match in a description', () => {
    // The word is in the name of one record (boost 4) and in the description of the other (boost
    // 1).
    expect(names('lisieres').manifestations).toEqual(['Lisières', 'Marées']);
    expect(names('marees').manifestations).toEqual(['Marées', 'Lisières']);
  });

  it('reads descriptions as text: no markup, nothing that never draws, a line break between two words', () => {
    expect(names('strong').manifestations).toEqual([]);
    expect(names('secret').manifestations).toEqual([]);
    expect(names('cachette').manifestations).toEqual([]);
    // At two letters, "in" is tried as a prefix in names and towns only; it matches here as a
    // whole word of the description.
    expect(names('in situ').manifestations).toEqual(['Lisières']);
    // `b` is an inline tag, so no space is put after "É" and the word stays whole.
    expect(names('echo').manifestations).toEqual(['Fragments']);
    expect(names('curie').manifestations).toEqual(['Fragments']);
    expect(names('dupontmarie').manifestations).toEqual([]);
  });

  it('finds manifestations by their venue and its town, and organizers by name', () => {
    expect(names('saumur').manifestations).toEqual(['Marées']);
    expect(names('galerie port').manifestations).toEqual(['Œuvres vives']);
    expect(names('vent ouest').organizers).toEqual(["Association Vent d'Ouest"]);
    expect(names('mille')).toEqual({ manifestations: [], venues: [], organizers: ['Collectif Mille Feuilles'] });
  });

  it('keeps at most the limit of each group, counting them all', () => {
    // Three of the manifestations name Anne Martin.
    const wide = index().search('anne', 1);
    expect(wide.manifestations).toHaveLength(1);
    // The count rises on each match before it is compared with the limit, so it reaches 3 while
    // the list stops at 1.
    expect(wide.counts.manifestations).toBe(3);
    expect(index().search('anne').manifestations).toHaveLength(3);
  });

  it('looks for a single letter in names only, and finds nothing for an empty query', () => {
    // "Lisières" has "marées" in its description, but one letter is a prefix for names alone.
    expect(names('m').manifestations).toEqual(['Marées']);
    expect(names('  ')).toEqual({ manifestations: [], venues: [], organizers: [] });
  });

  it('is built in slices, and answers from what it holds so far, the short lists first', () => {
    const partial = new SearchIndex(sources);
    let now = 0;
    // Each reading of this clock moves it on by 1 ms: a slice of 2 ms holds two records.
    const clock = () => now++;
    // The loop adds a record before it reads the clock again, so even a budget of 0 moves the
    // index on by one.
    expect(partial.addSome(0, clock)).toBe(false);
    expect(partial.progress).toBeCloseTo(1 / 9);
    // Two organizers, then three venues: after three slices the venues are in, not the rest.
    let slices = 1;
    while (!partial.addSome(2, clock)) {
      slices++;
      if (slices === 3) {
        // The slices so far hold 1 + 2 + 2 = 5 records: both organizers and the three venues.
        expect(names('ecole', partial).venues).toEqual(['École des Beaux-Arts']);
        expect(names('oeuvre', partial).manifestations).toEqual([]);
      }
    }
    // The call that completes the index ends the loop without raising `slices`, hence the + 1: 1 +
    // 2 + 2 + 2 + 2 = 9 records in five calls.
    expect(slices + 1).toBe(5);
    expect(partial.complete).toBe(true);
    expect(names('oeuvre', partial).manifestations).toEqual(['Œuvres vives']);
  });
});

describe('queryWords', () => {
  // "B" is dropped after other words but "Be" is kept, since two letters are enough for a prefix;
  // "des" and "m" stay when they stand alone.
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
    // Two spaces remain before "Angers": one from the closing `p`, one from the opening unknown
    // tag. Those at the ends are trimmed.
    expect(htmlText('<p>Caf&eacute; &amp; th&#233;</p><st1:City>Angers</st1:City>').trim()).toBe('Café & thé  Angers');
  });
});
