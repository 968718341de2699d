import type { FilterSet } from '@/store';

/** The filter drawer's switches by the flag each one drives, as a screen reader names them. */
export const SWITCH_LABELS: Record<keyof FilterSet, string> = {
  today: "Événement aujourd'hui",
  overSoon: 'Se termine bientôt',
  current: 'En cours',
  upcoming: 'À venir',
  perenne: 'Œuvre Pérenne',
  empty: "Pas d'exposition",
};
