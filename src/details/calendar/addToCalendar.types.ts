/** A calendar of the phone the user may add to. */
export interface CalendarChoice {
  id: string;
  title: string;
  /** The system's default calendar (iOS), or the primary one of its account (Android). */
  isDefault: boolean;
}

/** Asks the user which calendar to add to; none when they give up. */
export type ChooseCalendar = (choices: CalendarChoice[]) => Promise<string | null>;

/**
 * `added` to a phone's calendar; `downloaded` as an .ics file (the web); `denied` access to the
 * calendars; `cancelled` by the user in the chooser; `unavailable`: no calendar can be written to.
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'cancelled' | 'unavailable' | 'failed';
