import { addDays } from 'date-fns/addDays';
import { addHours } from 'date-fns/addHours';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

import { constants } from '@/domain';
import type { Event, Id, Manifestation, Place } from '@/domain/types';
import { htmlToBlocks, isDrawableDate } from '@/kit';

const { PERENNE, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;

/** How long a happening with a start time lasts when nothing says otherwise. */
export const DEFAULT_DURATION_HOURS = 2;

/**
 * One entry of the user's calendar. A timed entry runs from `start` to `end`; an all-day one
 * covers the local days from `start` (a midnight) up to `end` excluded (the midnight after its
 * last day), as calendars count them.
 */
export interface CalendarEntry {
  /** Stable for the same manifestation or event, so a second import updates the first. */
  uid: string;
  title: string;
  allDay: boolean;
  start: Date;
  end: Date;
  /** The venue's name and address; empty when the venue is unknown. */
  location: string;
  geo: { latitude: number; longitude: number } | null;
  /** The sheet's https address. */
  url: string;
  description: string;
}

type EntryManifestation = Pick<Manifestation, 'id' | 'title' | 'type' | 'start' | 'end' | 'openings' | 'description'>;
type Venue = Pick<Place, 'name' | 'address' | 'latitude' | 'longitude'> | undefined;

/** "18:30:00" or "18:30" as hours and minutes; anything else ("20h", "") is no time. */
export function timeOfDay(text: string | null | undefined): { hours: number; minutes: number } | null {
  const match = typeof text === 'string' ? /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** The text of the server's HTML, a line per paragraph, as the sheet reads it. */
export function htmlPlainText(html: string | null | undefined): string {
  return htmlToBlocks(html)
    .map((block) => block.prefix + block.runs.map((run) => run.text).join(''))
    .join('\n');
}

function located(venue: Venue): Pick<CalendarEntry, 'location' | 'geo'> {
  if (venue === undefined) return { location: '', geo: null };
  const location = [venue.name, venue.address].filter((part) => part && part.trim() !== '').join(', ');
  const geo =
    Number.isFinite(venue.latitude) && Number.isFinite(venue.longitude)
      ? { latitude: venue.latitude, longitude: venue.longitude }
      : null;
  return { location, geo };
}

function at(day: Date, time: { hours: number; minutes: number }): Date {
  const start = startOfDay(day);
  start.setHours(time.hours, time.minutes, 0, 0);
  return start;
}

/** One day with a start time lasts the default duration; without one it takes the whole day. */
function oneDay(day: Date, time: { hours: number; minutes: number } | null) {
  if (time === null) return { allDay: true, start: startOfDay(day), end: addDays(startOfDay(day), 1) };
  const start = at(day, time);
  return { allDay: false, start, end: addHours(start, DEFAULT_DURATION_HOURS) };
}

/**
 * The manifestation's own dates: a span of days is one all-day entry from its first day to its
 * last; a single day is timed when a performance gives its start, all day otherwise. A permanent
 * work, or a record without a start, has no entry.
 */
export function manifestationEntry(
  m: EntryManifestation,
  venue: Venue,
  url: string,
  host: string,
): CalendarEntry | null {
  if (m.type === PERENNE || !isDrawableDate(m.start)) return null;
  const last = isDrawableDate(m.end) && m.end > m.start ? m.end : m.start;
  const when = isSameDay(m.start, last)
    ? oneDay(m.start, m.type === PERFORMANCE_CONFERENCE ? timeOfDay(m.openings[0]?.start) : null)
    : { allDay: true, start: startOfDay(m.start), end: addDays(startOfDay(last), 1) };
  return {
    uid: `manifestation-${m.id}@${host}`,
    title: m.title,
    ...when,
    ...located(venue),
    url,
    description: htmlPlainText(m.description),
  };
}

/** One event of the agenda, on its day at its opening time (all day without one); none without a date. */
export function eventEntry(
  event: Pick<Event, 'id' | 'type' | 'title' | 'date' | 'opening'>,
  m: Pick<Manifestation, 'title'> & Partial<Pick<Manifestation, 'description'>>,
  venue: Venue,
  url: string,
  host: string,
): CalendarEntry | null {
  if (!isDrawableDate(event.date)) return null;
  const about = [event.title, htmlPlainText(m.description)].filter((part) => part && part.trim() !== '');
  return {
    uid: `event-${event.id}@${host}`,
    title: `${event.type} – ${m.title}`,
    ...oneDay(event.date, timeOfDay(event.opening)),
    ...located(venue),
    url,
    description: about.join('\n\n'),
  };
}

/** A file name for the downloaded entry, from ids only. */
export function entryFileName(kind: 'manifestation' | 'event', id: Id): string {
  return `quillot-${kind === 'event' ? 'evenement' : 'manifestation'}-${id}.ics`;
}

const utcMidnight = (localMidnight: Date) =>
  new Date(Date.UTC(localMidnight.getFullYear(), localMidnight.getMonth(), localMidnight.getDate()));

/** The fields a phone's calendar takes for the entry. */
export function nativeEventFields(entry: CalendarEntry, platform: 'ios' | 'android') {
  const fields = {
    title: entry.title,
    location: entry.location,
    // Android's calendar keeps no address field for a link: the notes carry it on both systems.
    notes: [entry.description, entry.url].filter((part) => part !== '').join('\n\n'),
    url: entry.url,
    allDay: entry.allDay,
    startDate: entry.start,
    endDate: entry.end,
  };
  // Android stores an all-day event at midnight UTC in the UTC zone: the same calendar days, moved there.
  if (entry.allDay && platform === 'android') {
    return { ...fields, startDate: utcMidnight(entry.start), endDate: utcMidnight(entry.end), timeZone: 'UTC' };
  }
  return fields;
}

// What adding to a calendar comes to on every platform. It lives here rather than beside the
// phones' code, whose calendar library has other typings on the web.
/**
 * `added`: the user saved it in the system's form (iOS); `handedOver`: the calendar app took it,
 * and Android does not say what the user did there; `downloaded` as an .ics file (the web);
 * `denied` access to the calendars (iOS 16); `cancelled` in the form; `failed`.
 */
export type CalendarOutcome = 'added' | 'handedOver' | 'downloaded' | 'denied' | 'cancelled' | 'failed';
