export { type CalendarDay, getCalendarDay } from './calendarDay';
export { getHappenings, getManifestationFilters, rememberedForToday } from './dayCache';
export { FIRST_DAY, getEventColor, getEventTextColor, LAST_DAY } from './eventColor';
export { eventInstant, nextEvent, splitEvents } from './eventTime';
export {
  chosenDays,
  type HoursLine,
  manifestationHoursLine,
  manifestationWeekSummary,
  venueHoursLine,
  venueWeekSummary,
} from './hours/hoursLine';
export { openToday, type RunDays, runDaysOf } from './hours/openToday';
export { weekHours } from './hours/weekHours';
export {
  getManifestationColor,
  getManifestationFilter,
  isEndingManifestation,
  isEventToday,
  isOnGoingManifestation,
  isPermanentManifestation,
  isTodayEndingManifestation,
} from './manifestationStatus';
export { dayKey, dayOfKey, daysAfter, type DaySpan, happensIn, type MapWhen, NOW, whenSpan } from './mapWhen';
export type { DatedRowInput, ManifestationStatusInput, StatusColor, VenueStatusInput } from './types';
export {
  getMarkerConfiguration,
  hasEndingManifestation,
  hasEventToday,
  hasOnGoingManifestation,
  hasPermanentManifestation,
  hasTodayEndingManifestation,
} from './venueStatus';
export { venueStatusText } from './venueStatusText';
