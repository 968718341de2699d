/**
 * Paris wall-clock time, whatever zone the phone is set to. Dates, hours, events and reminders
 * are the region's: a vernissage at 18:30 is at 18:30 in Paris, read on a phone in New York too.
 *
 * Worked out from the rule of French legal time rather than from Intl: UTC+1, and UTC+2 from the
 * last Sunday of March to the last Sunday of October, changing at 01:00 UTC (the European rule
 * since 1996). Hermes implements Intl's time zones through each platform's own facilities, with
 * differences between them (and without the offset names some libraries parse), while this
 * arithmetic gives the same answer on every engine, fast enough for thousands of records.
 */

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export const PARIS_TIME_ZONE = 'Europe/Paris';

/** The instant summer time starts and the one it ends, for each year asked about. */
const summerTimes = new Map<number, readonly [number, number]>();

/** 01:00 UTC on the last Sunday of a month (0-based, as Date.UTC counts them). */
function lastSundayOneUtc(year: number, monthIndex: number): number {
  const lastDay = Date.UTC(year, monthIndex + 1, 0);
  return lastDay - new Date(lastDay).getUTCDay() * DAY_MS + HOUR_MS;
}

function summerTime(year: number): readonly [number, number] {
  let span = summerTimes.get(year);
  if (span === undefined) {
    span = [lastSundayOneUtc(year, 2), lastSundayOneUtc(year, 9)];
    summerTimes.set(year, span);
  }
  return span;
}

// The two UTC years last asked about, as [year start, year end, summer start, summer end], so that
// the thousands of dates of one list, nearly all within a year or two, are placed by comparing
// numbers rather than by building a Date each.
let recent: [number, number, number, number] = [Infinity, -Infinity, 0, 0];
let earlier: [number, number, number, number] = [Infinity, -Infinity, 0, 0];

/** Minutes Paris is ahead of UTC at an instant: 60 in winter, 120 in summer. */
export function parisOffsetMinutes(instant: number): number {
  let span = recent;
  if (!(instant >= span[0] && instant < span[1])) {
    span = earlier;
    if (!(instant >= span[0] && instant < span[1])) {
      // The changes fall in March and October, so the UTC year is the Paris year for this purpose.
      const year = new Date(instant).getUTCFullYear();
      if (Number.isNaN(year)) return 60;
      span = [Date.UTC(year, 0, 1), Date.UTC(year + 1, 0, 1), ...summerTime(year)];
    }
    earlier = recent;
    recent = span;
  }
  return instant >= span[2] && instant < span[3] ? 120 : 60;
}

/** A Paris calendar date and time of day, as the region's clocks show it. */
export interface ParisDate {
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
  day: number;
  /** 0 for Monday to 6 for Sunday, as opening hours count days. */
  weekday: number;
  /** Minutes since midnight, seconds dropped. */
  minutes: number;
}

/** The Paris wall clock at an instant. */
export function parisDate(instant: Date | number): ParisDate {
  const ms = +instant;
  const shifted = new Date(ms + parisOffsetMinutes(ms) * MINUTE_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    weekday: (shifted.getUTCDay() + 6) % 7,
    minutes: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

/**
 * The instant of a Paris wall-clock time. Fields overflow as Date.UTC's do (day 32 is the first
 * of the next month, minute 1440 the next midnight). A time the spring change skips (02:30) is
 * read an hour later, as the clocks moved; a time the autumn change repeats is its first passage.
 */
export function parisInstant(year: number, month: number, day: number, minutes = 0): number {
  return fromWallClock(Date.UTC(year, month - 1, day, 0, minutes));
}

/** The instant of a Paris wall-clock time given as ms since 1970 on the Paris clock, as parisInstant reads it. */
function fromWallClock(wall: number): number {
  const inSummer = wall - 120 * MINUTE_MS;
  return parisOffsetMinutes(inSummer) === 120 ? inSummer : wall - 60 * MINUTE_MS;
}

/** 00:00 in Paris of the day holding an instant. */
export function startOfParisDay(instant: Date | number): number {
  return fromWallClock(parisDayNumber(instant) * DAY_MS);
}

/** The Paris calendar day of an instant as a count of days since 1 January 1970: equal on the same day. */
export function parisDayNumber(instant: Date | number): number {
  const ms = +instant;
  return Math.floor((ms + parisOffsetMinutes(ms) * MINUTE_MS) / DAY_MS);
}

/** Whether two instants fall on the same Paris calendar day. */
export function isSameParisDay(a: Date | number, b: Date | number): boolean {
  return parisDayNumber(a) === parisDayNumber(b);
}

/** The instant at `minutes` past midnight, Paris time, on the Paris day of `instant` moved by `days`. */
export function onParisDay(instant: Date | number, minutes: number, days = 0): number {
  return fromWallClock((parisDayNumber(instant) + days) * DAY_MS + minutes * MINUTE_MS);
}
