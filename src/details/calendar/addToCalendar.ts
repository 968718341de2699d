import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import {
  type CalendarChoice,
  type CalendarEntry,
  type CalendarOutcome,
  type ChooseCalendar,
  nativeEventFields,
} from './calendarEntry';

/** The calendars the app may write to, the default first. */
async function writableCalendars(): Promise<{ calendar: Calendar.ExpoCalendar; choice: CalendarChoice }[]> {
  const ios = Platform.OS === 'ios';
  // The entity type is iOS's alone: without it iOS asks for the reminders too.
  const calendars = await (ios ? Calendar.getCalendars(Calendar.EntityTypes.EVENT) : Calendar.getCalendars());
  let defaultId: string | undefined;
  if (ios) {
    try {
      defaultId = Calendar.getDefaultCalendarSync().id;
    } catch {
      // No default calendar set: the list alone decides.
    }
  }
  return calendars
    .filter((calendar) => calendar.allowsModifications)
    .map((calendar) => ({
      calendar,
      choice: {
        id: calendar.id,
        title: calendar.title,
        isDefault: ios ? calendar.id === defaultId : calendar.isPrimary === true,
      },
    }))
    .sort((a, b) => Number(b.choice.isDefault) - Number(a.choice.isDefault));
}

/**
 * Asks for the calendars when the user first adds something (the system explains why with the
 * app's usage text), then adds to the only writable calendar, or to the one the user picks.
 */
export async function addToCalendar(
  entry: CalendarEntry,
  _fileName: string,
  choose: ChooseCalendar,
): Promise<CalendarOutcome> {
  try {
    const permission = await Calendar.requestCalendarPermissions();
    if (!permission.granted) return 'denied';
    const writable = await writableCalendars();
    if (writable.length === 0) return 'unavailable';
    let target = writable[0].calendar;
    if (writable.length > 1) {
      const chosen = await choose(writable.map(({ choice }) => choice));
      const found = writable.find(({ choice }) => choice.id === chosen);
      if (found === undefined) return 'cancelled';
      target = found.calendar;
    }
    await target.createEvent(nativeEventFields(entry, Platform.OS === 'ios' ? 'ios' : 'android'));
    return 'added';
  } catch (error) {
    console.log('Adding to the calendar failed', error);
    return 'failed';
  }
}
