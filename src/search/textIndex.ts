import SearchableMap from 'minisearch/SearchableMap';

/** The documents holding a term in one field, in the order they were added, and how often. */
interface Postings {
  docs: number[];
  counts: number[];
}

/** A term's postings, by field. */
type TermPostings = (Postings | undefined)[];

/** How one word of a query is looked for. */
export interface QueryWord {
  word: string;
  /** The fields its start is looked for in (bits by field number); the whole word is looked for in all. */
  prefixFields: number;
  /** Whether it may also be one typo away: one edit, or two neighbouring letters swapped. */
  typo: boolean;
}

/** Told of each document found: its number, its score, whether it needed a typo. */
export type Visit = (doc: number, score: number, typo: boolean) => void;

/** The terms a word was found by, with the fields each was allowed in (bits by field number). */
export type WordTerms = Map<string, number>;

// BM25+, with the constants MiniSearch uses; the weights of a longer word of which the query is the
// start, and of one a typo away, are MiniSearch's too, so that ranking reads as it did.
const K = 1.2;
const B = 0.7;
const D = 0.5;
const PREFIX_WEIGHT = 0.375;
const TYPO_WEIGHT = 0.45;

interface TermMatch {
  postings: TermPostings;
  weight: number;
  fields: number;
  typo: boolean;
}

/** The word with two neighbouring letters swapped, each way that differs from the word. */
function transpositions(word: string): string[] {
  const swapped = new Set<string>();
  for (let i = 0; i + 1 < word.length; i++) {
    if (word[i] !== word[i + 1]) swapped.add(word.slice(0, i) + word[i + 1] + word[i] + word.slice(i + 2));
  }
  return [...swapped];
}

/**
 * An inverted index of documents with a few weighted fields, answering words that must all match:
 * each as a whole word in any field, as the start of a word in the fields it names, or one
 * typo away. Terms sit in MiniSearch's radix tree, which finds those of a prefix or within an
 * edit; the postings are plain arrays scored in one pass per term, so that a word held by tens of
 * thousands of documents costs a few milliseconds, not tens.
 */
export class TextIndex {
  // The tree finds the terms of a prefix or within an edit; the map finds a term itself faster.
  private readonly terms = new SearchableMap<TermPostings>();
  private readonly termMap = new Map<string, TermPostings>();
  private readonly counts = new Map<string, number>();
  /** Field lengths in terms, by field then document. */
  private readonly lengths: number[][];
  private readonly totalLengths: number[];
  private count = 0;
  // Scratch space of the searches, by document, grown with the index.
  private wordScore = new Float64Array(0);
  private totalScore = new Float64Array(0);
  // A document's stamp says which word (or search) last marked it: nothing is cleared between searches.
  private wordStamp = new Int32Array(0);
  private exactStamp = new Int32Array(0);
  private aliveStamp = new Int32Array(0);
  private typoStamp = new Int32Array(0);
  private stamp = 0;

  constructor(
    /** Each field's weight, by field number. */
    private readonly boosts: readonly number[],
    /** The index terms of one field's text, in order, repeats included; empty when none. */
    private readonly termsOf: (text: string, field: number) => string[],
  ) {
    this.lengths = boosts.map(() => []);
    this.totalLengths = boosts.map(() => 0);
  }

  /** How many documents are in. */
  get size(): number {
    return this.count;
  }

  /** Adds a document, a text (or nothing) by field number; returns its number. */
  add(fields: readonly (string | undefined)[]): number {
    const doc = this.count++;
    for (let field = 0; field < this.boosts.length; field++) {
      const text = fields[field];
      const terms = text === undefined || text === '' ? [] : this.termsOf(text, field);
      this.lengths[field][doc] = terms.length;
      this.totalLengths[field] += terms.length;
      if (terms.length === 0) continue;
      const { counts } = this;
      counts.clear();
      for (const term of terms) counts.set(term, (counts.get(term) ?? 0) + 1);
      for (const [term, times] of counts) {
        let entry = this.termMap.get(term);
        if (entry === undefined) {
          entry = [];
          this.termMap.set(term, entry);
          this.terms.set(term, entry);
        }
        const postings = (entry[field] ??= { docs: [], counts: [] });
        postings.docs.push(doc);
        postings.counts.push(times);
      }
    }
    return doc;
  }

