import { type CalendarDay, instantOf } from './calendarDay';
import type { DatedRowInput, StatusColor, StatusTextColor } from './types';

/** The `displayType` of a manifestation's own agenda row on its last day. */
export const LAST_DAY = 'Dernier jour';

/** The `displayType` of the agenda row on the opening day of a manifestation held over several days. */
export const FIRST_DAY = 'Premier jour';

/** The text shade of each status colour an event may take: the same hue, dark enough to read. */
const TEXT_SHADE: Readonly<Record<ReturnType<typeof getEventColor>, StatusTextColor>> = {
  today: 'todayText',
  overSoon: 'overSoonText',
  upcoming: 'upcomingText',
  empty: 'emptyText',
};

/** The colour of text that names a dated row's status (its type), beside a bar in getEventColor's. */
export function getEventTextColor(row: DatedRowInput, day: CalendarDay): StatusTextColor {
  return TEXT_SHADE[getEventColor(row, day)];
}

export function getEventColor(
  row: DatedRowInput,
  day: CalendarDay,
): Extract<StatusColor, 'today' | 'overSoon' | 'upcoming' | 'empty'> {
  const date = instantOf(row.date);
  if (date !== null && date >= day.today && date < day.tomorrow) return 'today';
  if (row.displayType === LAST_DAY) return 'overSoon';
  if (date !== null && date > day.today) return 'upcoming';
  return 'empty';
}
