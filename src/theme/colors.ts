// The app's palette. Eight-digit values carry their alpha as the last byte.
export const colors = {
  dark: '#0B2033',
  darkOpacity: '#0B203395',
  light: '#F3F3F3',
  eventColor: '#FFF200',
  upcoming: '#1592E6',
  today: '#FB7826',
  current: '#FFF200',
  overSoon: '#FB263F',
  empty: '#A7B0B8',
  border: '#00000029',
  favSelected: '#ED2323',
  fav: '#D0D0D0',
  vernissage: '#00FF00',
  finissage: '#FF0000',
  otherEvent: '#FFFF00',
  white: '#FFFFFF',
  // A white veil over the map while it is worked out again.
  whiteVeil: '#FFFFFFCC',
  perenne: '#219D83',
  link: '#1A5276',
  switchTrack: '#E2E2E2',
  switchDisabledThumb: '#D6D6D6',
  // Text that names a status (an event's type) in its colour: darker shades of the status colours,
  // reading at 4.5:1 or more on white and on \`light\`. Dots, markers and bars keep the colours above.
  todayText: '#BB4A03',
  overSoonText: '#DD041D',
  upcomingText: '#1072B4',
  emptyText: '#636F7B',
  // The user's own position: a violet no status takes, so it never reads as a venue.
  userLocation: '#6A3FD4',
} as const;

export type ColorKey = keyof typeof colors;
