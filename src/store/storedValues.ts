import { isRecord } from '@/domain/json';

import type { FilterSet } from './mapData';
import { DEFAULT_FILTERS } from './mapData';

// Decoders for what the phone's storage holds. Each returns `undefined` when the
// text is not what that key should hold, so the caller can report it and go on
// as if nothing were stored.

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

export function decodeFavoriteIds(text: string): number[] | undefined {
  const value = parse(text);
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) return undefined;
  return value as number[];
}

export function decodeReminderIndex(text: string): ReminderIndex | undefined {
  const value = parse(text);
  if (!isRecord(value)) return undefined;
  for (const ids of Object.values(value)) {
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return undefined;
  }
  return value as ReminderIndex;
}

export function decodePromoId(text: string): number | undefined {
  const id = Number.parseInt(text, 10);
  return Number.isNaN(id) ? undefined : id;
}

export class CorruptStoredValue extends Error {
  constructor(key: string, text: string) {
    super(`Stored value under "${key}" is not valid: ${text.slice(0, 80)}`);
    this.name = 'CorruptStoredValue';
  }
}
