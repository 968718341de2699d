import { constants, dayText, hourMinuteText, type Opening, parisDate, parisDayNumber, parisInstant } from '@/domain';

import type { CalendarDay } from '../calendarDay';
import { type Slot, slotsByDay } from './openingSlots';

const { PERENNE } = constants.manifestation.TYPE;

/** What a sheet says of today's opening hours, and when that sentence next changes. */
export interface OpenToday {
  text: string;
  /** The instant after which the text is no longer right; null when it never changes. */
  changesAt: Date | null;
}

/** What a list row says of the hours at this moment: open until when, opening when, or closed. */
export interface OpenNow extends OpenToday {
  /** Open at this moment. */
  open: boolean;
}

/** The days a manifestation runs: from its first day to its last, in Paris days. */
export interface RunDays {
  start: Date | null;
  end: Date | null;
  /** A permanent work runs on from its start; anything else without an end, on its start day alone. */
  openEnded: boolean;
}

/** The days a manifestation runs, from its dates and its type. */
export function runDaysOf(manifestation: { start: Date | null; end: Date | null; type: string }): RunDays {
  return { start: manifestation.start, end: manifestation.end, openEnded: manifestation.type === PERENNE };
}

/**
 * Whether a manifestation runs on a Paris day, from instants alone, for lists of thousands: as
 * runsOn, a last day given as its midnight is on all that day, and an end before the start leaves
 * the first day only.
 */
export function runsOnDay(run: RunDays, day: CalendarDay): boolean {
  const start = run.start ? run.start.getTime() : -Infinity;
  const end = run.end ? run.end.getTime() : run.openEnded ? Infinity : start;
  return start < day.tomorrow && Math.max(start, end) >= day.today;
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

/** Where an instant stands among the opening hours of its Paris day. Times are minutes of that day. */
type Moment =
  /** In a slot of the day before that runs past midnight; `later` are today's slots after it. */
  | { kind: 'lastNight'; until: number; later: Slot[] }
  | { kind: 'closedAllDay' }
  /** In a slot of today, open without a break until `until`. */
  | { kind: 'open'; until: number; todays: Slot[] }
  /** Before a slot of today: before the first, or in a break. */
  | { kind: 'opens'; at: number; todays: Slot[] }
  /** Past the last slot of today. */
  | { kind: 'over' };

interface DayMoment {
  moment: Moment;
  /** A minute of the day, past 1440 for the next midnight. */
  atMinutes: (minutes: number) => Date;
  midnight: Date;
}

/** The one reading of the hours at an instant that the sheets' sentence and the rows' line both say. */
function momentOf(byDay: Slot[][], at: number): DayMoment {
  const { year, month, day, weekday, minutes } = parisDate(at);
  const midnight = new Date(parisInstant(year, month, day + 1));
  const atMinutes = (m: number) => (m >= 24 * 60 ? midnight : new Date(parisInstant(year, month, day, m)));
  const todays = byDay[weekday];
  const result = (moment: Moment): DayMoment => ({ moment, atMinutes, midnight });

  // Last night's slot that runs past midnight and has not ended yet.
  const lastNight = Math.max(0, ...byDay[(weekday + 6) % 7].map((slot) => slot.end - 24 * 60));
  if (minutes < lastNight) {
    return result({ kind: 'lastNight', until: lastNight, later: todays.filter((slot) => slot.start >= lastNight) });
  }
  if (todays.length === 0) return result({ kind: 'closedAllDay' });
  const current = todays.filter((slot) => slot.start <= minutes && minutes < slot.end);
  if (current.length > 0) {
    // Slots that touch or overlap make one stretch: "10:00 – 12:00" and "12:00 – 18:00" are open until 18:00.
    let until = Math.max(...current.map((slot) => slot.end));
    for (const slot of todays) if (slot.start <= until && slot.end > until) until = slot.end;
    return result({ kind: 'open', until, todays });
  }
  const next = todays.find((slot) => slot.start > minutes);
  return result(next === undefined ? { kind: 'over' } : { kind: 'opens', at: next.start, todays });
}

/** Whether any day of the week holds a slot the app can read. */
const hasHours = (byDay: Slot[][]) => byDay.some((slots) => slots.length > 0);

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
  const outside = outsideOf(run, at);
  if (outside !== null) return outside;
  const byDay = slotsByDay(openings);
  if (!hasHours(byDay)) return null;
  const { moment, atMinutes, midnight } = momentOf(byDay, at);
  switch (moment.kind) {
    case 'lastNight': {
      const until = `Ouvert jusqu'à ${hourMinuteText(moment.until)}`;
      const later = moment.later.map((slot) => slot.label).join(', ');
      return { text: later !== '' ? `${until}, puis ${later}` : until, changesAt: atMinutes(moment.until) };
    }
    case 'closedAllDay':
      return { text: "Fermé aujourd'hui", changesAt: midnight };
    case 'over':
      return { text: "Fermé pour aujourd'hui", changesAt: midnight };
    case 'open':
    case 'opens': {
      // The sentence names today, so it changes at midnight at the latest, even in a night slot.
      const lastEnd = Math.max(...moment.todays.map((slot) => slot.end));
      const text = `Ouvert aujourd'hui · ${moment.todays.map((slot) => slot.label).join(', ')}`;
      return { text, changesAt: atMinutes(lastEnd) };
    }
  }
}

function outsideOf(run: RunDays | undefined, at: number): OpenToday | null {
  if (run === undefined) return null;
  const outside = outsideRun(run, at);
  if (outside === null) return null;
  const { year, month, day } = parisDate(at);
  return { text: outside, changesAt: outside === 'Terminée' ? null : new Date(parisInstant(year, month, day + 1)) };
}

/**
 * The hours at this moment in one short line, for list rows and cards, from the same reading as
 * the sheets' sentence: "Ouvert maintenant · jusqu'à 12:30" (the end of the stretch open now),
 * "Ouvre à 14:00" (before a slot of today, in a break), "Fermé pour aujourd'hui" past the last
 * slot, "Fermé aujourd'hui" on a day without one. Outside the days a manifestation runs, what the
 * sheet says then ("Ouvre le 14 janv.", "Terminée"). Null with no hours the app can read.
 */
export function openNow(
  openings: readonly Opening[] | null | undefined,
  now: Date | number,
  run?: RunDays,
): OpenNow | null {
  const at = +now;
  const outside = outsideOf(run, at);
  if (outside !== null) return { ...outside, open: false };
  return openNowOfSlots(slotsByDay(openings), at);
}

/** openNow from the week's slots (slotsByDay), for hours read together from several manifestations. */
export function openNowOfSlots(byDay: Slot[][], now: Date | number): OpenNow | null {
  const at = +now;
  if (!hasHours(byDay)) return null;
  const { moment, atMinutes, midnight } = momentOf(byDay, at);
  switch (moment.kind) {
    case 'lastNight':
    case 'open': {
      // The hour kept with its word, so that a narrow card breaks the line before them.
      const text = `Ouvert maintenant · jusqu'à\u00a0${hourMinuteText(moment.until)}`;
      return { text, open: true, changesAt: atMinutes(moment.until) };
    }
    case 'opens':
      return { text: `Ouvre à\u00a0${hourMinuteText(moment.at)}`, open: false, changesAt: atMinutes(moment.at) };
    case 'closedAllDay':
      return { text: "Fermé aujourd'hui", open: false, changesAt: midnight };
    case 'over':
      return { text: "Fermé pour aujourd'hui", open: false, changesAt: midnight };
  }
}
