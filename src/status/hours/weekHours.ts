import type { Opening } from '@/domain';

import { slotOf, slotsByDay } from './openingSlots';
import { WEEKDAY_NAMES, weekdayName } from './weekdays';

/** One line of the week's table: "Mardi : 10:00 – 12:30, 14:00 – 18:00" or "Lundi : fermé". */
export interface DayHours {
  /** 0 for Monday to 6 for Sunday. */
  dayOfWeek: number;
  day: string;
  hours: string;
  /** The whole line, as a screen reader says it. */
  text: string;
}

/**
 * The week from Monday to Sunday, one line per day with its slots in order, and the days without
 * any named closed. Hours the app cannot read ("sur rendez-vous") are shown as they came, after
 * the others. Empty when no Opening names a day of the week.
 */
export function weekHours(openings: readonly Opening[] | null | undefined): DayHours[] {
  const list = Array.isArray(openings) ? openings : [];
  const named = list.filter((opening) => weekdayName(opening?.dayOfWeek) !== '');
  if (named.length === 0) return [];
  const byDay = slotsByDay(named);
  return WEEKDAY_NAMES.map((day, dayOfWeek) => {
    const unread = named
      .filter((opening) => opening.dayOfWeek === dayOfWeek && slotOf(opening) === null)
      .map((opening) => [opening.start, opening.end].map((t) => (typeof t === 'string' ? t.trim() : '')))
      .map((times) => times.filter((t) => t !== '').join('\u00a0–\u00a0'))
      .filter((text) => text !== '');
    const parts = [...byDay[dayOfWeek].map((slot) => slot.label), ...new Set(unread)];
    const hours = parts.length > 0 ? parts.join(', ') : 'fermé';
    return { dayOfWeek, day, hours, text: `${day}\u00a0: ${hours}` };
  });
}