  /** The terms a word is looked for by, each with its weight, its fields and whether it is a typo. */
  private matchesOf({ word, prefixFields, typo }: QueryWord): Map<string, TermMatch> {
    const all = (1 << this.boosts.length) - 1;
    const matches = new Map<string, TermMatch>();
    const exact = this.termMap.get(word);
    if (exact !== undefined) matches.set(word, { postings: exact, weight: 1, fields: all, typo: false });
    if (prefixFields !== 0) {
      for (const [term, postings] of this.terms.atPrefix(word)) {
        if (term === word) continue;
        const weight = (PREFIX_WEIGHT * term.length) / (term.length + 0.3 * (term.length - word.length));
        matches.set(term, { postings, weight, fields: prefixFields, typo: false });
      }
    }
    if (typo) {
      const near: [string, TermPostings][] = [];
      for (const [term, [postings, distance]] of this.terms.fuzzyGet(word, 1)) {
        if (distance > 0) near.push([term, postings]);
      }
      for (const term of transpositions(word)) {
        const postings = this.termMap.get(term);
        if (postings !== undefined) near.push([term, postings]);
      }
      // A longer word of which the query is the start counts as that.
      for (const [term, postings] of near) {
        if (!matches.has(term))
          matches.set(term, {
            postings,
            weight: (TYPO_WEIGHT * term.length) / (term.length + 1),
            fields: all,
            typo: true,
          });
      }
    }
    return matches;
  }

  private ensureScratch() {
    if (this.wordScore.length >= this.count) return;
    const size = Math.max(this.count, this.wordScore.length * 2, 64);
    this.wordScore = new Float64Array(size);
    this.totalScore = new Float64Array(size);
    this.wordStamp = new Int32Array(size);
    this.exactStamp = new Int32Array(size);
    this.aliveStamp = new Int32Array(size);
    this.typoStamp = new Int32Array(size);
  }

  /**
   * Visits the documents matching every word, in no order, and returns the terms each word was
   * found by. A document found through a typo in any word is marked so.
   */
  search(words: readonly QueryWord[], visit: Visit): WordTerms[] {
    this.ensureScratch();
    const { wordScore, totalScore, wordStamp, exactStamp, aliveStamp, typoStamp, lengths, boosts, count } = this;
    const averages = this.totalLengths.map((total) => (count === 0 ? 0 : total / count));
    const perWord = words.map((word) => this.matchesOf(word));
    // The rarest word first: the others are scored only for the documents it left.
    const order = perWord
      .map((matches, i) => ({ i, size: [...matches.values()].reduce((sum, match) => sum + docsIn(match), 0) }))
      .sort((a, b) => a.size - b.size);

    const search = ++this.stamp;
    let touched: number[] = [];
    let alive = 0;
    for (const { i } of order) {
      const stamp = ++this.stamp;
      touched = [];
      for (const match of perWord[i].values()) {
        for (let field = 0; field < boosts.length; field++) {
          const postings = match.postings[field];
          if (postings === undefined || (match.fields & (1 << field)) === 0) continue;
          const { docs, counts } = postings;
          const idf = Math.log(1 + (count - docs.length + 0.5) / (docs.length + 0.5));
          const weight = match.weight * boosts[field] * idf;
          const average = averages[field];
          const fieldLengths = lengths[field];
          for (let p = 0; p < docs.length; p++) {
            const doc = docs[p];
            if (alive !== 0 && aliveStamp[doc] !== alive) continue;
            const tf = counts[p];
            const score = weight * (D + (tf * (K + 1)) / (tf + K * (1 - B + (B * fieldLengths[doc]) / average)));
            if (wordStamp[doc] !== stamp) {
              wordStamp[doc] = stamp;
              wordScore[doc] = score;
              touched.push(doc);
            } else wordScore[doc] += score;
            if (!match.typo) exactStamp[doc] = stamp;
          }
        }
      }
      for (const doc of touched) {
        totalScore[doc] = alive === 0 ? wordScore[doc] : totalScore[doc] + wordScore[doc];
        aliveStamp[doc] = stamp;
        if (exactStamp[doc] !== stamp) typoStamp[doc] = search;
      }
      alive = stamp;
      if (touched.length === 0) break;
    }
    for (const doc of touched) visit(doc, totalScore[doc], typoStamp[doc] === search);
    return perWord.map((matches) => {
      const byTerm: WordTerms = new Map();
      for (const [term, match] of matches) byTerm.set(term, match.fields);
      return byTerm;
    });
  }
}

const docsIn = (match: TermMatch) => match.postings.reduce((sum, postings) => sum + (postings?.docs.length ?? 0), 0);
