import { constants, dayText, type Opening } from '@/domain';

import { type CalendarDay, getCalendarDay } from '../calendarDay';
import { daysAfter, type DaySpan } from '../mapWhen';
import { mergeSlots, type Slot, slotsByDay, unionOfSlots } from './openingSlots';
import { type OpenNow, openNow, openNowOfSlots, runDaysOf, runsOnDay } from './openToday';
import { SHORT_WEEKDAY_NAMES, WEEKDAY_NAMES } from './weekdays';
import { unreadDays, weekSummary, weekSummaryOfSlots } from './weekSummary';

const { PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;

/** The fields of a manifestation its hours are read from. */
export interface HoursInput {
  type: string;
  start: Date | null;
  end: Date | null;
  openings: readonly Opening[];
}

/** A venue, through the manifestations shown there. */
export interface VenueHoursInput {
  manifestations: readonly HoursInput[];
}

/** What a row says of the hours for the moment or the days the map is drawn for. */
export type HoursLine = OpenNow;

const NO_SLOTS: Slot[][] = [[], [], [], [], [], [], []];

// A performance's openings are the times it begins, given in its headline, not hours it is open.
const hasHours = (m: HoursInput) => m.type !== PERFORMANCE_CONFERENCE && m.openings.length > 0;

/** The days of the span whose hours a row gives; none when it stands for today, whose line is the moment's. */
export function chosenDays(span: DaySpan | null, now: number): CalendarDay[] {
  if (span === null || (now >= span.judged.today && now < span.judged.tomorrow)) return [];
  const days = [span.judged];
  while (days.at(-1)!.today < span.last.today) days.push(daysAfter(days.at(-1)!, 1));
  return days;
}

/** "10:00 – 12:30, 14:00 – 18:00" or "fermé": one day's slots among the week's. */
function hoursOn(byDay: Slot[][], day: CalendarDay): string {
  const slots = byDay[day.weekday];
  return slots.length === 0
    ? 'fermé'
    : mergeSlots(slots)
        .map((slot) => slot.label)
        .join(', ');
}

/**
 * The hours of chosen days: "Samedi 10 janv. : 10:00 – 18:00" for one day, "sam. 10:00 – 18:00 ·
 * dim. fermé" for a weekend. `slotsOn` gives the week's slots that hold on a day, none when
 * nothing with hours runs then; null when none of the days has any to give.
 */
function daysLine(days: CalendarDay[], slotsOn: (day: CalendarDay) => Slot[][] | null): HoursLine | null {
  const hours = days.map((day) => {
    const byDay = slotsOn(day);
    return byDay === null ? null : hoursOn(byDay, day);
  });
  if (hours.every((text) => text === null)) return null;
  const open = hours.some((text) => text !== null && text !== 'fermé');
  if (days.length === 1) {
    const day = days[0];
    const name = `${WEEKDAY_NAMES[day.weekday]} ${dayText(new Date(day.today), false)}`;
    return { text: `${name}\u00a0: ${hours[0]}`, open, changesAt: null };
  }
  const text = days.map((day, i) => `${SHORT_WEEKDAY_NAMES[day.weekday]} ${hours[i] ?? 'fermé'}`).join(' · ');
  return { text, open, changesAt: null };
}

/**
 * A manifestation's hours line on a card or a search row: the moment's ("Ouvert maintenant ·
 * jusqu'à 12:30", "Ouvre à 14:00", "Fermé aujourd'hui", see openNow) when the map is drawn for now
 * or today, else the hours of the days chosen, closed on a day it does not run. Null without hours.
 */
export function manifestationHoursLine(m: HoursInput, now: Date | number, span: DaySpan | null): HoursLine | null {
  if (!hasHours(m)) return null;
  const at = +now;
  const run = runDaysOf(m);
  const days = chosenDays(span, at);
  if (days.length === 0) return openNow(m.openings, at, run);
  const byDay = slotsByDay(m.openings);
  return daysLine(days, (day) => (runsOnDay(run, day) ? byDay : NO_SLOTS));
}

// The hours of each venue, by the Paris day they hold on: the slots of its manifestations running
// then, together. A venue record is replaced, never changed.
const venueDays = new WeakMap<VenueHoursInput, Map<number, Slot[][] | null>>();

// The slots of several lists of hours together, by the lists: a filter switch hands out new venue
// records around the same lists.
const unions = new WeakMap<readonly Opening[], { lists: (readonly Opening[])[]; slots: Slot[][] }[]>();

function slotsOfAll(lists: (readonly Opening[])[]): Slot[][] {
  if (lists.length === 1) return slotsByDay(lists[0]);
  let kept = unions.get(lists[0]);
  if (kept === undefined) unions.set(lists[0], (kept = []));
  const found = kept.find(
    (union) => union.lists.length === lists.length && union.lists.every((l, i) => l === lists[i]),
  );
  if (found !== undefined) return found.slots;
  const slots = unionOfSlots(lists.map((list) => slotsByDay(list)));
  // A list of hours shared by many venues keeps only its last few unions.
  if (kept.length >= 4) kept.shift();
  kept.push({ lists, slots });
  return slots;
}

/** The week's slots a venue keeps on a day: those of its manifestations that run then; null when none gives hours. */
function venueSlotsOn(venue: VenueHoursInput, day: CalendarDay): Slot[][] | null {
  let byDay = venueDays.get(venue);
  if (byDay === undefined) venueDays.set(venue, (byDay = new Map()));
  const kept = byDay.get(day.today);
  if (kept !== undefined) return kept;
  const lists: (readonly Opening[])[] = [];
  for (const m of venue.manifestations) if (hasHours(m) && runsOnDay(runDaysOf(m), day)) lists.push(m.openings);
  const slots = lists.length === 0 ? null : slotsOfAll(lists);
  // A list drawn across midnight keeps at most yesterday's and today's.
  if (byDay.size > 2) byDay.clear();
  byDay.set(day.today, slots);
  return slots;
}

// The moment's line of each week of slots, kept while it holds: venues of the same hours share it.
const slotLines = new WeakMap<Slot[][], { from: number; until: number; line: HoursLine | null }>();

function lineOfSlots(slots: Slot[][], at: number, today: CalendarDay): HoursLine | null {
  const kept = slotLines.get(slots);
  if (kept !== undefined && at >= kept.from && at < kept.until) return kept.line;
  const line = openNowOfSlots(slots, at);
  slotLines.set(slots, { from: at, until: line?.changesAt?.getTime() ?? today.tomorrow, line });
  return line;
}

interface KeptLine {
  from: number;
  until: number;
  days: string;
  line: HoursLine | null;
}

// The line of each venue, kept while it holds: a list redrawn at country scale asks again for every row.
const venueLines = new WeakMap<VenueHoursInput, KeptLine>();

/**
 * A venue's hours line in the venue list and in search: open when one of its manifestations
 * running that day is open by its hours, until the latest of them closes; the same texts as a
 * manifestation's (see manifestationHoursLine). Null when nothing shown there gives hours.
 */
export function venueHoursLine(venue: VenueHoursInput, now: Date | number, span: DaySpan | null): HoursLine | null {
  const at = +now;
  const days = chosenDays(span, at);
  const daysKey = days.map((day) => day.today).join(',');
  const kept = venueLines.get(venue);
  if (kept !== undefined && kept.days === daysKey && at >= kept.from && at < kept.until) return kept.line;
  const today = getCalendarDay(at);
  let line: HoursLine | null;
  if (days.length > 0) line = daysLine(days, (day) => venueSlotsOn(venue, day));
  else {
    const slots = venueSlotsOn(venue, today);
    line = slots === null ? null : lineOfSlots(slots, at, today);
  }
  // The moment's line holds from now until it changes, and never past midnight; a day's, always.
  const until = days.length > 0 ? Infinity : (line?.changesAt?.getTime() ?? today.tomorrow);
  venueLines.set(venue, { from: days.length > 0 ? -Infinity : at, until, days: daysKey, line });
  return line;
}

/** A manifestation's week on one line ("mar.–dim. 10:00 – 18:00 · lun. fermé"); null without hours. */
export function manifestationWeekSummary(m: HoursInput): string | null {
  return hasHours(m) ? weekSummary(m.openings) : null;
}

const venueWeeks = new WeakMap<VenueHoursInput, string | null>();

/** A venue's week on one line, from the hours of every manifestation shown there. */
export function venueWeekSummary(venue: VenueHoursInput): string | null {
  if (venueWeeks.has(venue)) return venueWeeks.get(venue)!;
  const shown = venue.manifestations.filter(hasHours);
  const weeks = shown.map((m) => slotsByDay(m.openings));
  const unread = new Set(shown.flatMap((m, i) => [...unreadDays(m.openings, weeks[i])]));
  const summary = weeks.length === 0 ? null : weekSummaryOfSlots(unionOfSlots(weeks), unread);
  venueWeeks.set(venue, summary);
  return summary;
}
