import type { CalendarEntry, CalendarOutcome } from './calendarEntry';
import { icsCalendar } from './icsText';

/** A browser has no calendar to write to: the entry is downloaded as an .ics file that calendars open. */
export async function addToCalendar(entry: CalendarEntry, fileName: string): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([icsCalendar([entry], new Date())], { type: 'text/calendar;charset=utf-8' });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Released once the click has handed the file to the browser.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
    return 'downloaded';
  } catch (error) {
    console.log('Downloading the calendar file failed', error);
    return 'failed';
  }
}
