/*
 * Checks what makes two agenda rows the same for redrawing, and how a mixed list of headers and
 * dated rows is pinned, typed and keyed. The builders give a complete default row, so each case
 * changes just the field it is about.
 */
import type { AgendaItem, RunningItem, UpcomingRow } from '@/store';

import { sameRunningRow, sameUpcomingRow, stickyHeaderPositions, upcomingRowKey, upcomingRowKind } from './rowIdentity';

const row = (fields: Partial<AgendaItem>): AgendaItem =>
  ({
    id: 1,
    title: 'Un',
    date: new Date(2026, 5, 10, 18),
    displayType: 'Vernissage',
    opening: '18:30:00',
    placeId: 2,
    ...fields,
  }) as AgendaItem;
const header = (text: string): UpcomingRow => ({ displayType: 'header', text });

describe('upcoming rows in the list', () => {
  // The second and third rows share id 1, as an event and its manifestation's own row do.
  const rows: UpcomingRow[] = [
    header('juin 2026'),
    row({}),
    row({ displayType: 'Dernier jour', opening: null }),
    header('juillet 2026'),
    row({ id: 2 }),
    header('juillet 2027'),
    row({ id: 3 }),
  ];

  it('pins the header rows, kinds them apart and keys every row uniquely although ids repeat', () => {
    expect(stickyHeaderPositions(rows)).toEqual([0, 3, 5]);
    expect(stickyHeaderPositions([])).toEqual([]);
    expect(rows.map(upcomingRowKind)).toEqual(['header', 'item', 'item', 'header', 'item', 'header', 'item']);
    // The position separates repeated ids: the two rows of id 1 get "1-1" and "2-1".
    const keys = rows.map(upcomingRowKey);
    expect(new Set(keys).size).toBe(rows.length);
  });

  // Dates are compared by their time value, so a rebuilt Date at the same instant is equal. The
  // title is not compared at all.
  it.each([
    ['an equal copy', {}, true],
    ['the same date as another Date object', { date: new Date(2026, 5, 10, 18) }, true],
    ['another date of the same manifestation', { date: new Date(2026, 5, 11, 18) }, false],
    ['another kind of date', { displayType: 'Finissage' }, false],
    ['another time on the same date', { opening: '20:00:00' }, false],
    ['another venue', { placeId: 3 }, false],
    ['another manifestation', { id: 9 }, false],
    ['a changed title alone (lists are rebuilt, never edited)', { title: 'Deux' }, true],
  ])('%s counts as the same row: %s', (_case, change, same) => {
    expect(sameUpcomingRow(row({}), row(change))).toBe(same);
  });

  it('a running exhibition listed under two venues is two rows', () => {
    // Only id and venue are read, so the cast object needs nothing else.
    const running = { id: 1, placeId: 1 } as RunningItem;
    expect(sameRunningRow(running, { ...running })).toBe(true);
    expect(sameRunningRow(running, { ...running, placeId: 2 })).toBe(false);
  });
});
