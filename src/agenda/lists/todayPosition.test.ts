/*
 * Checks where `todayPosition` finds today in rows made by the store's own `buildUpcomingItems`,
 * so month headers and order are the real ones. Each case gives row dates and a clock, then
 * compares the row found, the row to scroll to and the offset. Rows are named by label rather than
 * by index, which keeps the table readable wherever the headers fall.
 */
import { type Manifestation, parisDate } from '@/domain';
import { type AgendaItem, buildUpcomingItems, type UpcomingRow } from '@/store';
import { paris } from '@/testing/paris';

import { todayPosition } from './todayPosition';

/**
 * Months count from 1 here, so `at(6, 10)` is 10 June 2026 at 00:00 in Paris.
 */
const at = (month: number, day: number, hours = 0, minutes = 0) => paris(2026, month, day, hours, minutes);

// One manifestation per date, with no end, so that each gives exactly one row dated there.
function rowsOn(...dates: Date[]): UpcomingRow[] {
  const manifestations = dates.map((date, i): Manifestation => ({
    id: i + 1,
    title: `M${i + 1}`,
    type: 'Exposition',
    start: date,
    end: null,
    places: [1],
    events: [],
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
  }));
  // Built long ago, so that no own row is dropped as past: the list keeps past event rows the same way.
  return buildUpcomingItems(manifestations, paris(2000, 1, 1));
}

/**
 * A header gives its text with plain spaces in place of the no-break ones, as in "juin 2026"; a
 * dated row gives day and month, as in "10/6".
 */
const labelOf = (rows: UpcomingRow[], index: number) => {
  const row = rows[index];
  if ('text' in row) return row.text.replace(/\u00a0/g, ' ');
  const { day, month } = parisDate((row as AgendaItem).date!);
  return `${day}/${month}`;
};

// First case traced: the rows are juin 2026 (0), 2 June (1), 9 June (2), 10 June 18:00 (3) and 20
// June (4). At noon on the 10th the search stops at 3; row 2 is no header, so row 3 itself is
// scrolled to, with -40 to clear the pinned header.
describe('todayPosition', () => {
  it.each<[string, Date[], Date, string, string, number]>([
    // [case, row dates, now, today's row, row scrolled to the top, offset under the pinned header]
    ['in the middle of a month', [at(6, 2), at(6, 9), at(6, 10, 18), at(6, 20)], at(6, 10, 12), '10/6', '10/6', -40],
    ['opening its month, past months above', [at(5, 2), at(5, 30), at(6, 12)], at(6, 10, 12), '12/6', 'juin 2026', 0],
    ['a later month when nothing is left this month', [at(6, 2), at(7, 3)], at(6, 10, 12), '3/7', 'juillet 2026', 0],
    ['at midnight: a row at 00:00 is today', [at(6, 9, 23, 59), at(6, 10)], at(6, 10), '10/6', '10/6', -40],
    [
      'a minute before midnight, nothing left today: the first row of tomorrow',
      [at(6, 1), at(6, 8, 23, 59), at(6, 10)],
      at(6, 9, 23, 59),
      '10/6',
      '10/6',
      -40,
    ],
    [
      'a row earlier today still counts as today',
      [at(6, 9), at(6, 10, 8), at(6, 11)],
      at(6, 10, 20),
      '10/6',
      '10/6',
      -40,
    ],
    ['at the very first row', [at(6, 10), at(6, 11)], at(6, 1), '10/6', 'juin 2026', 0],
  ])('%s', (_case, dates, now, row, top, viewOffset) => {
    const rows = rowsOn(...dates);
    const position = todayPosition(rows, now)!;
    expect(labelOf(rows, position.index)).toBe(row);
    expect(labelOf(rows, position.scrollIndex)).toBe(top);
    expect(position.viewOffset).toBe(viewOffset);
  });

  it('gives nothing when every row is past or undated, nor for an empty list', () => {
    // Index 1 skips the month header that `rowsOn` puts first; the copy then loses its date and
    // goes last, where undated rows belong.
    const undated: UpcomingRow = { ...(rowsOn(at(6, 1))[1] as AgendaItem), date: null };
    expect(todayPosition([...rowsOn(at(5, 1), at(6, 1)), undated], at(6, 10))).toBeNull();
    expect(todayPosition([], at(6, 10))).toBeNull();
  });
});
