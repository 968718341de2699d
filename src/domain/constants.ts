// Enumerations shared with the back office; values are what the server stores and screens show.

export const manifestation = {
  TYPE: {
    EXPOSITION: 'Exposition',
    FESTIVAL_COLLOQUE: 'Festival/Colloque',
    PERFORMANCE_CONFERENCE: 'Performance/Conférence',
    PERENNE: "Pérenne/Point d'intérêt",
  },
  STATUS: {
    PROGRAMMEE: 'Programmée',
    NON_PROGRAMMEE: 'Non programmée',
    A_CONFIRMER: 'À confirmer',
  },
} as const;

export const event = {
  TYPE: {
    VERNISSAGE: 'Vernissage',
    FINISSAGE: 'Finissage',
    CONCERT: 'Concert',
    PERFORMANCE: 'Performance',
    RENCONTRE: 'Rencontre',
    CONFERENCE: 'Conférence',
    VISITE: 'Visite',
  },
} as const;

export const organizer = {
  ROLE: {
    ADMIN: 'admin',
    EDITOR: 'editor',
  },
} as const;

/**
 * The back office's palette, kept with the enumerations it shares with this package. The app does
 * not draw with it: its own palette is `colors` in `src/theme`.
 */
export const colors = {
  COLOR: {
    darkColor: '#0A1F32',
    eventColor: '#1592E6',
    upcoming: '#88D57B',
    today: '#FB7826',
    current: '#2699FB',
    overSoon: '#FB263F',
    empty: '#A7B0B8',
    favs: '#F1F1F1',
  },
} as const;

export type ManifestationType = (typeof manifestation.TYPE)[keyof typeof manifestation.TYPE];
export type ManifestationStatus = (typeof manifestation.STATUS)[keyof typeof manifestation.STATUS];
export type EventType = (typeof event.TYPE)[keyof typeof event.TYPE];
export type OrganizerRole = (typeof organizer.ROLE)[keyof typeof organizer.ROLE];
