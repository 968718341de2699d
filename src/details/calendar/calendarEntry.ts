import {
  constants,
  type Event,
  type Id,
  isSameParisDay,
  type Manifestation,
  minutesOfDay,
  onParisDay,
  PARIS_TIME_ZONE,
  parisDate,
  type Place,
} from '@/domain';
import { htmlToBlocks, isDrawableDate } from '@/kit';

const { PERENNE, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;

/** How long a happening with a start time lasts when nothing says otherwise. */
const DEFAULT_DURATION_HOURS = 2;

/**
 * One entry of the user's calendar, in Paris time. A timed entry runs from `start` to `end`; an
 * all-day one covers the Paris days from `start` (a Paris midnight) up to `end` excluded (the
 * midnight after its last day), as calendars count them.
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

/** "18:30:00" or "18:30" as minutes past midnight; anything else ("20h", "", "24:00") is no start time. */
export function startMinutes(text: string | null | undefined): number | null {
  const minutes = minutesOfDay(text);
  return minutes !== null && minutes < 24 * 60 ? minutes : null;
}

/** The text of the server's HTML, a line per paragraph, as the sheet reads it. */
function htmlPlainText(html: string | null | undefined): string {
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

/** The Paris days from the one of `first` to the one of `last`, as an all-day entry. */
function allDays(first: Date, last: Date) {
  return { allDay: true, start: new Date(onParisDay(first, 0)), end: new Date(onParisDay(last, 0, 1)) };
}

/** One Paris day with a start time (Paris wall clock) lasts the default duration; without one it takes the whole day. */
function oneDay(day: Date, minutes: number | null) {
  if (minutes === null) return allDays(day, day);
  const start = new Date(onParisDay(day, minutes));
  return { allDay: false, start, end: new Date(start.getTime() + DEFAULT_DURATION_HOURS * 3_600_000) };
}

/** When a one-day performance begins: the hour given for its own weekday, else the first one given. */
function performanceStart(day: Date, openings: EntryManifestation['openings']): number | null {
  const weekday = parisDate(day).weekday;
  const own = openings.find((opening) => opening?.dayOfWeek === weekday && startMinutes(opening.start) !== null);
  return startMinutes((own ?? openings[0])?.start);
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
  const when = isSameParisDay(m.start, last)
    ? oneDay(m.start, m.type === PERFORMANCE_CONFERENCE ? performanceStart(m.start, m.openings) : null)
    : allDays(m.start, last);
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
    ...oneDay(event.date, startMinutes(event.opening)),
    ...located(venue),
    url,
    description: about.join('\n\n'),
  };
}

/** A file name for the downloaded entry, from ids only. */
export function entryFileName(kind: 'manifestation' | 'event', id: Id): string {
  return `quillot-${kind === 'event' ? 'evenement' : 'manifestation'}-${id}.ics`;
}

/** The Paris day of a Paris midnight as midnight UTC of the same calendar day. */
const utcMidnight = (parisMidnight: Date) => {
  const { year, month, day } = parisDate(parisMidnight);
  return new Date(Date.UTC(year, month - 1, day));
};

/** The Paris day of a Paris midnight as the phone's own midnight of the same calendar day. */
const phoneMidnight = (parisMidnight: Date) => {
  const { year, month, day } = parisDate(parisMidnight);
  return new Date(year, month - 1, day);
};

/**
 * The fields a phone's calendar takes for the entry. A timed entry is said to be in Paris time, so
 * the calendar shows it at the hour of the region; all-day entries keep their calendar days.
 */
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
  if (!entry.allDay) return { ...fields, timeZone: PARIS_TIME_ZONE };
  // Android stores an all-day event at midnight UTC in the UTC zone: the same calendar days, moved there.
  if (platform === 'android') {
    return { ...fields, startDate: utcMidnight(entry.start), endDate: utcMidnight(entry.end), timeZone: 'UTC' };
  }
  // iOS reads an all-day event's days in the phone's own zone.
  return { ...fields, startDate: phoneMidnight(entry.start), endDate: phoneMidnight(entry.end) };
}

// What adding to a calendar comes to on every platform. It lives here rather than beside the
// phones' code, whose calendar library has other typings on the web.
/**
 * `added`: the user saved it in the system's form (iOS); `handedOver`: the calendar app took it,
 * and Android does not say what the user did there; `downloaded` as an .ics file (the web);
 * `denied` access to the calendars (iOS 16); `cancelled` in the form; `failed`.
 */
export type CalendarOutcome = 'added' | 'handedOver' | 'downloaded' | 'denied' | 'cancelled' | 'failed';
