import type { Opening } from '@/domain';

import { mergeSlots, type Slot, slotsByDay } from './openingSlots';
import { SHORT_WEEKDAY_NAMES, weekdayName } from './weekdays';

/** "mar.–ven., dim.": the days of a group, runs of following days drawn as a span. */
function daysText(days: readonly number[]): string {
  const runs: number[][] = [];
  for (const day of days) {
    const run = runs.at(-1);
    if (run !== undefined && run.at(-1) === day - 1) run.push(day);
    else runs.push([day]);
  }
  return runs
    .map((run) =>
      run.length === 1
        ? SHORT_WEEKDAY_NAMES[run[0]]
        : `${SHORT_WEEKDAY_NAMES[run[0]]}–${SHORT_WEEKDAY_NAMES[run.at(-1)!]}`,
    )
    .join(', ');
}

/**
 * The week's hours on one line, from the same slots as the sheet's table: days with the same hours
 * together, in the week's order from Monday, the closed days last: "mar.–dim. 10:00 – 18:00 · lun.
 * fermé", "mer., sam. 10:00 – 12:00 · jeu.–ven. 14:00 – 18:00 · lun.–mar., dim. fermé", "tous les
 * jours 10:00 – 18:00". A day whose hours the app cannot read ("sur rendez-vous") is neither
 * summed up nor called closed. Null without a single slot it can read.
 */
export function weekSummary(openings: readonly Opening[] | null | undefined): string | null {
  const byDay = slotsByDay(openings);
  return weekSummaryOfSlots(byDay, unreadDays(openings, byDay));
}

/** The days some Opening names whose hours the app cannot read, given the week's slots. */
export function unreadDays(openings: readonly Opening[] | null | undefined, byDay: Slot[][]): Set<number> {
  const unread = new Set<number>();
  for (const opening of Array.isArray(openings) ? openings : []) {
    if (weekdayName(opening?.dayOfWeek) !== '' && byDay[opening.dayOfWeek].length === 0) unread.add(opening.dayOfWeek);
  }
  return unread;
}

/** weekSummary from the week's slots and the days whose hours could not be read. */
export function weekSummaryOfSlots(byDay: Slot[][], unread: ReadonlySet<number>): string | null {
  if (byDay.every((slots) => slots.length === 0)) return null;
  const groups = new Map<string, number[]>();
  const closed: number[] = [];
  byDay.forEach((slots, day) => {
    if (slots.length === 0) {
      if (!unread.has(day)) closed.push(day);
      return;
    }
    const hours = mergeSlots(slots)
      .map((slot) => slot.label)
      .join(', ');
    const days = groups.get(hours);
    if (days === undefined) groups.set(hours, [day]);
    else days.push(day);
  });
  if (groups.size === 1 && closed.length === 0 && unread.size === 0) return `tous les jours ${[...groups.keys()][0]}`;
  const parts = [...groups].map(([hours, days]) => `${daysText(days)} ${hours}`);
  if (closed.length > 0) parts.push(`${daysText(closed)} fermé`);
  return parts.join(' · ');
}
