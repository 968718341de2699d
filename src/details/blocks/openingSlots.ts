import { hourMinuteText, minutesOfDay, type Opening } from '@/domain';

import { weekdayName } from './weekdays';

const DAY_MINUTES = 24 * 60;

/** One readable slot of opening hours, in minutes since the midnight of its day. */
export interface Slot {
  start: number;
  /** After `start`; past 1440 when the slot runs into the next day ("20:00 – 02:00"). */
  end: number;
  /** "10:00 – 18:00", its parts held together by non-breaking spaces. */
  label: string;
}

/** "10:00 – 12:30": hours and minutes of a slot, kept on one line. */
export function slotLabel(start: number, end: number): string {
  return `${hourMinuteText(start)}\u00a0–\u00a0${hourMinuteText(end)}`;
}

/**
 * The slot of an Opening whose times can be read; null otherwise. An end at or before the start
 * runs past midnight: "20:00 – 00:00" until midnight, "20:00 – 02:00" until 02:00 the next day.
 */
export function slotOf(opening: Opening): Slot | null {
  const start = minutesOfDay(opening?.start);
  const end = minutesOfDay(opening?.end);
  if (start === null || end === null || start >= DAY_MINUTES) return null;
  const until = end <= start ? end + DAY_MINUTES : end;
  return { start, end: until, label: slotLabel(start, end) };
}

/** The readable slots of each day of the week (0 is Monday), sorted, each listed once. */
export function slotsByDay(openings: readonly Opening[] | null | undefined): Slot[][] {
  const days: Slot[][] = [[], [], [], [], [], [], []];
  for (const opening of Array.isArray(openings) ? openings : []) {
    if (weekdayName(opening?.dayOfWeek) === '') continue;
    const slot = slotOf(opening);
    if (slot === null) continue;
    const day = days[opening.dayOfWeek];
    if (!day.some((s) => s.start === slot.start && s.end === slot.end)) day.push(slot);
  }
  for (const day of days) day.sort((a, b) => a.start - b.start || a.end - b.end);
  return days;
}
