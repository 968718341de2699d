import type { Manifestation } from '@/domain';
import { type AgendaItem, isMonthHeader, type RunningItem, type UpcomingRow } from '@/store';

const timeOf = (date: Date | null | undefined) => (date instanceof Date ? date.getTime() : null);

// Rows are recycled: a cell may receive another date of the same manifestation, so an upcoming row
// is the same only when the manifestation and the date it stands for are (id, date, kind, time, venue).
export function sameUpcomingRow(a: AgendaItem, b: AgendaItem): boolean {
  return (
    a.id === b.id &&
    timeOf(a.date) === timeOf(b.date) &&
    a.displayType === b.displayType &&
    a.opening === b.opening &&
    a.placeId === b.placeId
  );
}

/** A running exhibition may be listed under two venues: the venue is part of the row's identity. */
export function sameRunningRow(a: RunningItem, b: RunningItem): boolean {
  return a.id === b.id && a.placeId === b.placeId;
}

export function sameManifestation(a: Manifestation, b: Manifestation): boolean {
  return a.id === b.id;
}

export type UpcomingRowKind = 'header' | 'item';

export function upcomingRowKind(row: UpcomingRow): UpcomingRowKind {
  return isMonthHeader(row) ? 'header' : 'item';
}

/** The positions of the month headers, in increasing order. */
export function stickyHeaderPositions(rows: readonly UpcomingRow[]): number[] {
  const positions: number[] = [];
  for (let i = 0; i < rows.length; i++) if (isMonthHeader(rows[i])) positions.push(i);
  return positions;
}

// Several rows carry one manifestation id (its own row and its events), and one header text could
// in principle repeat, so the position makes every key unique.
export function upcomingRowKey(row: UpcomingRow, index: number): string {
  return isMonthHeader(row) ? `${index}-header` : `${index}-${row.id}`;
}

export function manifestationRowKey(row: Manifestation, index: number): string {
  return `${index}-${row.id}`;
}
