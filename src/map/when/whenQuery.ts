import { dayOfKey, type MapWhen, NOW } from '@/status';

// The words of the map's address for the relative choices: /carte?quand=week-end.
const TODAY = 'aujourdhui';
const WEEKEND = 'week-end';

/** The choice an address names (`quand`): a keyword or a day, "2027-01-10"; anything else is now. */
export function whenFromQuery(text: unknown): MapWhen {
  if (text === TODAY) return { kind: 'today' };
  if (text === WEEKEND) return { kind: 'weekend' };
  if (typeof text === 'string' && dayOfKey(text) !== null) return { kind: 'date', date: text };
  return NOW;
}

/** The `quand` of the map's address for a choice; none for now. */
export function whenQuery(when: MapWhen): string | undefined {
  switch (when.kind) {
    case 'now':
      return undefined;
    case 'today':
      return TODAY;
    case 'weekend':
      return WEEKEND;
    case 'date':
      return when.date;
  }
}
