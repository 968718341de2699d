import { minutesOfDay, onParisDay } from '@/domain';

import type { CalendarDay } from './calendarDay';
import type { DatedLike } from './types';

/** An event as far as its time goes: its day, and its opening time ("18:30:00") when it has one. */
export interface TimedLike extends DatedLike {
  opening?: string | null;
}

/**
 * When an event happens: its Paris day at its opening time, which is Paris wall-clock time, or
 * its date as given when the opening is no time. Null without a date.
 */
export function eventInstant(event: TimedLike): number | null {
  const date = event.date;
  if (!date) return null;
  const minutes = minutesOfDay(event.opening);
  return minutes === null || minutes >= 1440 ? date.getTime() : onParisDay(date, minutes);
}

/** Events by day and hour, the undated last; events at the same time keep their order. */
function sortEventsByTime<E extends TimedLike>(events: readonly E[]): E[] {
  return events
    .map((event, index) => ({ event, index, at: eventInstant(event) ?? Infinity }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ event }) => event);
}

/** Whether an event is still to come on `day`: dated that day or later. An event of the day stays all day. */
function isComingEvent(event: TimedLike, day: CalendarDay): boolean {
  return event.date != null && event.date.getTime() >= day.today;
}

/** The next event to come on `day`, by day and hour; none when every dated event is past. */
export function nextEvent<E extends TimedLike>(events: readonly E[], day: CalendarDay): E | undefined {
  let next: E | undefined;
  let nextAt = Infinity;
  for (const event of events) {
    if (!isComingEvent(event, day)) continue;
    const at = eventInstant(event)!;
    if (at < nextAt) {
      next = event;
      nextAt = at;
    }
  }
  return next;
}

/**
 * A sheet's events on `day`: those to come, soonest first, and those past, latest first. Events
 * without a date are neither, and go last among those to come, as the server lists them.
 */
export function splitEvents<E extends TimedLike>(events: readonly E[], day: CalendarDay): { coming: E[]; past: E[] } {
  const coming: E[] = [];
  const past: E[] = [];
  for (const event of sortEventsByTime(events)) {
    if (event.date != null && !isComingEvent(event, day)) past.unshift(event);
    else coming.push(event);
  }
  return { coming, past };
}
