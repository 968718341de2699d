// The cost of the hours lines the venue list works out for every venue (the "Ouvert maintenant"
// chip needs them all), against the list's own order of the same venues in the same run.
// Run: npx tsx bench/hoursLines.ts
import { performance } from 'node:perf_hooks';

import { generateScaled } from '../demo/data';
import { reviveMapPlace } from '../src/domain/revive';
import type { MapPlace } from '../src/domain/types';
import { venueListOrder } from '../src/map/venueList/venueListOrder';
import { venueHoursLine, venueWeekSummary } from '../src/status/hours/hoursLine';
import { computeMapData, DEFAULT_FILTERS } from '../src/store/mapData';

const RUNS = 7;
// The rows a phone's list draws at once, and those it keeps ready around them.
const ROWS_DRAWN = 30;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median of `RUNS` timings of `task`, each on a venue list `fresh` hands out (new records: nothing kept). */
function measure(fresh: () => MapPlace[], task: (venues: MapPlace[], run: number) => void): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const venues = fresh();
    const start = performance.now();
    task(venues, run);
    times.push(performance.now() - start);
  }
  return median(times);
}

const today = new Date();
const data = generateScaled({ seed: 11, venues: 5000, manifestations: 30000, eventsPerManifestation: 3, today });
const raw = data.mapData.map((place) => reviveMapPlace(place as never));
const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 11).getTime();
const mapData = computeMapData(raw, DEFAULT_FILTERS, now);
// New records each run, as a new load hands them, so nothing is kept from the run before.
const copies = () =>
  mapData.map((venue) => ({
    ...venue,
    manifestations: venue.manifestations.map((m) => ({ ...m, openings: [...m.openings] })),
  }));
// New venue and manifestation records around the same hours, as a filter switch hands them.
const switched = () =>
  mapData.map((venue) => ({ ...venue, manifestations: venue.manifestations.map((m) => ({ ...m })) }));
const same = () => mapData;
const position: [number, number] = [-0.5632, 47.4784];

const floor = measure(copies, (venues) => venueListOrder(venues, position));
const cold = measure(copies, (venues) => {
  // The list works out every line, for its chip, and the week of the rows it draws.
  for (const venue of venues) venueHoursLine(venue, now, null);
  for (const venue of venues.slice(0, ROWS_DRAWN)) venueWeekSummary(venue);
});
const switch_ = measure(switched, (venues) => {
  // The list works out every line, for its chip, and the week of the rows it draws.
  for (const venue of venues) venueHoursLine(venue, now, null);
  for (const venue of venues.slice(0, ROWS_DRAWN)) venueWeekSummary(venue);
});
const warm = measure(same, (venues) => {
  // The list works out every line, for its chip, and the week of the rows it draws.
  for (const venue of venues) venueHoursLine(venue, now, null);
  for (const venue of venues.slice(0, ROWS_DRAWN)) venueWeekSummary(venue);
});
// The list's clock moved on past every line it keeps (an hour later each run): the slots are read already.
const moved = measure(same, (venues, run) => {
  for (const venue of venues) venueHoursLine(venue, now + (run + 1) * 3600 * 1000, null);
});
const allWeeks = measure(switched, (venues) => {
  for (const venue of venues) venueWeekSummary(venue);
});
const withHours = mapData.filter((venue) => venueWeekSummary(venue) !== null).length;

console.log(
  `Hours lines of ${mapData.length} venues (${withHours} with hours), median of ${RUNS} runs, Node ${process.version}`,
);
console.log(`| what | ms | × floor |`);
console.log(`|---|---|---|`);
const line = (what: string, ms: number) => console.log(`| ${what} | ${ms.toFixed(2)} | ×${(ms / floor).toFixed(2)} |`);
line('floor: the list ordered by distance (venueListOrder)', floor);
line("every line and the drawn rows' weeks, new records (a load)", cold);
line('the same, new records of the same hours (a filter switch)', switch_);
line('the same again, kept (a redraw, the chip)', warm);
line('every line once the hour has moved on (the clock)', moved);
line("for comparison: every venue's week, new records of the same hours", allWeeks);
