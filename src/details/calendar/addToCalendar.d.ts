// Resolved to addToCalendar.native.ts or addToCalendar.web.ts by the bundler; this gives tsc one signature.
import type { CalendarOutcome, ChooseCalendar } from './addToCalendar.types';
import type { CalendarEntry } from './calendarEntry';

/** Adds the entry to the user's calendar; `fileName` names the file where the entry is downloaded. */
export declare function addToCalendar(
  entry: CalendarEntry,
  fileName: string,
  choose: ChooseCalendar,
): Promise<CalendarOutcome>;
