import MiniSearch, { type QueryCombination } from 'minisearch';

import type { Manifestation, MapPlace, Organizer, Place } from '@/domain/types';
import { venueCity } from '@/domain/venueCity';

import { foldWord, htmlText, STOP_WORDS, tokenize } from './searchText';

/** What the search reads, as the store holds it. */
export interface SearchSources {
  manifestations: readonly Manifestation[];
  /** The venues of the map: the ones a result can select there. */
  rawMapData: readonly MapPlace[];
  organizers: readonly Organizer[];
  /** To name a manifestation's venue and an organizer's town. */
  places: readonly Place[];
}

export interface SearchResults {
  manifestations: Manifestation[];
  venues: MapPlace[];
  organizers: Organizer[];
  /** How many matched in each group; a group shows at most `limit` of them. */
  counts: { manifestations: number; venues: number; organizers: number };
}

export const NO_RESULTS: SearchResults = Object.freeze({
  manifestations: [],
  venues: [],
  organizers: [],
  counts: { manifestations: 0, venues: 0, organizers: 0 },
}) as SearchResults;

const KIND = { Manifestation: 0, Venue: 1, Organizer: 2 } as const;
type Kind = (typeof KIND)[keyof typeof KIND];

interface SearchDocument {
  id: number;
  /** A manifestation's title, a venue's or an organizer's name. */
  name: string;
  artists?: string;
  description?: string;
  /** A manifestation's venue: its name and town. */
  place?: string;
  /** A venue's town. */
  city?: string;
}

// A match in a name counts more than one in the artists, the venue or the long description.
const BOOST = { name: 4, artists: 2, city: 1.5, place: 1, description: 1 };
const FIELDS = Object.keys(BOOST);
// The fields a word is looked for in, by its length: a short word starts too many words of the
// artists and descriptions to rank them usefully (or fast), so those join at three and four letters.
const FIELDS_BY_LENGTH = [[], ['name'], ['name', 'city'], ['name', 'city', 'artists', 'place']];
const fieldsFor = (word: string) => FIELDS_BY_LENGTH[word.length] ?? FIELDS;

function wordQuery(word: string): QueryCombination {
  const fields = fieldsFor(word);
  if (fields === FIELDS) return { queries: [word], fields, prefix: true };
  return {
    combineWith: 'OR',
    queries: [
      { queries: [word], fields: FIELDS, prefix: false },
      { queries: [word], fields, prefix: true },
    ],
  };
}
const LONG_TEXTS = new Set(['description', 'artists']);

/** Index terms: folded words of two letters or more, common words left out of the long texts. */
function indexTerm(term: string, field?: string): string | null {
  const word = foldWord(term);
  if (word.length < 2) return null;
  return field !== undefined && LONG_TEXTS.has(field) && STOP_WORDS.has(word) ? null : word;
}

/**
 * The words of a query the index can answer at once. A query is read as it is typed: its last
 * word may be the start of one, so it is looked for as a prefix. Finished words that are common
 * words or single letters are left out, since the long texts hold no such term; so is a last word
 * of that kind after others ("chapelle des", "maison d"): it is more likely being typed as itself
 * than as the start of a rarer word, and would only narrow the results to noise until it is done.
 * A lone word stays whatever it is.
 */
export function queryWords(query: string): string[] {
  const words = tokenize(query).map(foldWord);
  if (words.length === 1) return words;
  return words.filter((word) => word.length >= 2 && !STOP_WORDS.has(word));
}

/**
 * The app's search over manifestations, venues and organizers: accents and case ignored, every
 * word of the query matched at the start of a word of the record, names ranked above artists and
 * descriptions. Records are added in slices (`addSome`) so that building it never holds a frame;
 * a search answers from what has been added so far.
 */
export class SearchIndex {
  private readonly mini = new MiniSearch<SearchDocument>({
    fields: FIELDS,
    tokenize,
    processTerm: indexTerm,
  });
  private readonly kinds: Kind[] = [];
  private readonly records: (Manifestation | MapPlace | Organizer)[] = [];
  private readonly pending: (() => SearchDocument)[] = [];
  private next = 0;

  constructor(readonly sources: SearchSources) {
    const placeById = new Map<number, Place>();
    for (const place of sources.places) if (!placeById.has(place.id)) placeById.set(place.id, place);
    const where = (placeId: number | undefined) => {
      const place = placeId === undefined ? undefined : placeById.get(placeId);
      return place === undefined ? '' : `${place.name} ${venueCity(place.address)}`;
    };
    // The short lists first: a search made while the index is still being built already finds them.
    for (const organizer of sources.organizers) {
      this.queue(KIND.Organizer, organizer, (id) => ({ id, name: organizer.organizerName }));
    }
    for (const venue of sources.rawMapData) {
      this.queue(KIND.Venue, venue, (id) => ({ id, name: venue.name, city: venueCity(venue.address) }));
    }
    for (const m of sources.manifestations) {
      this.queue(KIND.Manifestation, m, (id) => ({
        id,
        name: m.title,
        artists: htmlText(m.artists),
        description: htmlText(m.description),
        place: where(m.places[0]),
      }));
    }
  }

  private queue(kind: Kind, record: Manifestation | MapPlace | Organizer, document: (id: number) => SearchDocument) {
    const id = this.records.length;
    this.kinds.push(kind);
    this.records.push(record);
    this.pending.push(() => document(id));
  }

  /** Whether every record has been added. */
  get complete(): boolean {
    return this.next >= this.pending.length;
  }

  /** Share of the records added so far, from 0 to 1. */
  get progress(): number {
    return this.pending.length === 0 ? 1 : this.next / this.pending.length;
  }

  /**
   * Adds records until `budgetMs` have passed (at least one record per call); returns whether the
   * index is complete.
   */
  addSome(budgetMs: number, clock: () => number = () => performance.now()): boolean {
    const end = clock() + budgetMs;
    do {
      if (this.complete) break;
      this.mini.add(this.pending[this.next]());
      this.next++;
    } while (clock() < end);
    return this.complete;
  }

  /** Adds every record left at once (tests and benchmarks). */
  addAll(): void {
    while (!this.complete) this.addSome(Infinity);
  }

  /** The records matching `query`, best first within each group, at most `limit` per group. */
  search(query: string, limit = 30): SearchResults {
    const words = queryWords(query);
    if (words.length === 0) return NO_RESULTS;
    // Every word must match: as a whole word anywhere, or as the start of a word in the fields
    // its length allows.
    const found = this.mini.search(
      { combineWith: 'AND', queries: words.map(wordQuery) },
      {
        boost: BOOST,
        tokenize: (text) => [text],
        processTerm: (term) => term,
      },
    );
    const results: SearchResults = {
      manifestations: [],
      venues: [],
      organizers: [],
      counts: { manifestations: 0, venues: 0, organizers: 0 },
    };
    for (const { id } of found) {
      const record = this.records[id as number];
      switch (this.kinds[id as number]) {
        case KIND.Manifestation:
          if (results.counts.manifestations++ < limit) results.manifestations.push(record as Manifestation);
          break;
        case KIND.Venue:
          if (results.counts.venues++ < limit) results.venues.push(record as MapPlace);
          break;
        case KIND.Organizer:
          if (results.counts.organizers++ < limit) results.organizers.push(record as Organizer);
          break;
      }
    }
    return results;
  }
}
