import { hourMinuteText, type Opening, parisDate, parisDayNumber, parisInstant } from '@/domain';
// The date rules' own module rather than the kit's index: this rule stays free of React Native,
// so that a browser test can work out what the sheet must say.
import { dayText } from '@/kit';

import { slotsByDay } from './openingSlots';

/** What a sheet says of today's opening hours, and when that sentence next changes. */
export interface OpenToday {
  text: string;
  /** The instant after which the text is no longer right; null when it never changes. */
  changesAt: Date | null;
}

/** The days a manifestation runs: from its first day to its last, in Paris days. */
export interface RunDays {
  start: Date | null;
  end: Date | null;
  /** A permanent work runs on from its start; anything else without an end, on its start day alone. */
  openEnded: boolean;
}

/** "Ouvre demain", "Ouvre le 14 janv." or "Terminée" when the manifestation does not run today; null when it does. */
function outsideRun(run: RunDays, now: number): string | null {
  const today = parisDayNumber(now);
  const first = run.start ? parisDayNumber(run.start) : -Infinity;
  const last = run.end ? parisDayNumber(run.end) : run.openEnded ? Infinity : first;
  if (today < first) {
    if (first === today + 1) return 'Ouvre demain';
    return `Ouvre le ${dayText(run.start!, parisDate(run.start!).year !== parisDate(now).year)}`;
  }
  // An end before the start leaves only the first day.
  if (today > Math.max(first, last)) return 'Terminée';
  return null;
}

/**
 * Today's opening hours in one sentence, in Paris time whatever the phone's zone: "Ouvert
 * aujourd'hui · 10:00 – 12:30, 14:00 – 18:00" (every slot of today, without seconds), "Fermé pour
 * aujourd'hui" once the last slot has ended, "Fermé aujourd'hui" on a day without a slot. A night
 * slot of the day before is still open after midnight: "Ouvert jusqu'à 02:00". Given the days a
 * manifestation runs, on any other day it says when it opens or that it is over. Null when there
 * is nothing to say: no hours known, and no day given to judge by.
 */
export function openToday(
  openings: readonly Opening[] | null | undefined,
  now: Date | number,
  run?: RunDays,
): OpenToday | null {
  const at = +now;
  const { year, month, day, weekday, minutes } = parisDate(at);
  const midnight = new Date(parisInstant(year, month, day + 1));
  if (run !== undefined) {
    const outside = outsideRun(run, at);
    if (outside !== null) return { text: outside, changesAt: outside === 'Terminée' ? null : midnight };
  }

  const byDay = slotsByDay(openings);
  if (byDay.every((slots) => slots.length === 0)) return null;
  const todays = byDay[weekday];
  const atMinutes = (m: number) => new Date(parisInstant(year, month, day, m));

  // Last night's slot that runs past midnight and has not ended yet.
  const lastNight = Math.max(0, ...byDay[(weekday + 6) % 7].map((slot) => slot.end - 24 * 60));
  if (minutes < lastNight) {
    const later = todays.filter((slot) => slot.start >= lastNight);
    const until = `Ouvert jusqu'à ${hourMinuteText(lastNight)}`;
    return {
      text: later.length > 0 ? `${until}, puis ${later.map((slot) => slot.label).join(', ')}` : until,
      changesAt: atMinutes(lastNight),
    };
  }

  if (todays.length === 0) return { text: "Fermé aujourd'hui", changesAt: midnight };
  const lastEnd = Math.max(...todays.map((slot) => slot.end));
  if (minutes >= lastEnd) return { text: "Fermé pour aujourd'hui", changesAt: midnight };
  // The sentence names today, so it changes at midnight at the latest, even in a night slot.
  const changesAt = lastEnd < 24 * 60 ? atMinutes(lastEnd) : midnight;
  return { text: `Ouvert aujourd'hui · ${todays.map((slot) => slot.label).join(', ')}`, changesAt };
}
