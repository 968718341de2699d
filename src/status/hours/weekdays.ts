/** Day names indexed by an Opening's `dayOfWeek`, the week starting on Monday. */
export const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Dimanche',
]);

/** The name of a day of the week; a value outside 0 to 6 names no day, so the empty text. */
export function weekdayName(dayOfWeek: unknown): string {
  return typeof dayOfWeek === 'number' &&
    Number.isInteger(dayOfWeek) &&
    dayOfWeek >= 0 &&
    dayOfWeek < WEEKDAY_NAMES.length
    ? WEEKDAY_NAMES[dayOfWeek]
    : '';
}

/** Short day names for one-line summaries, as French abbreviates them, indexed like WEEKDAY_NAMES. */
export const SHORT_WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'lun.',
  'mar.',
  'mer.',
  'jeu.',
  'ven.',
  'sam.',
  'dim.',
]);
