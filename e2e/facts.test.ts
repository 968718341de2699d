// What a visitor reads of days, hours and towns, on a small regional dataset of its own: lunch
// breaks and Monday closing, an exhibition on its last day with four events today listed out of
// order, one opening tomorrow, one over since yesterday, a venue whose address starts with its
// building. The phone is set to New York: everything must still be read in Paris time.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { Dataset, JsonEvent, JsonManifestation, JsonMapManifestation } from '../demo/data';
import { parisDate, parisInstant } from '../src/domain/parisTime';
import type { Opening, Place } from '../src/domain/types';
import { closeBrowser, type DemoServer, newPhone, screenshot, startDemo } from './harness';

after(closeBrowser);

const NEW_YORK = 'America/New_York';
/**
 * The browser context reports New York as its zone, so a date formatted in the device's zone
 * instead of Paris would come out up to a day early.
 */
const PHONE_360 = { viewport: { width: 360, height: 740 }, timezoneId: NEW_YORK };

// Today's Paris midnight, and the days around it, as the server sends them.
const today = parisDate(Date.now());
/**
 * Offsets may run outside the month, as day(-20) does on the 10th, so this relies on parisInstant
 * carrying them over. The result is UTC: Paris midnight on 1 July is written as 22:00 on 30 June.
 * All days derive from one reading of the clock, taken when the file loads.
 */
const day = (offset: number) => new Date(parisInstant(today.year, today.month, today.day + offset)).toISOString();

/**
 * The address begins with a building and a street number, so a town taken from the first part
 * would be wrong; the agenda test expects "Angers", the word after the postal code.
 */
const venue: Place = {
  id: 1,
  name: "Galerie de l'Allée Verte",
  address: 'Bâtiment B, 8 allée Verte, 49000 Angers',
  latitude: 47.4712,
  longitude: -0.5518,
};

// Closed on Mondays, a lunch break the other days.
const hours: Opening[] = [1, 2, 3, 4, 5, 6].flatMap((dayOfWeek) => [
  { dayOfWeek, start: '14:00:00', end: '18:00:00' },
  { dayOfWeek, start: '10:00:00', end: '12:30:00' },
]);

/**
 * Shared by all manifestations, because the events also end up together in one flat list where
 * their ids must differ.
 */
let nextEvent = 1;
/**
 * The date holds only the day, as a Paris midnight, and the hour travels apart in opening. Sorting
 * today's events by date alone would leave them in the order of the dataset.
 */
const event = (manifestationId: number, type: string, date: string, opening: string): JsonEvent => ({
  id: nextEvent++,
  type,
  title: `${type} du jour`,
  date,
  opening,
  placeId: venue.id,
  manifestationId,
});

/**
 * The end is the midnight that starts the last day, and that day still counts: an exhibition
 * ending on day(0) is expected to be open today. satisfies checks the shape against
 * JsonManifestation while keeping the narrower inferred type.
 */
const exhibition = (id: number, title: string, start: string, end: string, events: JsonEvent[] = []) =>
  ({
    id,
    title,
    type: 'Exposition',
    start,
    end,
    places: [venue.id],
    events,
    openings: hours,
    openingsDescription: '',
    artists: '<p>Anne Artiste</p>',
    description: '<p>Une exposition.</p>',
    image: `images/manifestations/${id}.svg`,
    organizers: [],
  }) satisfies JsonManifestation;

// The server's order: a vernissage three weeks past first, then today's events out of order.
const LAST_DAY = exhibition(1, 'Lumières du dernier jour', day(-20), day(0), [
  event(1, 'Vernissage', day(-20), '18:30:00'),
  event(1, 'Finissage', day(0), '18:30:00'),
  event(1, 'Concert', day(0), '17:00:00'),
  event(1, 'Performance', day(0), '19:00:00'),
  event(1, 'Visite', day(0), '11:00:00'),
]);
const OPENS_TOMORROW = exhibition(2, "Demain s'ouvre", day(1), day(30));
const ENDED_YESTERDAY = exhibition(3, 'Hier fini', day(-30), day(-1));

