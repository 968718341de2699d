import type { CalendarDay } from './calendarDay';
import type { VenueStatusInput } from './types';
import {
  hasEndingManifestation,
  hasEventToday,
  hasOnGoingManifestation,
  hasPermanentManifestation,
  hasTodayEndingManifestation,
} from './venueStatus';

/**
 * The venue's status in words, for whoever cannot tell the marker's colour: what the colour and
 * the pulse say, in the order getMarkerConfiguration weighs them, with the pulse's reason first.
 */
export function venueStatusText(venue: VenueStatusInput, day: CalendarDay, chosenDay = false): string {
  // On a day the visitor chose ("Quand ?"), that day is not today.
  if (hasTodayEndingManifestation(venue, day)) return chosenDay ? 'Dernier jour' : "Se termine aujourd'hui";
  if (hasEventToday(venue, day)) return chosenDay ? 'Événement ce jour-là' : "Événement aujourd'hui";
  if (hasEndingManifestation(venue, day, 7)) return 'Se termine bientôt';
  if (hasOnGoingManifestation(venue, day)) return 'En cours';
  if (hasPermanentManifestation(venue)) return 'Œuvre pérenne';
  return 'À venir';
}
