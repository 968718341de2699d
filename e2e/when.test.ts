/*
 * Browser tests of the "Quand ?" choice, run on a dataset written around a Friday. A test opens a
 * phone whose clock is moved to a given day, picks a date or follows a link, then compares the
 * markers' colour and pulse, the button's text and the page's address with values worked out from
 * that Friday. The dataset and the server serve the whole suite. The browser context is a shared
 * variable holding one phone at a time, so a test must close its phone before the next one opens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { wallClockScript } from './clock';
import { closeBrowser, type DemoServer, newPhone, screenshot, startDemo, waitFor } from './harness';
import { MARKER, PULSE_RING } from './mapDataset';
import { ANGERS, VENUES, type WhenDataset, writeWhenDataset } from './whenDataset';

/**
 * Button texts are compared character for character, so the expected dates need the same
 * non-breaking spaces as the page.
 */
const NBSP = '\u00a0';
/**
 * Indexed by getDay(), where 0 is Sunday, so the list must start with "dim.".
 */
const SHORT_WEEKDAYS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
const SHORT_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];

/**
 * Counts in calendar days, not in blocks of 24 hours: the Date constructor carries 31 January plus
 * 1 over to 1 February, and the hour stays 10:00 local time even across a clock change.
 */
const addDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, 10);
const dayOfMonth = (day: Date) => (day.getDate() === 1 ? '1er' : String(day.getDate()));
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/** "dim. 17 janv.", or "dim. 17" when the month follows. */
const short = (day: Date, withMonth = true) =>
  [SHORT_WEEKDAYS[day.getDay()], dayOfMonth(day), ...(withMonth ? [SHORT_MONTHS[day.getMonth()]] : [])].join(NBSP);
/** What the button says of a weekend: "Sam. 16 – dim. 17 janv." */
const weekendLabel = (saturday: Date, sunday: Date) =>
  capital(`${short(saturday, saturday.getMonth() !== sunday.getMonth())} – ${short(sunday)}`);
/** The lines of a day of the strip: "dim.", "17", "janv.". */
const stripText = (day: Date) => [SHORT_WEEKDAYS[day.getDay()], String(day.getDate()), SHORT_MONTHS[day.getMonth()]];
/**
 * Built from local date fields, since an ISO string in UTC could name the neighbouring day. Months
 * count from 0, hence the + 1: 5 January ends in "-01-05".
 */
const key = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/**
 * Turns "#ff8000" into "rgb(255, 128, 0)", the form in which the browser reports computed colours.
 * The offsets 1, 3 and 5 skip the leading "#".
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * Looks are compared as JSON text, so an object of this type must list the colour before the
 * pulse.
 */
interface Look {
  colour: string;
  pulses: boolean;
}
/**
 * A last day and an end that is merely near share one colour, and the pulse alone tells them
 * apart.
 */
const LOOK = {
  running: { colour: rgb(MARKER.running), pulses: false },
  lastDay: { colour: rgb(MARKER.overSoon), pulses: true },
  endingSoon: { colour: rgb(MARKER.overSoon), pulses: false },
  upcoming: { colour: rgb(MARKER.upcoming), pulses: false },
  permanent: { colour: rgb(MARKER.permanent), pulses: false },
} satisfies Record<string, Look>;

const map = (page: Page) => page.getByTestId('cluster-map');
/**
 * Matched by the start of its accessible name, which still holds when the visible text has become
 * a date.
 */
const whenButton = (page: Page) => page.getByRole('button', { name: /^Quand \?/ });

/** The colour of a venue marker's 20-point dot, and whether a pulse ring is drawn on it. */
const look = (marker: Locator) =>
  marker.evaluate((button, ring) => {
    // This function runs inside the page and cannot see the test's variables, so the ring colour
    // is passed in. If no element measures 20 by 20, the colour stays empty and matches no
    // expected look.
    const parts = Array.from(button.querySelectorAll<HTMLElement>('*'));
    const dot = parts.find((el) => el.offsetWidth === 20 && el.offsetHeight === 20);
    return {
      colour: dot ? getComputedStyle(dot).backgroundColor : '',
      pulses: parts.some((el) => getComputedStyle(el).borderTopColor === ring),
    };
  }, rgb(PULSE_RING));

