import { type CalendarDay, type DaySpan, getCalendarDay, type MapWhen, whenSpan } from '@/status';
import { type AppState, useAppStore } from '@/store';

type MapDayState = Pick<AppState, 'mapWhen' | 'today'>;

// Worked out once for every marker, row and card that asks during one state of the store, and
// always the same objects for it, as selectors must give.
let remembered: { when: MapWhen; today: number; span: DaySpan | null; day: CalendarDay } | null = null;

function rememberedFor({ mapWhen, today }: MapDayState) {
  if (remembered === null || remembered.when !== mapWhen || remembered.today !== today) {
    const span = whenSpan(mapWhen, today);
    remembered = { when: mapWhen, today, span, day: span?.judged ?? getCalendarDay(today) };
  }
  return remembered;
}

/** The days the map is drawn for ("Quand ?") in a state of the store; null for now. */
const mapSpanOf = (state: MapDayState): DaySpan | null => rememberedFor(state).span;

/**
 * The day the map's statuses are judged on in a state of the store: today, or the first day still
 * to come of the days the visitor chose. A store selector, so that a marker whose look that day
 * is the same is not redrawn.
 */
export const mapDayOf = (state: MapDayState): CalendarDay => rememberedFor(state).day;

/** The days the map is drawn for ("Quand ?"), as the store's day sees them; null for now. */
export function useMapSpan(): DaySpan | null {
  return useAppStore(mapSpanOf);
}

/** The day what the map, its list and its cards colour goes by (see mapDayOf). */
export function useMapDay(): CalendarDay {
  return useAppStore(mapDayOf);
}

/** Whether the map is drawn for a later day than today, whose texts cannot say "aujourd'hui". */
export function useMapDayAhead(): boolean {
  return useAppStore((state) => mapDayOf(state).today !== getCalendarDay(state.today).today);
}
