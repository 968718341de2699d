import MiniSearch, { type MatchInfo, type Query, type SearchResult } from 'minisearch';

import type { Event, Id, Manifestation, MapPlace, Organizer, Place } from '@/domain/types';
import { venueCity } from '@/domain/venueCity';

import { cutAtWord, foldWord, htmlText, STOP_WORDS, tokenize } from './searchText';

/** What the search reads, as the store holds it. */
export interface SearchSources {
  manifestations: readonly Manifestation[];
  /** The venues of the map: the ones a result can select there. */
  rawMapData: readonly MapPlace[];
  organizers: readonly Organizer[];
  /** To name a manifestation's venue and an organizer's town. */
  places: readonly Place[];
}

/** A manifestation found, with what of it the query named. */
export interface ManifestationHit {
  manifestation: Manifestation;
  /** The venue to show it at: the one the query named, else that of the event it named, else its first. */
  placeId: Id | undefined;
  /** The event the query named, when it found the manifestation through its events. */
  event?: Event;
}

export interface SearchResults {
  manifestations: ManifestationHit[];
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
  /** A manifestation's venues: their names and towns. */
  place?: string;
  /** A manifestation's events: their types and titles. */
  events?: string;
  /** A venue's town. */
  city?: string;
}

// A match in a name counts more than one in the artists, the events, the venue or the long description.
const BOOST = { name: 4, artists: 2, city: 1.5, events: 1.5, place: 1, description: 1 };
const FIELDS = Object.keys(BOOST);
// The fields a word is looked for in, by its length: a short word starts too many words of the
// artists, events and descriptions to rank them usefully (or fast), so those join at three and four letters.
const FIELDS_BY_LENGTH = [[], ['name'], ['name', 'city'], ['name', 'city', 'artists', 'place']];
const fieldsFor = (word: string) => FIELDS_BY_LENGTH[word.length] ?? FIELDS;

/** The longest query read, in characters; the search field takes no more. */
export const MAX_QUERY_LENGTH = 100;
/** The most words a query is looked for by: past them, a pasted text only narrows to nothing. */
export const MAX_QUERY_WORDS = 8;

// One typo (a letter wrong, missing, added, or two swapped) is forgiven in words of five letters
// or more; shorter ones are too close to other words. Past 24 letters nothing is a word of ours.
const TYPO_MIN_LENGTH = 5;
const TYPO_MAX_LENGTH = 24;
const allowsTypo = (word: string) => word.length >= TYPO_MIN_LENGTH && word.length <= TYPO_MAX_LENGTH;
// What MiniSearch weighs a term one edit away by, given here to the swapped spellings.
const TYPO_WEIGHT = 0.45;

/** The word with two neighbouring letters swapped, each way it differs from the word. */
function transpositions(word: string): string[] {
  const swapped = new Set<string>();
  for (let i = 0; i + 1 < word.length; i++) {
    if (word[i] !== word[i + 1]) swapped.add(word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2));
  }
  return [...swapped];
}

function wordQuery(word: string): Query {
  const fields = fieldsFor(word);
  if (fields !== FIELDS) {
    return {
      combineWith: 'OR',
      queries: [
        { queries: [word], fields: FIELDS, prefix: false },
        { queries: [word], fields, prefix: true },
      ],
    };
  }
  if (!allowsTypo(word)) return { queries: [word], fields, prefix: true };
  // MiniSearch's fuzzy search counts a swap as two edits: the swapped spellings are looked for
  // as words of their own.
  const weight = (TYPO_WEIGHT * word.length) / (word.length + 1);
  return {
    combineWith: 'OR',
    queries: [
      { queries: [word], fields, prefix: true, fuzzy: 1 },
      { queries: transpositions(word), fields, boostTerm: () => weight },
    ],
  };
}
const LONG_TEXTS = new Set(['description', 'artists', 'events']);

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
 * A lone word stays whatever it is. A pasted text is read up to MAX_QUERY_LENGTH characters, each
 * word once, and at most MAX_QUERY_WORDS of them.
 */
export function queryWords(query: string): string[] {
  const words = tokenize(cutAtWord(query, MAX_QUERY_LENGTH))
    .map(foldWord)
    .filter((word) => word !== '');
  const kept = words.length === 1 ? words : words.filter((word) => word.length >= 2 && !STOP_WORDS.has(word));
  return [...new Set(kept)].slice(0, MAX_QUERY_WORDS);
}

/** Whether every word that may carry a typo matched as itself (or as the start of a word). */
function matchesExactly(result: SearchResult, typoWords: readonly string[]): boolean {
  return typoWords.every((word) => result.terms.some((term) => term.startsWith(word)));
}

interface Ranked {
  result: SearchResult;
  /** Found only through a typo: ranked after every exact match. */
  typo: boolean;
}

const before = (a: Ranked, b: Ranked) => (a.typo === b.typo ? a.result.score > b.result.score : b.typo);

/**
 * The `limit` best results of a group, best first, and how many were offered in all. Only these
 * are kept in order, not every match: a common word matches thousands of records.
 */
