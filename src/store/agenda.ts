import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import {
  type Id,
  isSameParisDay,
  type Manifestation,
  type MapManifestation,
  type MapPlace,
  parisDate,
  parisInstant,
} from '@/domain';
import {
  eventInstant,
  FIRST_DAY,
  getCalendarDay,
  isOnGoingManifestation,
  isPermanentManifestation,
  LAST_DAY,
} from '@/status';

/** One date of a manifestation in the upcoming agenda: its own row or one of its events. */
export type AgendaItem = Manifestation & {
  date: Date | null;
  displayType: string;
  opening: string | null | undefined;
  /** Absent when the manifestation names no venue. */
  placeId?: Id;
};

export interface MonthHeader {
  displayType: 'header';
  text: string;
}

export type UpcomingRow = AgendaItem | MonthHeader;

/** A running exhibition, listed under one venue of the map data. */
export type RunningItem = MapManifestation & { placeId: Id };

/** Own row of a manifestation held on one day: its start and end fall on the same day, or it has no end. */
const SINGLE_DATE = 'Date unique';
const HEADER = 'header';

export function isMonthHeader(row: UpcomingRow): row is MonthHeader {
  return row.displayType === HEADER && !('id' in row);
}

/** "juin 2026": the month of a Paris date, its name in French, a non-breaking space, the year. */
function monthLabel(year: number, month: number): string {
  // The middle of the month in local time only carries the month to the formatter.
  return format(new Date(year, month - 1, 15, 12), 'MMMM', { locale: fr }) + '\u00a0' + year;
}

/**
 * Sorts by a numeric key, equal keys keeping their input order whatever the engine's sort.
 * The keys go through the native numeric sort and the items are then placed by a counting
 * pass, which is about twice as fast as a comparator sort on tens of thousands of rows.
 */
function stableSortBy<T>(items: readonly T[], keys: readonly number[]): T[] {
  const count = items.length;
  const distinct = Float64Array.from(keys).sort();
  let size = 0;
  for (let i = 0; i < count; i++) if (size === 0 || distinct[i] !== distinct[size - 1]) distinct[size++] = distinct[i];
  const rank = new Int32Array(count);
  const slot = new Int32Array(size + 1);
  for (let i = 0; i < count; i++) {
    const key = keys[i];
    let low = 0;
    let high = size - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (distinct[middle] < key) low = middle + 1;
      else high = middle;
    }
    rank[i] = low;
    slot[low + 1]++;
  }
  for (let r = 0; r < size; r++) slot[r + 1] += slot[r];
  const sorted = new Array<T>(count);
  for (let i = 0; i < count; i++) sorted[slot[rank[i]]++] = items[i];
  return sorted;
}

/**
 * The own row of a manifestation. Spelled out field by field: on V8 this builds about ten times
 * faster than a spread that adds fields, and `satisfies` fails the build if the record type
 * gains a field this copy would drop.
 */
function ownRow(m: Manifestation, date: Date | null, displayType: string, placeId: Id | undefined): AgendaItem {
  return {
    id: m.id,
    title: m.title,
    type: m.type,
    start: m.start,
    end: m.end,
    places: m.places,
    events: m.events,
    openings: m.openings,
    openingsDescription: m.openingsDescription,
    artists: m.artists,
    description: m.description,
    image: m.image,
    organizers: m.organizers,
    date,
    displayType,
    opening: null,
    placeId,
  } satisfies Record<keyof AgendaItem, unknown>;
}

/**
 * Every coming date of every non-permanent manifestation on the Paris day of `now`, by day and
 * hour, under the months of Paris time: its first day when still to come, its last day (or its one
 * date) and its events. A manifestation's own row stays all through its day; an
 * event is placed at its opening time. Rows without a date go last, with no header of their own.
 */
export function buildUpcomingItems(manifestations: readonly Manifestation[], now: Date | number): UpcomingRow[] {
  const today = getCalendarDay(now).today;
  const rows: AgendaItem[] = [];
  const keys: number[] = [];
  const add = (row: AgendaItem, at: number | null) => {
    rows.push(row);
    keys.push(at ?? Infinity);
  };

  for (const manifestation of manifestations) {
    if (isPermanentManifestation(manifestation)) continue;
    const { start, end } = manifestation;
    const date = end ?? start;
    const displayType = end === null || (start !== null && isSameParisDay(start, end)) ? SINGLE_DATE : LAST_DAY;
    // Undefined when the manifestation names no venue; screens then show it without one.
    const own = ownRow(manifestation, date, displayType, manifestation.places[0]);
    // Past own rows go, but past events stay: they still tell what happened this month. A last
    // day given as its midnight has passed by 00:01, yet the day is still on.
    if (date !== null && date.getTime() >= today) add(own, date.getTime());
    // A manifestation held over several days also opens on a day of its own, while that is to come.
    if (displayType === LAST_DAY && start !== null && start.getTime() >= today) {
      add({ ...own, date: start, displayType: FIRST_DAY }, start.getTime());
    }
    for (const event of manifestation.events) {
      // Overwriting fields the own row already has keeps the spread on V8's fast clone path.
      add(
        {
          ...own,
          date: event.date,
          displayType: event.type,
          opening: event.opening,
          placeId: event.placeId,
        },
        eventInstant(event),
      );
    }
  }

  const result: UpcomingRow[] = [];
  // Rows arrive sorted, so a month is one run: only a row past the current month's end needs
  // the Paris calendar fields, and each month is formatted once.
  let monthStart = Infinity;
  let monthEnd = -Infinity;
  for (const row of stableSortBy(rows, keys)) {
    const at = row.date === null ? null : row.date.getTime();
    if (at !== null && (at >= monthEnd || at < monthStart)) {
      const { year, month } = parisDate(at);
      monthStart = parisInstant(year, month, 1);
      monthEnd = parisInstant(year, month + 1, 1);
      result.push({ displayType: HEADER, text: monthLabel(year, month) });
    }
    result.push(row);
  }
  return result;
}

/** The exhibitions running on the Paris day of `now`, once per venue that lists them, the soonest to close first. */
export function buildRunningItems(rawMapData: readonly MapPlace[], now: Date | number): RunningItem[] {
  const day = getCalendarDay(now);
  const items: RunningItem[] = [];
  const ends: number[] = [];
  for (const venue of rawMapData) {
    for (const manifestation of venue.manifestations) {
      if (isPermanentManifestation(manifestation)) continue;
      if (!isOnGoingManifestation(manifestation, day)) continue;
      // Map-data manifestations already carry `placeId`, so this spread stays on V8's fast clone path.
      items.push({ ...manifestation, placeId: venue.id });
      // A running manifestation always has a valid end.
      ends.push((manifestation.end as Date).getTime());
    }
  }
  return stableSortBy(items, ends);
}
