import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { type CalendarEntry, type CalendarOutcome, nativeEventFields } from './calendarEntry';

// Before iOS 17 the system's event form runs inside the app and needs access to the calendars;
// from iOS 17 on it runs apart and needs none, as does Android's, which is the calendar app's.
const formNeedsAccess = () => Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) < 17;

// One form at a time: iOS refuses a second while the first is up (EventDialogInProgressException).
let openForm: Promise<CalendarOutcome> | null = null;

/**
 * Opens the system's own event form, filled with the entry: the user picks the calendar and
 * saves there, and the app never reads the user's calendars nor their events.
 */
export function addToCalendar(entry: CalendarEntry, _fileName: string): Promise<CalendarOutcome> {
  openForm ??= showForm(entry).finally(() => {
    openForm = null;
  });
  return openForm;
}

async function showForm(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    if (formNeedsAccess() && !(await Calendar.requestCalendarPermissionsAsync()).granted) return 'denied';
    const result = await Calendar.createEventInCalendarAsync(
      nativeEventFields(entry, Platform.OS === 'ios' ? 'ios' : 'android'),
    );
    if (Platform.OS === 'android') return 'handedOver';
    return result.action === 'saved' ? 'added' : 'cancelled';
  } catch (error) {
    console.log('Adding to the calendar failed', error);
    return 'failed';
  }
}
