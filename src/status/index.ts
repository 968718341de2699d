export { type CalendarDay, getCalendarDay } from './calendarDay';
export { getHappenings, getManifestationFilters, rememberedForToday } from './dayCache';
export { FIRST_DAY, getEventColor, getEventTextColor, LAST_DAY } from './eventColor';
export { eventInstant, isComingEvent, nextEvent, sortEventsByTime, splitEvents, type TimedLike } from './eventTime';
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
