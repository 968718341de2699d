import type { Opening } from '@/domain/types';

import { weekdayName } from './weekdays';

/** What a sheet says of today's opening hours, and when that sentence next changes. */
export interface OpenToday {
  text: string;
  /** The instant after which the text is no longer right: the end of the last slot, or midnight. */
  changesAt: Date;
}

interface Slot {
  /** Minutes since midnight. */
  start: number;
  end: number;
  label: string;
}

const TIME = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/;

/** Minutes since midnight of an "HH:MM:SS" (or "HH:MM") text; null when it is none. */
function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TIME.exec(text);
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function slotOf(opening: Opening): Slot | null {
  const start = minutesOf(opening?.start);
  const end = minutesOf(opening?.end);
  if (start === null || end === null) return null;
  // A slot that ends at or before its start ("20:00 - 00:00") runs until midnight.
  const until = end <= start ? 24 * 60 : end;
  return { start, end: until, label: `${hhmm(start)} – ${hhmm(end % (24 * 60))}` };
}

/** Monday is 0, as openings count days. */
const weekdayOf = (date: Date) => (date.getDay() + 6) % 7;

const atMinutes = (day: Date, minutes: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);

/**
 * Today's opening hours in one sentence, in local time: "Ouvert aujourd'hui · 10:00 – 12:30,
 * 14:00 – 18:00" (every slot of today, hours without seconds), "Fermé pour aujourd'hui" once the
 * last slot has ended, "Fermé aujourd'hui" on a day without a slot. Null when no hours are known
 * at all: saying "closed" from an empty table would be a guess.
 */
export function openToday(openings: readonly Opening[] | null | undefined, now: Date): OpenToday | null {
  if (!Array.isArray(openings)) return null;
  const today = weekdayOf(now);
  const known: Slot[] = [];
  const todays: Slot[] = [];
  for (const opening of openings) {
    if (weekdayName(opening?.dayOfWeek) === '') continue;
    const slot = slotOf(opening);
    if (slot === null) continue;
    known.push(slot);
    if (opening.dayOfWeek === today && !todays.some((s) => s.start === slot.start && s.end === slot.end)) {
      todays.push(slot);
    }
  }
  if (known.length === 0) return null;
  const midnight = atMinutes(now, 24 * 60);
  if (todays.length === 0) return { text: "Fermé aujourd'hui", changesAt: midnight };

  todays.sort((a, b) => a.start - b.start || a.end - b.end);
  const lastEnd = atMinutes(now, Math.max(...todays.map((slot) => slot.end)));
  if (now.getTime() >= lastEnd.getTime()) return { text: "Fermé pour aujourd'hui", changesAt: midnight };
  return { text: `Ouvert aujourd'hui · ${todays.map((slot) => slot.label).join(', ')}`, changesAt: lastEnd };
}
