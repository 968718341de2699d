export { type CalendarDay, getCalendarDay } from './calendarDay';
export { getHappenings, getManifestationFilters, rememberedForToday } from './dayCache';
export { FIRST_DAY, getEventColor, getEventTextColor, LAST_DAY } from './eventColor';
export { eventInstant, isComingEvent, nextEvent, sortEventsByTime, splitEvents, type TimedLike } from './eventTime';
export {
  chosenDays,
  type HoursInput,
  type HoursLine,
  manifestationHoursLine,
  manifestationWeekSummary,
  type VenueHoursInput,
  venueHoursLine,
  venueWeekSummary,
} from './hours/hoursLine';
export { slotsByDay } from './hours/openingSlots';
export { type OpenNow, openNow, type OpenToday, openToday, type RunDays, runDaysOf, runsOn } from './hours/openToday';
export { type DayHours, weekHours } from './hours/weekHours';
export { weekSummary } from './hours/weekSummary';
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
export type {
  DatedLike,
  DatedRowInput,
  ManifestationFilter,
  ManifestationStatusInput,
  MarkerConfiguration,
  StatusColor,
  StatusTextColor,
  VenueStatusInput,
} from './types';
export {
  getMarkerConfiguration,
  hasEndingManifestation,
  hasEventToday,
  hasOnGoingManifestation,
  hasPermanentManifestation,
  hasTodayEndingManifestation,
} from './venueStatus';
export { venueStatusText } from './venueStatusText';