/** Each venue marker drawn and how it looks, once the markers have stopped changing as `expected`. */
async function mapShows(page: Page, expected: Record<string, Look>): Promise<void> {
  const read = async () => {
    const names = await map(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    const shown: Record<string, Look> = {};
    // Buttons that are not venues of the dataset are ignored, so clusters do not enter the
    // comparison.
    for (const name of names.filter((label) => Object.values(VENUES).includes(label as never)).sort()) {
      shown[name] = await look(map(page).getByRole('button', { name, exact: true }));
    }
    return shown;
  };
  const wanted = JSON.stringify(Object.fromEntries(Object.entries(expected).sort(([a], [b]) => a.localeCompare(b))));
  // The whole record has to match: a venue too many or too few keeps the wait going just as a
  // wrong colour does, until 15 seconds have passed.
  await waitFor(read, (shown) => JSON.stringify(shown) === wanted, `the map as ${wanted}`, 15000);
}

after(closeBrowser);

describe('"Quand ?": the map on the day a visitor chooses', () => {
  let dataset: WhenDataset;
  let demo: DemoServer;
  let context: BrowserContext | undefined;

  before(async () => {
    // The file must be written first, because the demo is started with its path.
    dataset = writeWhenDataset();
    demo = await startDemo(['--data', dataset.file]);
  });

  after(async () => {
    // The server stops before its data file is removed. Both calls allow for a setup that failed
    // halfway.
    await demo?.stop();
    dataset?.remove();
  });

  /** A phone whose clock stands at 10:00, `days` after the dataset's Friday, on the map at zoom 12 over Angers. */
  async function phoneOn(days: number, path = ''): Promise<Page> {
    const phone = await newPhone({
      viewport: { width: 360, height: 740 },
      geolocation: ANGERS,
      permissions: ['notifications', 'geolocation'],
    });
    context = phone.context;
    const page = phone.page;
    // Moves `Date` only, from the harness's own clock (QUILLOT_TODAY), as a phone set by hand.
    await context.addInitScript({ content: wallClockScript(addDays(dataset.friday, days).getTime() - Date.now()) });
    await page.goto(`${demo.url}${path}`);
    await map(page).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Me localiser', exact: true }).click();
    await page.getByLabel('Ma position', { exact: true }).waitFor({ timeout: 10000 });
    return page;
  }

  const closePhone = async () => {
    // Clearing the variable makes a second call harmless and keeps a closed context from being
    // taken for a live one.
    await context?.close();
    context = undefined;
  };

  it('draws a Sunday chosen in the strip: an exhibition ending that day on its last day, one opening on Monday left out', async () => {
    const page = await phoneOn(0);
    try {
      // Friday, now: the gallery runs on for nine days, the hall opens in ten.
      await mapShows(page, {
        [VENUES.lastSunday]: LOOK.running,
        [VENUES.monday]: LOOK.upcoming,
        [VENUES.permanent]: LOOK.permanent,
        [VENUES.friday]: LOOK.lastDay,
        [VENUES.saturday]: LOOK.upcoming,
        [VENUES.thisSunday]: LOOK.endingSoon,
      });
      // Nine days after a Friday is the Sunday of the following week, not the coming one, which is
      // two days away.
      const sunday = addDays(dataset.friday, 9);
      await whenButton(page).click();
      const now = page.getByRole('radio', { name: 'Maintenant', exact: true });
      assert.equal(await now.getAttribute('aria-checked'), 'true');
      await page.getByRole('radio', { name: 'Choisir une date', exact: true }).click();
      const strip = page.getByTestId('day-strip');
      await strip.waitFor();
      const days = strip.getByRole('button');
      // The strip offers 60 days and starts with the phone's own today, not the day after.
      assert.equal(await days.count(), 60);
      assert.equal(await days.first().getAttribute('data-testid'), `day-${key(dataset.friday)}`);
      // Named on the web by what it shows: "ven.", "1", "janv.".
      assert.deepEqual((await days.first().innerText()).split('\n'), stripText(dataset.friday));
      const chosen = strip.getByTestId(`day-${key(sunday)}`);
      await chosen.scrollIntoViewIfNeeded();
      await screenshot(page, 'when-open');

      await chosen.click();
      // Choosing a day closes the panel by itself, with no further button to press.
      await page.getByTestId('when-panel').waitFor({ state: 'detached' });
      // On a chosen day, venues that are not open are left out, whereas "Maintenant" also draws
      // those still to come. The Monday opening is one day too late to appear.
      await mapShows(page, {
        [VENUES.lastSunday]: LOOK.lastDay,
        [VENUES.permanent]: LOOK.permanent,
      });
      assert.equal(await whenButton(page).innerText(), capital(short(sunday)));
      assert.equal(new URL(page.url()).search, `?quand=${key(sunday)}`);
      await screenshot(page, 'when-sunday');
    } finally {
      await closePhone();
    }
  });

  it('"Ce week-end" on a Friday: the coming Saturday and Sunday, judged on Saturday', async () => {
    const page = await phoneOn(0);
    try {
      const saturday = addDays(dataset.friday, 1);
      const label = weekendLabel(saturday, addDays(dataset.friday, 2));
      await whenButton(page).click();
      const weekend = page.getByRole('radio', { name: /^Ce week-end/ });
      // The pattern \s also matches non-breaking spaces and line breaks, so the panel's layout
      // does not matter here. The button's own text is compared exactly further down.
      assert.equal((await weekend.innerText()).replace(/\s+/g, ' '), `Ce week-end ${label.replace(/\s+/g, ' ')}`);
      await weekend.click();
      // Seen from Saturday, the Friday venue has closed, the Saturday one is on its last day and
      // the Sunday one has a day left. The gallery has eight days to go and still looks like one
      // that is running.
      await mapShows(page, {
        [VENUES.lastSunday]: LOOK.running,
        [VENUES.permanent]: LOOK.permanent,
        [VENUES.saturday]: LOOK.lastDay,
        [VENUES.thisSunday]: LOOK.endingSoon,
      });
      assert.equal(await whenButton(page).innerText(), label);
      // The address keeps the word and not a date, unlike a day picked in the strip.
      assert.equal(new URL(page.url()).search, '?quand=week-end');
    } finally {
      await closePhone();
    }
  });

  it('"Ce week-end" on a Sunday: the current one, Saturday gone by', async () => {
    const page = await phoneOn(2);
    try {
      const label = weekendLabel(addDays(dataset.friday, 1), addDays(dataset.friday, 2));
      await whenButton(page).click();
      const weekend = page.getByRole('radio', { name: /^Ce week-end/ });
      assert.equal((await weekend.innerText()).replace(/\s+/g, ' '), `Ce week-end ${label.replace(/\s+/g, ' ')}`);
      await weekend.click();
      // With Saturday gone, the weekend is judged on Sunday itself. The gallery now has seven days
      // left instead of eight, which is enough to turn it to the ending-soon colour.
      await mapShows(page, {
        [VENUES.lastSunday]: LOOK.endingSoon,
        [VENUES.permanent]: LOOK.permanent,
        [VENUES.thisSunday]: LOOK.lastDay,
      });
      assert.equal(await whenButton(page).innerText(), label);
    } finally {
      await closePhone();
    }
  });

  it('opens on the day a link names, and "Maintenant" takes it out of the address', async () => {
    const sunday = addDays(dataset.friday, 9);
    const page = await phoneOn(0, `/carte?quand=${key(sunday)}`);
    try {
      // The panel has not been opened yet, so this look can come from the address alone.
      await mapShows(page, {
        [VENUES.lastSunday]: LOOK.lastDay,
        [VENUES.permanent]: LOOK.permanent,
      });
      assert.equal(await whenButton(page).innerText(), capital(short(sunday)));
      await whenButton(page).click();
      await page.getByRole('radio', { name: 'Maintenant', exact: true }).click();
      // Back on the present, the six venues return with the looks they have on Friday, upcoming
      // ones included.
      await mapShows(page, {
        [VENUES.lastSunday]: LOOK.running,
        [VENUES.monday]: LOOK.upcoming,
        [VENUES.permanent]: LOOK.permanent,
        [VENUES.friday]: LOOK.lastDay,
        [VENUES.saturday]: LOOK.upcoming,
        [VENUES.thisSunday]: LOOK.endingSoon,
      });
      // The parameter disappears altogether instead of staying with an empty value.
      assert.equal(new URL(page.url()).search, '');
      assert.equal(await whenButton(page).innerText(), 'Quand ?');
    } finally {
      await closePhone();
    }
  });
});
