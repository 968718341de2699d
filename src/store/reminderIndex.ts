import type { PlannedReminderRef, ReminderSource } from '@/reminders';

import type { ReminderIndex } from './storedValues';

const time = (date: Date | null | undefined) => (date instanceof Date ? date.getTime() : null);

/** cyrb53: a 53-bit string hash, plenty to tell one manifestation's versions apart. */
function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * A short text that changes whenever anything the reminders are made of changes: the type and
 * title (their text), the first and last day, and each event's day, type and opening.
 */
export function reminderFingerprint(m: ReminderSource): string {
  const events = Array.isArray(m.events) ? m.events : [];
  const source = JSON.stringify([
    m.type,
    m.title,
    time(m.start),
    time(m.end),
    events.map((e) => [time(e?.date), e?.type, e?.opening]),
  ]);
  return `${events.length.toString(36)}.${hash53(source)}`;
}

export interface Reconciled {
  index: ReminderIndex;
  /** Planned reminders of no favourite: to cancel. */
  orphans: string[];
}

/**
 * The index as the platform's plan says it is. A reminder the platform no longer holds (shown,
 * or never planned) leaves the index; one it holds for a favourite joins that favourite's entry
 * (from the id it carries, or the entry that listed it); one of no favourite, or of no known
 * manifestation, is an orphan. Every favourite that had an entry keeps one.
 */
export function reconcileReminderIndex(
  favoriteIds: readonly number[],
  index: ReminderIndex,
  planned: readonly PlannedReminderRef[],
): Reconciled {
  const favorites = new Set(favoriteIds.map(String));
  const ownerInIndex = new Map<string, string>();
  const position = new Map<string, number>();
  for (const [key, ids] of Object.entries(index)) {
    ids.forEach((id, i) => {
      ownerInIndex.set(id, key);
      position.set(id, i);
    });
  }
  const rank = (id: string) => position.get(id) ?? Number.MAX_SAFE_INTEGER;

  const result: ReminderIndex = {};
  for (const key of Object.keys(index)) if (favorites.has(key)) result[key] = [];
  const orphans: string[] = [];
  const seen = new Set<string>();
  // Index order first, so that an entry keeps its plan order.
  const byIndexOrder = [...planned].sort((a, b) => rank(a.id) - rank(b.id));
  for (const reminder of byIndexOrder) {
    if (seen.has(reminder.id)) continue;
    seen.add(reminder.id);
    const owner = reminder.manifestationId !== null ? String(reminder.manifestationId) : ownerInIndex.get(reminder.id);
    if (owner !== undefined && favorites.has(owner)) (result[owner] ??= []).push(reminder.id);
    else orphans.push(reminder.id);
  }
  return { index: result, orphans };
}

export function sameIndex(a: ReminderIndex, b: ReminderIndex): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const other = b[key];
    return other !== undefined && other.length === a[key].length && other.every((id, i) => id === a[key][i]);
  });
}
