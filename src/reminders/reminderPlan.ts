import { isValid } from 'date-fns/isValid';
import { randomUUID } from 'expo-crypto';

import {
  type Manifestation,
  manifestation as manifestationConstants,
  onParisDay,
  startOfParisDay,
  timeText,
} from '@/domain';

/**
 * What the phone's notification service is handed for one reminder. The manifestation's id
 * travels with it, so the planned reminders alone tell whose they are.
 */
export interface ReminderPayload {
  id: string;
  userInfo: { id: string; manifestationId: number };
  date: Date;
  title: string;
  message: string;
}

const REMINDER_HOUR = 9;

export const MESSAGE = {
  FIRST_DAY: "Commence aujourd'hui",
  LAST_DAY: "Dernier jour aujourd'hui",
  WEEK_BEFORE: 'Se termine dans une semaine',
} as const;

function usableDate(value: Date | null | undefined): Date | null {
  return value instanceof Date && isValid(value) ? value : null;
}

/**
 * 9:00 in Paris on the Paris day of the given instant, `daysBefore` days earlier: the region's
 * morning, whatever zone the phone is set to, and still 9:00 across a change of clock.
 */
function reminderTime(instant: Date, daysBefore = 0): Date {
  return new Date(onParisDay(instant, REMINDER_HOUR * 60, -daysBefore));
}

/** "Visite aujourd'hui à 15:00": the event's type, and its time without seconds when it has one. */
export function eventMessage(type: string, opening: string | null | undefined): string {
  const time = timeText(opening);
  return time === '' ? `${type} aujourd'hui` : `${type} aujourd'hui à ${time}`;
}

/** What planning reads of a manifestation; rows, cards and route parameters all carry it. */
export type ReminderSource = Pick<Manifestation, 'id'> &
  Partial<Pick<Manifestation, 'type' | 'title' | 'start' | 'end' | 'events'>>;

/**
 * The reminders to plan for a manifestation, in the order the favourites keep them:
 * first day, last day, a week before the end, then one per event.
 * A reminder still counts when it fires earlier today, so a favourite added on its
 * first afternoon still gets that day's reminder handed over.
 */
export function planReminders(
  manifestation: ReminderSource,
  now: Date,
  newId: () => string = randomUUID,
): ReminderPayload[] {
  const dayStart = startOfParisDay(now);
  const title = `${manifestation.type} : ${manifestation.title}`;
  const plan: ReminderPayload[] = [];

  const add = (date: Date | null, message: string) => {
    if (date === null || !(dayStart < date.getTime())) return;
    const id = newId();
    plan.push({ id, userInfo: { id, manifestationId: manifestation.id }, date, title, message });
  };

  if (manifestation.type !== manifestationConstants.TYPE.PERENNE) {
    const start = usableDate(manifestation.start);
    add(start && reminderTime(start), MESSAGE.FIRST_DAY);

    const end = usableDate(manifestation.end);
    if (end) {
      add(reminderTime(end), MESSAGE.LAST_DAY);
      add(reminderTime(end, 7), MESSAGE.WEEK_BEFORE);
    }
  }

  for (const event of manifestation.events ?? []) {
    const date = usableDate(event.date);
    add(date && reminderTime(date), eventMessage(event.type, event.opening));
  }

  return plan;
}
