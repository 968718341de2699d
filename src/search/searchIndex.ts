import {
  type Event,
  type Id,
  type Manifestation,
  type MapPlace,
  type Organizer,
  type Place,
  startOfParisDay,
  venueCity,
} from '@/domain';

import { cutAtWord, foldWord, htmlText, STOP_WORDS, tokenize } from './searchText';
import { type QueryWord, TextIndex, type WordTerms } from './textIndex';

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

const NO_RESULTS: SearchResults = Object.freeze({
  manifestations: [],
  venues: [],
  organizers: [],
  counts: { manifestations: 0, venues: 0, organizers: 0 },
}) as SearchResults;

const KIND = { Manifestation: 0, Venue: 1, Organizer: 2 } as const;
type Kind = (typeof KIND)[keyof typeof KIND];

// The fields of a record, by number: a manifestation's title or a venue's or an organizer's name;
// a manifestation's artists, its venues (names and towns), its events (types and titles) and its
// description; a venue's town.
const FIELD = { name: 0, artists: 1, city: 2, events: 3, place: 4, description: 5 } as const;
type FieldName = keyof typeof FIELD;
type SearchDocument = Partial<Record<FieldName, string>>;

// A match in a name counts more than one in the artists, the events, the venue or the long description.
const BOOSTS = [4, 2, 1.5, 1.5, 1, 1];
const bits = (...fields: FieldName[]) => fields.reduce((mask, field) => mask | (1 << FIELD[field]), 0);
const ALL_FIELDS = (1 << BOOSTS.length) - 1;
// The fields the start of a word is looked for in, by its length: a short word starts too many
// words of the artists, events and descriptions to rank them usefully (or fast), so those join at
// three and four letters. A short word still matches a whole word anywhere.
const PREFIX_FIELDS_BY_LENGTH = [0, bits('name'), bits('name', 'city'), bits('name', 'city', 'artists', 'place')];

/** The longest query read, in characters; the search field takes no more. */
export const MAX_QUERY_LENGTH = 100;
/** The most words a query is looked for by: past them, a pasted text only narrows to nothing. */
export const MAX_QUERY_WORDS = 8;

// One typo (a letter wrong, missing or added, or two neighbours swapped) is forgiven in words of
// five letters or more; shorter ones are too close to other words. Past 24 letters nothing is a word.
const allowsTypo = (word: string) => word.length >= 5 && word.length <= 24;

const queryWordOf = (word: string): QueryWord => ({
  word,
  prefixFields: PREFIX_FIELDS_BY_LENGTH[word.length] ?? ALL_FIELDS,
  typo: allowsTypo(word),
});

const LONG_TEXTS: ReadonlySet<number> = new Set([FIELD.description, FIELD.artists, FIELD.events]);

/**
 * The index terms of a field's text: folded words of two letters or more, common words left out
 * of the long texts. `folds` keeps each word folded once: descriptions repeat their words.
 */
