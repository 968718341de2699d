import { parisInstant } from '@/domain';

/**
 * A Paris wall-clock time as a Date, for tests that must give the same answers whatever the
 * machine's time zone: `paris(2026, 6, 10, 18, 30)` is 18:30 on 10 June 2026 in Paris.
 */
export function paris(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  return new Date(parisInstant(year, month, day, hours * 60 + minutes) + seconds * 1000 + ms);
}
