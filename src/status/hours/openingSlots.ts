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

// Few slots recur across thousands of manifestations: each label is written once.
const labels = new Map<number, string>();

/** "10:00 – 12:30": hours and minutes of a slot, kept on one line. */
function slotLabel(start: number, end: number): string {
  const key = start * 4096 + end;
  let label = labels.get(key);
  if (label === undefined) {
    label = `${hourMinuteText(start)}\u00a0–\u00a0${hourMinuteText(end)}`;
    if (labels.size < 10000) labels.set(key, label);
  }
  return label;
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

// Records are replaced, never changed, so a list's slots are read once: rows of thousands of venues
// ask again at every redraw.
const read = new WeakMap<readonly Opening[], Slot[][]>();

/** The readable slots of each day of the week (0 is Monday), sorted, each listed once; not to be changed. */
export function slotsByDay(openings: readonly Opening[] | null | undefined): Slot[][] {
  if (!Array.isArray(openings)) return readSlots([]);
  let days = read.get(openings);
  if (days === undefined) read.set(openings, (days = readSlots(openings)));
  return days;
}

function readSlots(openings: readonly Opening[]): Slot[][] {
  const days: Slot[][] = [[], [], [], [], [], [], []];
  for (const opening of openings) {
    if (weekdayName(opening?.dayOfWeek) === '') continue;
    const slot = slotOf(opening);
    if (slot === null) continue;
    const day = days[opening.dayOfWeek];
    if (!day.some((s) => s.start === slot.start && s.end === slot.end)) day.push(slot);
  }
  for (const day of days) day.sort((a, b) => a.start - b.start || a.end - b.end);
  return days;
}

/**
 * A day's sorted slots with those that overlap or follow on made one: the hours of several
 * manifestations at one venue, read together.
 */
export function mergeSlots(slots: readonly Slot[]): Slot[] {
  const merged: Slot[] = [];
  for (const slot of slots) {
    const last = merged.at(-1);
    if (last === undefined || slot.start > last.end) merged.push(slot);
    else if (slot.end > last.end)
      merged[merged.length - 1] = { ...last, end: slot.end, label: slotLabel(last.start, slot.end) };
  }
  return merged;
}

/** The slots of several weeks of hours together, each day sorted, each slot once; one week is handed back as it is. */
export function unionOfSlots(weeks: readonly Slot[][][]): Slot[][] {
  if (weeks.length === 1) return weeks[0];
  const days: Slot[][] = [[], [], [], [], [], [], []];
  for (const week of weeks) {
    week.forEach((slots, i) => {
      const day = days[i];
      for (const slot of slots) if (!day.some((s) => s.start === slot.start && s.end === slot.end)) day.push(slot);
    });
  }
  for (const day of days) day.sort((a, b) => a.start - b.start || a.end - b.end);
  return days;
}