function indexTerms(text: string, field: number, folds: Map<string, string>): string[] {
  const terms: string[] = [];
  for (const token of tokenize(text)) {
    let word = folds.get(token);
    if (word === undefined) folds.set(token, (word = foldWord(token)));
    if (word.length >= 2 && !(LONG_TEXTS.has(field) && STOP_WORDS.has(word))) terms.push(word);
  }
  return terms;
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

/** A record found: its number in the index, its score, whether it needed a typo. */
interface Found {
  doc: number;
  score: number;
  typo: boolean;
}

const before = (typo: boolean, score: number, than: Found) => (typo === than.typo ? score > than.score : than.typo);

/**
 * The `limit` best results of a group, best first (those found through a typo after the others),
 * and how many were offered in all. Only these are kept in order: a common word matches thousands.
 */
class Best {
  readonly kept: Found[] = [];
  count = 0;

  constructor(private readonly limit: number) {}

  offer(doc: number, score: number, typo: boolean) {
    this.count++;
    const { kept, limit } = this;
    let at = kept.length;
    if (limit === 0 || (at === limit && !before(typo, score, kept[at - 1]))) return;
    // Among equals, the first offered stays first.
    while (at > 0 && before(typo, score, kept[at - 1])) at--;
    kept.splice(at, 0, { doc, score, typo });
    if (kept.length > limit) kept.pop();
  }
}

/** The terms the words were found by in `field`. */
function termsIn(words: readonly WordTerms[], field: number): Set<string> {
  const terms = new Set<string>();
  for (const word of words) for (const [term, fields] of word) if (fields & (1 << field)) terms.add(term);
  return terms;
}

/** How many words of `text` are among `terms`. */
function sharedWords(text: string, terms: ReadonlySet<string>): number {
  let shared = 0;
  for (const word of new Set(tokenize(text).map(foldWord))) if (terms.has(word)) shared++;
  return shared;
}

/**
 * The event a query named: of those sharing the most words with it, the next to come, else the
 * last one past.
 */
function namedEvent(events: readonly Event[], terms: ReadonlySet<string>, now: Date): Event | undefined {
  const today = startOfParisDay(now);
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
 * word of the query matched at the start of a word of the record (or one typo away), names ranked
 * above artists, events and descriptions. Records are added in slices (`addSome`) so that building
 * it never holds a frame; a search answers from what has been added so far.
 */
export class SearchIndex {
  private readonly folds = new Map<string, string>();
  private readonly text = new TextIndex(BOOSTS, (text, field) => indexTerms(text, field, this.folds));
  private readonly kinds: Kind[] = [];
  private readonly records: (Manifestation | MapPlace | Organizer)[] = [];
  private readonly pending: (() => SearchDocument)[] = [];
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
      this.queue(KIND.Organizer, organizer, () => ({ name: organizer.organizerName }));
    }
    for (const venue of sources.rawMapData) {
      this.queue(KIND.Venue, venue, () => ({ name: venue.name, city: venueCity(venue.address) }));
    }
    for (const m of sources.manifestations) {
      this.queue(KIND.Manifestation, m, () => ({
        name: m.title,
        artists: htmlText(m.artists),
        description: htmlText(m.description),
        place: m.places.map(where).join(' '),
        events: m.events.map((event) => `${event.type} ${event.title}`).join(' '),
      }));
    }
  }

  private queue(kind: Kind, record: Manifestation | MapPlace | Organizer, document: () => SearchDocument) {
    this.kinds.push(kind);
    this.records.push(record);
    this.pending.push(document);
  }

  /** Whether every record has been added. */
  get complete(): boolean {
    return this.text.size >= this.pending.length;
  }

  /** Share of the records added so far, from 0 to 1. */
  get progress(): number {
    return this.pending.length === 0 ? 1 : this.text.size / this.pending.length;
  }

  /**
   * Adds records until `budgetMs` have passed (at least one record per call); returns whether the
   * index is complete.
   */
  addSome(budgetMs: number, clock: () => number = () => performance.now()): boolean {
    const end = clock() + budgetMs;
    do {
      if (this.complete) break;
      const document = this.pending[this.text.size]();
      this.text.add([
        document.name,
        document.artists,
        document.city,
        document.events,
        document.place,
        document.description,
      ]);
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
    const best = [new Best(limit), new Best(limit), new Best(limit)];
    const terms = this.text.search(words.map(queryWordOf), (doc, score, typo) =>
      best[this.kinds[doc]].offer(doc, score, typo),
    );
    const [manifestations, venues, organizers] = best;
    const recordsOf = (group: Best) => group.kept.map(({ doc }) => this.records[doc]);
    const placeTerms = termsIn(terms, FIELD.place);
    const eventTerms = termsIn(terms, FIELD.events);
    return {
      manifestations: manifestations.kept.map(({ doc }) =>
        this.hitOf(this.records[doc] as Manifestation, placeTerms, eventTerms, now),
      ),
      venues: recordsOf(venues) as MapPlace[],
      organizers: recordsOf(organizers) as Organizer[],
      counts: { manifestations: manifestations.count, venues: venues.count, organizers: organizers.count },
    };
  }

  /** What of a manifestation found the query named: a venue, an event. */
  private hitOf(
    manifestation: Manifestation,
    placeTerms: ReadonlySet<string>,
    eventTerms: ReadonlySet<string>,
    now: Date,
  ): ManifestationHit {
    const event = eventTerms.size === 0 ? undefined : namedEvent(manifestation.events, eventTerms, now);
    let placeId: Id | undefined;
    let placeShared = 0;
    if (placeTerms.size > 0) {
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
