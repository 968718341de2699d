export { getCalendarDay, type CalendarDay } from './calendarDay';
export {
  getManifestationColor,
  getManifestationFilter,
  isEndingManifestation,
  isEventToday,
  isOnGoingManifestation,
  isPermanentManifestation,
  isTodayEndingManifestation,
} from './manifestationStatus';
export {
  getMarkerConfiguration,
  hasEndingManifestation,
  hasEventToday,
  hasOnGoingManifestation,
  hasPermanentManifestation,
  hasTodayEndingManifestation,
} from './venueStatus';
export { getEventColor, LAST_DAY } from './eventColor';
export type {
  DatedLike,
  DatedRowInput,
  ManifestationFilter,
  ManifestationStatusInput,
  MarkerConfiguration,
  StatusColor,
  VenueStatusInput,
} from './types';