/**
 * Writes every collection from the same three manifestations, so the flat lists and the map agree
 * on ids. The caller must call remove() once the server has stopped.
 */
function writeDataset(): { file: string; remove(): void } {
  const manifestations = [LAST_DAY, OPENS_TOMORROW, ENDED_YESTERDAY];
  // The point puts longitude before latitude, as GeoJSON does. The list ids combine venue and
  // position: 1-0, 1-1 and 1-2.
  const listed = manifestations.map((m, index): JsonMapManifestation => ({
    ...m,
    isPromo: false,
    placeId: venue.id,
    point: { type: 'Point', coordinates: [venue.longitude, venue.latitude] },
    flatListId: `${venue.id}-${index}`,
  }));
  const data: Dataset = {
    manifestations,
    places: [venue],
    events: manifestations.flatMap((m) => m.events),
    organizers: [],
    mapData: [{ ...venue, manifestations: listed }],
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'quillot-facts-'));
  const file = path.join(dir, 'facts.json');
  writeFileSync(file, JSON.stringify(data));
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The visible texts of an element, one per line, non-breaking spaces read as spaces. */
const linesOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) =>
      (el as HTMLElement).innerText
        .split('\n')
        .map((t) => t.replace(/\u00a0/g, ' ').trim())
        .filter(Boolean),
    );

