import { constants, type Id, type Manifestation } from '@/domain';
import type { CalendarDay } from '@/status';

const { PERENNE } = constants.manifestation.TYPE;

const time = (date: Date | null | undefined): number | null => (date ? date.getTime() : null);

/** Over once its last day has passed: its end, or its start when it gives no end. A permanent work never is. */
function isOver(m: Manifestation, day: CalendarDay): boolean {
  if (m.type === PERENNE) return false;
  const last = time(m.end) ?? time(m.start);
  return last !== null && last < day.today;
}

/** Already on, or on later today: a start before tomorrow, or none. */
const isOn = (m: Manifestation, day: CalendarDay) => (time(m.start) ?? -Infinity) < day.tomorrow;

const byTime = (a: number | null, b: number | null) => (a ?? Infinity) - (b ?? Infinity);

/**
 * What an organizer shows now and will show: its manifestations that are not over, those already on
 * first (ending soonest first, permanent works last), then those to come by their opening day.
 * Read from every manifestation, whatever the map's filters hide.
 */
export function organizerManifestations(
  manifestations: readonly Manifestation[],
  organizerId: Id,
  day: CalendarDay,
): Manifestation[] {
  const own = manifestations.filter((m) => m.organizers.includes(organizerId) && !isOver(m, day));
  const on = own.filter((m) => isOn(m, day));
  const coming = own.filter((m) => !isOn(m, day));
  const endOf = (m: Manifestation) => (m.type === PERENNE ? null : time(m.end));
  on.sort((a, b) => byTime(endOf(a), endOf(b)));
  coming.sort((a, b) => byTime(time(a.start), time(b.start)));
  return [...on, ...coming];
}
