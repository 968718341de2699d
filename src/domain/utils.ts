import { manifestation as manifestationConstants } from './constants';
import type { Manifestation } from './types';

const { TYPE, STATUS } = manifestationConstants;

export interface StatusPalette<C> {
  programmed: C;
  notProgrammed: C;
  tbc: C;
}

/** The back office's colour for a programming state; null for a state it does not know. */
export function getManifestationColor<C>(status: unknown, palette: StatusPalette<C>): C | null {
  switch (status) {
    case STATUS.PROGRAMMEE:
      return palette.programmed;
    case STATUS.NON_PROGRAMMEE:
      return palette.notProgrammed;
    case STATUS.A_CONFIRMER:
      return palette.tbc;
    default:
      return null;
  }
}

export type TemporalClass = 'permanent' | 'past' | 'upcoming' | 'current';

type Timed = Pick<Manifestation, 'type' | 'start' | 'end' | 'openings'>;

/** When a performance or conference begins: its start day at its first opening's hours and minutes. */
function performanceBegin(m: Timed): Date | null {
  if (!m.start) return null;
  const begin = new Date(m.start.getTime());
  const [hours, minutes] = (m.openings?.[0]?.start ?? '').split(':').map(Number);
  if (Number.isFinite(hours) && Number.isFinite(minutes)) begin.setHours(hours, minutes, 0, 0);
  return begin;
}

/** Where a manifestation stands against `now`. A missing end counts as already over. */
export function temporalClass(m: Timed, now: Date = new Date()): TemporalClass {
  if (m.type === TYPE.PERENNE) return 'permanent';
  if (m.type === TYPE.PERFORMANCE_CONFERENCE) {
    const begin = performanceBegin(m);
    return !begin || begin.getTime() <= now.getTime() ? 'past' : 'upcoming';
  }
  if (!m.end || m.end.getTime() < now.getTime()) return 'past';
  if (m.start && m.start.getTime() > now.getTime()) return 'upcoming';
  return 'current';
}

/**
 * Keeps every manifestation that has a temporal class, in a new list in their order. Every
 * manifestation has one, so the result is a copy; how classes should group it is still open.
 */
export function temporalSort<M extends Timed>(manifestations: readonly M[], now: Date = new Date()): M[] {
  return manifestations.filter((m) => temporalClass(m, now) !== undefined);
}
