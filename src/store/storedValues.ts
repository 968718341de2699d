import { isRecord } from '@/domain';

import type { FilterSet } from './mapData';
import { DEFAULT_FILTERS } from './mapData';

// Decoders for what the phone's storage holds. Each returns `undefined` when the
// text is not what that key should hold at all, so the caller can report it and go on
// as if nothing were stored; lists and indexes keep what is valid in them.

export type ReminderIndex = Record<string, string[]>;

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const FILTER_KEYS = Object.keys(DEFAULT_FILTERS) as (keyof FilterSet)[];

/** A stored set may lack keys (a missing key is off); unknown keys are dropped. */
export function decodeFilters(text: string): Partial<FilterSet> | undefined {
  const value = parse(text);
  if (!isRecord(value)) return undefined;
  const result: Partial<FilterSet> = {};
  for (const key of FILTER_KEYS) {
    if (!(key in value)) continue;
    const flag = value[key];
    if (typeof flag !== 'boolean') return undefined;
    result[key] = flag;
  }
  return result;
}

/**
 * What could be read of a list or index: every valid element, and whether some were not.
 * One bad element must not cost the user the others.
 */
export interface Decoded<T> {
  value: T;
  complete: boolean;
}

export function decodeFavoriteIds(text: string): Decoded<number[]> | undefined {
  const value = parse(text);
  if (!Array.isArray(value)) return undefined;
  const ids = value.filter((id): id is number => Number.isInteger(id));
  return { value: ids, complete: ids.length === value.length };
}

const isIdKey = (key: string) => /^-?\d+$/.test(key);

/** An object keyed by manifestation ids; members that are not ids, or hold no `keep`-able value, are dropped. */
function decodeById<T>(
  text: string,
  keep: (value: unknown) => Decoded<T> | undefined,
): Decoded<Record<string, T>> | undefined {
  const value = parse(text);
  if (!isRecord(value)) return undefined;
  const result: Record<string, T> = {};
  let complete = true;
  for (const [key, member] of Object.entries(value)) {
    const kept = isIdKey(key) ? keep(member) : undefined;
    if (kept === undefined) {
      complete = false;
      continue;
    }
    result[key] = kept.value;
    if (!kept.complete) complete = false;
  }
  return { value: result, complete };
}

export function decodeReminderIndex(text: string): Decoded<ReminderIndex> | undefined {
  return decodeById(text, (ids) => {
    if (!Array.isArray(ids)) return undefined;
    const valid = ids.filter((id): id is string => typeof id === 'string');
    return { value: valid, complete: valid.length === ids.length };
  });
}

export function decodePromoId(text: string): number | undefined {
  const id = Number.parseInt(text, 10);
  return Number.isNaN(id) ? undefined : id;
}

export class CorruptStoredValue extends Error {
  constructor(key: string, text: string, partly = false) {
    super(`Stored value under "${key}" is ${partly ? 'partly ' : ''}not valid: ${text.slice(0, 80)}`);
    this.name = 'CorruptStoredValue';
  }
}
