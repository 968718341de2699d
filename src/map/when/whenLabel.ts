import { formatFr, NBSP } from '@/kit';
import { type CalendarDay, type DaySpan, type MapWhen } from '@/status';

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const dateOf = (day: CalendarDay) => new Date(day.today);

/** "1er", "2", … as French writes the day of the month. */
const dayOfMonth = (day: CalendarDay) => (day.date === 1 ? '1er' : String(day.date));

/** "dim. 10 janv.", or "dim. 10" when the month is said after it. */
function shortDay(day: CalendarDay, withMonth = true): string {
  const weekday = formatFr(dateOf(day), 'eee');
  return `${weekday}${NBSP}${dayOfMonth(day)}${withMonth ? NBSP + formatFr(dateOf(day), 'MMM') : ''}`;
}

/**
 * What the "Quand ?" button says of a choice: "Aujourd'hui", "Dim. 10 janv." or, for the
 * weekend, "Sam. 10 – dim. 11 janv." ("Sam. 30 janv. – dim. 1er févr." across two months).
 */
export function whenLabel(when: MapWhen, span: DaySpan | null): string {
  if (when.kind === 'now' || span === null) return 'Maintenant';
  if (when.kind === 'today') return "Aujourd'hui";
  if (span.first.today === span.last.today) return capitalized(shortDay(span.first));
  const sameMonth = span.first.month === span.last.month;
  return capitalized(`${shortDay(span.first, !sameMonth)} – ${shortDay(span.last)}`);
}

/** A day of the date strip: "sam.", "10", "janv.", and what a screen reader says, "samedi 10 janvier". */
export function dayChip(day: CalendarDay): { weekday: string; date: string; month: string; label: string } {
  const date = dateOf(day);
  return {
    weekday: formatFr(date, 'eee'),
    date: String(day.date),
    month: formatFr(date, 'MMM'),
    label: formatFr(date, 'EEEE d MMMM').replace(/^(\S+\u00a0)1(\u00a0)/, '$11er$2'),
  };
}