describe('days, hours and towns in Paris time, on a phone set to New York', () => {
  let demo: DemoServer;
  let dataset: { file: string; remove(): void };
  before(async () => {
    // The file must exist before the server starts, since its path is handed over as an argument.
    dataset = writeDataset();
    demo = await startDemo(['--data', dataset.file]);
  });
  after(async () => {
    // The server is stopped before its data file is deleted. Both calls are optional because a
    // failed setup may have left either unset.
    await demo?.stop();
    dataset?.remove();
  });

  it("lists the last day's rows all day, today's events by their hour, with the town after the postal code", async () => {
    const { context, page } = await newPhone(PHONE_360);
    try {
      await page.goto(`${demo.url}/agenda`);
      const list = page.getByTestId('upcoming-list');
      await list.getByTestId('upcoming-row').first().waitFor({ timeout: 30000 });
      const rows = await list.getByTestId('upcoming-row').evaluateAll((elements) =>
        elements.map((el) =>
          (el as HTMLElement).innerText
            .split('\n')
            .map((t) => t.replace(/\u00a0/g, ' ').trim())
            .filter(Boolean),
        ),
      );
      // includes() compares whole texts, so on the 1st the day "1" matches neither "11" nor
      // "11:00". The slice below then takes the two texts after the date: type and hour for an
      // event, but type and title for the last day, which has no hour. That all-day row is
      // expected first, then 11:00, 17:00, 18:30 and 19:00, although the dataset gives 18:30,
      // 17:00, 19:00 and 11:00.
      const todays = rows.filter((texts) => texts.includes(String(today.day)) && !texts.includes('Vernissage'));
      // The date column (weekday, day, month), then the type and its hour.
      assert.deepEqual(
        todays.map((texts) => texts.slice(3, 5).join(' ')),
        [
          'Dernier jour Lumières du dernier jour',
          'Visite 11:00',
          'Concert 17:00',
          'Finissage 18:30',
          'Performance 19:00',
        ],
      );
      for (const texts of todays) assert.ok(texts.includes("Angers - Galerie de l'Allée Verte"), texts.join(' | '));
      await screenshot(page, 'facts-agenda-360');
    } finally {
      await context.close();
    }
  });

  it('shows the next event to come on a running row, not the vernissage three weeks past', async () => {
    const { context, page } = await newPhone(PHONE_360);
    try {
      await page.goto(`${demo.url}/agenda/en-cours`);
      await page.getByTestId('running-row').first().waitFor({ timeout: 30000 });
      // Only the first row is read, which is enough: of the three manifestations, one starts
      // tomorrow and one has ended, so a single one is running.
      const texts = await linesOf(page, 'running-row');
      // The expectation is the same at whatever hour the test runs, so today's 11:00 event must
      // still count as to come in the afternoon. Events become past by the day, not by the hour.
      assert.ok(texts.includes('Visite'), texts.join(' | '));
      assert.ok(!texts.includes('Vernissage'), texts.join(' | '));
      // Only the end of the text is matched, because what stands before the hour changes with the
      // date of the run.
      assert.ok(
        texts.some((text) => text.endsWith(' - 11:00')),
        texts.join(' | '),
      );
    } finally {
      await context.close();
    }
  });

  it('says on a sheet when it opens or that it is over, never "Ouvert aujourd\'hui" outside its days', async () => {
    const { context, page } = await newPhone(PHONE_360);
    try {
      for (const [m, line] of [
        [OPENS_TOMORROW, 'Ouvre demain'],
        [ENDED_YESTERDAY, 'Terminée'],
      ] as const) {
        // Each sheet is reached by its address, so the ended exhibition can be checked without
        // having to appear in any list.
        await page.goto(`${demo.url}/manifestation/${m.id}`);
        const said = page.getByTestId('open-today');
        await said.waitFor({ timeout: 30000 });
        // The whole text must be equal, so opening hours added after the wording would fail too.
        assert.equal(await said.innerText(), line);
      }
    } finally {
      await context.close();
    }
  });

  it('lists the week one line per day and the agenda by hour, the past apart without a calendar entry', async () => {
    const { context, page } = await newPhone(PHONE_360);
    try {
      await page.goto(`${demo.url}/manifestation/${LAST_DAY.id}`);
      const table = page.getByTestId('opening-hours');
      await table.waitFor({ timeout: 30000 });
      // Non-breaking spaces and line breaks both match \s, so each day becomes one line with
      // single spaces.
      const week = await table
        .getByTestId('opening-day')
        .evaluateAll((lines) => lines.map((l) => (l as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
      // Weekday 0 is Monday in this dataset: hours exist for 1 to 6 only, which leaves Lundi
      // closed. Each day lists its afternoon first in the data, so the expected lines also prove
      // that slots are sorted by start.
      assert.deepEqual(week, [
        'Lundi : fermé',
        ...['Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'].map(
          (name) => `${name} : 10:00 – 12:30, 14:00 – 18:00`,
        ),
      ]);
      // Its last day: open today by the Paris hours, whatever the hour in New York.
      const open = (await page.getByTestId('open-today').innerText()).replace(/\u00a0/g, ' ');
      // The wording depends on the hour of the run, so the pattern admits the open line with both
      // slots or either closed wording.
      assert.match(open, /^(Ouvert aujourd'hui · 10:00 – 12:30, 14:00 – 18:00|Fermé (pour )?aujourd'hui)$/);
      // On a Monday there are no slots at all, which leaves a single right answer whatever the
      // hour.
      if (today.weekday === 0) assert.equal(open, "Fermé aujourd'hui");

      const coming = await page
        .getByTestId('coming-event')
        .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n')[0].trim()));
      // The same four events as in the agenda, sorted by hour, with the vernissage absent because
      // it belongs to the past block.
      assert.deepEqual(coming, ['Visite', 'Concert', 'Finissage', 'Performance']);
      const past = page.getByTestId('past-events');
      assert.match(await past.innerText(), /^Déjà passés\s+Vernissage/);
      // Searches inside the past block only; the count of four that follows covers the whole page
      // and shows that each coming event does have its button.
      assert.equal(await past.getByRole('button', { name: /au calendrier$/ }).count(), 0);
      assert.equal(
        await page
          .getByRole('button', { name: /^Ajouter au calendrier « (Visite|Concert|Finissage|Performance) »/ })
          .count(),
        4,
      );

      await table.scrollIntoViewIfNeeded();
      await screenshot(page, 'facts-sheet-hours-360');
      await page.getByTestId('manifestation-agenda').scrollIntoViewIfNeeded();
      await screenshot(page, 'facts-sheet-agenda-360');
    } finally {
      await context.close();
    }
  });
});