class Best {
  readonly kept: Ranked[] = [];
  count = 0;

  constructor(private readonly limit: number) {}

  offer(ranked: Ranked) {
    this.count++;
    const { kept, limit } = this;
    let at = kept.length;
    if (limit === 0 || (at === limit && !before(ranked, kept[at - 1]))) return;
    // Among equals, the first offered stays first.
    while (at > 0 && before(ranked, kept[at - 1])) at--;
    kept.splice(at, 0, ranked);
    if (kept.length > limit) kept.pop();
  }
}

/** The terms of a match found in `field`. */
const termsIn = (match: MatchInfo, field: string) => Object.keys(match).filter((term) => match[term].includes(field));

const foldedWords = (text: string) => new Set(tokenize(text).map(foldWord));

/** How many of `terms` are words of `text`. */
const sharedWords = (text: string, terms: string[]) => {
  const words = foldedWords(text);
  return terms.reduce((count, term) => (words.has(term) ? count + 1 : count), 0);
};

/**
 * The event a query named: of those sharing the most words with it, the next to come, else the
 * last one past.
 */
function namedEvent(events: readonly Event[], terms: string[], now: Date): Event | undefined {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Coming first, soonest first; then undated; then past, latest first.
  const rank = (event: Event) => {
    const time = event.date?.getTime() ?? NaN;
    if (Number.isNaN(time)) return Number.MAX_SAFE_INTEGER / 2;
    return time >= today ? time - today : Number.MAX_SAFE_INTEGER / 2 + (today - time);
  };
  let best: Event | undefined;
  let bestShared = 0;
  for (const event of events) {
    const shared = sharedWords(`${event.type} ${event.title}`, terms);
    if (shared > bestShared || (shared === bestShared && shared > 0 && rank(event) < rank(best!))) {
      best = event;
      bestShared = shared;
    }
  }
  return best;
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

  private readonly placeById = new Map<Id, Place>();

  constructor(readonly sources: SearchSources) {
    const { placeById } = this;
    for (const place of sources.places) if (!placeById.has(place.id)) placeById.set(place.id, place);
    const where = (placeId: Id) => {
      const place = placeById.get(placeId);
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
        place: m.places.map(where).join(' '),
        events: m.events.map((event) => `${event.type} ${event.title}`).join(' '),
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

  /**
   * The records matching `query`, best first within each group, at most `limit` per group; those
   * found only through a typo come after the others. `now` tells the coming events from the past.
   */
  search(query: string, limit = 30, now: Date = new Date()): SearchResults {
    return this.searchWords(queryWords(query), limit, now);
  }

  /** As `search`, for the words `queryWords` read from a query. */
  searchWords(words: readonly string[], limit = 30, now: Date = new Date()): SearchResults {
    if (words.length === 0) return NO_RESULTS;
    // Every word must match: as a whole word anywhere, or as the start of a word in the fields
    // its length allows, or one typo away.
    const typoWords = words.filter(allowsTypo);
    const best = [new Best(limit), new Best(limit), new Best(limit)];
    // The matches are taken as MiniSearch finds them, before it sorts them all: only the best of
    // each group are ever drawn.
    this.mini.search(
      { combineWith: 'AND', queries: words.map(wordQuery) },
      {
        boost: BOOST,
        tokenize: (text) => [text],
        processTerm: (term) => term,
        filter: (result) => {
          const typo = typoWords.length > 0 && !matchesExactly(result, typoWords);
          best[this.kinds[result.id as number]].offer({ result, typo });
          return false;
        },
      },
    );
    const [manifestations, venues, organizers] = best;
    const recordsOf = (group: Best) => group.kept.map(({ result }) => this.records[result.id as number]);
    return {
      manifestations: manifestations.kept.map(({ result }) =>
        this.hitOf(this.records[result.id as number] as Manifestation, result.match, now),
      ),
      venues: recordsOf(venues) as MapPlace[],
      organizers: recordsOf(organizers) as Organizer[],
      counts: { manifestations: manifestations.count, venues: venues.count, organizers: organizers.count },
    };
  }

  /** What of a manifestation found the query named: a venue, an event. */
  private hitOf(manifestation: Manifestation, match: MatchInfo, now: Date): ManifestationHit {
    const eventTerms = termsIn(match, 'events');
    const event = eventTerms.length === 0 ? undefined : namedEvent(manifestation.events, eventTerms, now);
    const placeTerms = termsIn(match, 'place');
    let placeId: Id | undefined;
    let placeShared = 0;
    if (placeTerms.length > 0) {
      for (const id of manifestation.places) {
        const place = this.placeById.get(id);
        const shared = place === undefined ? 0 : sharedWords(`${place.name} ${venueCity(place.address)}`, placeTerms);
        if (shared > placeShared) [placeId, placeShared] = [id, shared];
      }
    }
    if (placeId === undefined && event !== undefined && manifestation.places.includes(event.placeId)) {
      placeId = event.placeId;
    }
    return { manifestation, placeId: placeId ?? manifestation.places[0], event };
  }
}
