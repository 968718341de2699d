import type { PlannedReminderRef } from '@/reminders';

import type { ReminderIndex } from './storedValues';

/** The favourite each indexed reminder was planned for. */
export function indexOwners(index: ReminderIndex): Map<string, number> {
  const owners = new Map<string, number>();
  for (const [key, ids] of Object.entries(index)) for (const id of ids) owners.set(id, Number(key));
  return owners;
}

/**
 * The index as the platform's list says it is: every favourite has an entry, holding the
 * reminders the platform keeps for it (by the id each carries, or the entry that listed it), in
 * the list's order. Reminders of no favourite are left out: they are cancelled at the next pass.
 */
export function indexFromPlatform(
  favoriteIds: readonly number[],
  previous: ReminderIndex,
  held: readonly PlannedReminderRef[],
): ReminderIndex {
  const owners = indexOwners(previous);
  const index: ReminderIndex = {};
  for (const id of favoriteIds) index[String(id)] = [];
  for (const reminder of held) {
    const owner = reminder.manifestationId ?? owners.get(reminder.id);
    if (owner !== undefined) index[String(owner)]?.push(reminder.id);
  }
  return index;
}

export function sameIndex(a: ReminderIndex, b: ReminderIndex): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const other = b[key];
    return other !== undefined && other.length === a[key].length && other.every((id, i) => id === a[key][i]);
  });
}
