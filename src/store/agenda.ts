import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import type { Id, Manifestation, MapManifestation, MapPlace } from '@/domain/types';
import { getCalendarDay, isOnGoingManifestation, isPermanentManifestation, LAST_DAY } from '@/status';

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

/** Own row of a manifestation that starts and ends on the same day. */
export const SAME_DAY = 'Date Unique';
/** Own row of a manifestation without an end. */
export const SINGLE_DATE = 'Date unique';
export const HEADER = 'header';

export function isMonthHeader(row: UpcomingRow): row is MonthHeader {
  return row.displayType === HEADER && !('id' in row);
}

const isSameLocalDay = (a: Date, b: Date) =>
  a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();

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
 * Every coming date of every non-permanent manifestation, by date, under month headers.
 * Rows without a date go last, after the last month's rows, with no header of their own.
 */
export function buildUpcomingItems(manifestations: readonly Manifestation[], now: Date = new Date()): UpcomingRow[] {
  const nowMs = now.getTime();
  const rows: AgendaItem[] = [];
  const keys: number[] = [];
  const add = (row: AgendaItem) => {
    rows.push(row);
    keys.push(row.date === null ? Infinity : row.date.getTime());
  };

  for (const manifestation of manifestations) {
    if (isPermanentManifestation(manifestation)) continue;
    const { start, end } = manifestation;
    const date = end ?? start;
    const displayType = end === null ? SINGLE_DATE : start !== null && isSameLocalDay(start, end) ? SAME_DAY : LAST_DAY;
    // Undefined when the manifestation names no venue; screens then show it without one.
    const own = ownRow(manifestation, date, displayType, manifestation.places[0]);
    // Past own rows go, but past events stay: they still tell what happened this month.
    if (date !== null && date.getTime() >= nowMs) add(own);
    for (const event of manifestation.events) {
      // Overwriting fields the own row already has keeps the spread on V8's fast clone path.
      add({
        ...own,
        date: event.date,
        displayType: event.type,
        opening: event.opening,
        placeId: event.placeId,
      });
    }
  }

  const result: UpcomingRow[] = [];
  // Rows arrive sorted, so a month is one run: only a row past the current month's end needs
  // the (slow) local calendar fields, and each month is formatted once.
  let monthEnd = -Infinity;
  for (const row of stableSortBy(rows, keys)) {
    if (row.date !== null && row.date.getTime() >= monthEnd) {
      const year = row.date.getFullYear();
      const month = row.date.getMonth();
      monthEnd = new Date(year, month + 1, 1).getTime();
      result.push({ displayType: HEADER, text: format(row.date, 'MMMM yyyy', { locale: fr }) });
    }
    result.push(row);
  }
  return result;
}

/** The exhibitions running now, once per venue that lists them, the soonest to close first. */
export function buildRunningItems(rawMapData: readonly MapPlace[], now: Date = new Date()): RunningItem[] {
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
