import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { fr } from 'date-fns/locale/fr';
import { parse } from 'date-fns/parse';
import type { Locator, Page } from 'playwright-core';

import { generateScaled } from '../demo/data';
import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo, waitFor } from './harness';

// Registered outside the suites, so it runs once, after both have stopped their servers.
after(closeBrowser);

const EMPTY_FAVORITES = "Vous n'avez aucun favori pour le moment :)";
/**
 * In CSS pixels. One test scrolls back by this much to reach the previous row, and the scaled test
 * divides the scroll height by it for its log.
 */
const ROW_HEIGHT = 130;

/** The month names as the rows abbreviate them ("juil.") and as the headers spell them ("juillet"). */
const FULL_MONTH = new Map(
  Array.from({ length: 12 }, (_, month) => {
    // The first of the month exists in all twelve, so no date spills over into the next month. The
    // year has no effect on the names.
    const day = new Date(2026, month, 1);
    // The key is what a row shows, the value what a header shows: "juil." gives "juillet", while a
    // short name such as "mai" maps to itself.
    return [format(day, 'MMM', { locale: fr }), format(day, 'MMMM', { locale: fr })] as const;
  }),
);

/** A phone that has already dismissed the demo's promotion, whose pop-up would cover the menu. */
async function phoneFor(demo: DemoServer) {
  const phone = await newPhone();
  // Works on the context and comes before any navigation, so the callers' first `goto` already
  // finds the promotion dismissed.
  await dismissPromotion(phone.context, demo.url);
  return phone;
}

async function openFromMenu(page: Page, entry: 'Agenda' | 'Favoris') {
  // Screens further down the stack keep their own menu, hidden: use the one in view.
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  // Without `exact`, Playwright matches names as case-insensitive substrings, so "Favoris" would
  // also match bookmark buttons such as "Ajouter « … » aux favoris", and a click on several
  // matches throws.
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).click();
}

/**
 * Loads the app at `url`, goes through the menu to the agenda and returns the upcoming list once a
 * first row is visible. The tests that scroll rely on the height check made here: if the window
 * scrolled instead of the list, setting the list's `scrollTop` would do nothing.
 */
async function openAgenda(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await openFromMenu(page, 'Agenda');
  const list = page.getByTestId('upcoming-list');
  await list.getByTestId('upcoming-row').first().waitFor({ timeout: 30000 });
  // A list as tall as its rows would draw every row and never scroll by itself.
  const { clientHeight, viewport } = await list.evaluate((el) => ({
    clientHeight: el.clientHeight,
    viewport: window.innerHeight,
  }));
  assert.ok(
    clientHeight < viewport,
    `the upcoming list is ${clientHeight} points high: its screen is not bounded by the window`,
  );
  return list;
}

/** Scrolls a list's own scroll element and lets the list draw the rows it now needs. */
async function scrollListTo(page: Page, testId: string, top: number) {
  // `evaluate` hands a single argument to the page, hence the pair. The function runs in the
  // browser and can't see this module's variables.
  await page.evaluate(
    ([id, y]) => {
      const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      // The browser clamps the value between 0 and the furthest scroll position, so a `top` past
      // the end simply lands on the end.
      list.scrollTop = y as number;
    },
    [testId, top] as const,
  );
  // A fixed pause, as callers read the DOM straight after this returns. It also counts in the
  // times the scaled test measures.
  await page.waitForTimeout(300);
}

/**
 * A plain snapshot, taken in one go inside the page and sent back as JSON, so its four fields
 * describe the same moment.
 */
interface PinnedView {
  /**
   * The header's label, month then year, or null when no month header is found at the top of the
   * list.
   */
  pinned: string | null;
  /**
   * Pixels from the list's top edge to the header's: 0 when flush, negative once it is partly
   * pushed out above. Null exactly when `pinned` is null.
   */
  pinnedOffset: number | null;
  /** The texts of the first row showing below the pinned header. */
  firstRow: string[] | null;
  /** The next month's header row lies in the pinned header's band: it is pushing the pinned one away. */
  handingOver: boolean;
}

/** What the top of the upcoming list shows: the header pinned there and the first row under it. */
function pinnedView(page: Page): Promise<PinnedView> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="upcoming-list"]') as HTMLElement;
    const box = list.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 5);
    const pinned = hit?.closest('[data-testid="month-header"]') as HTMLElement | null;
    const band = box.top + 40;
    // The list's own header of the pinned month lies under its pinned copy when the month's first
    // row is at the top (today's first row on the 1st of a month): that is no hand-over.
    const label = pinned?.innerText.trim();
    const headers = Array.from(list.querySelectorAll('[data-testid="month-header"]')).filter(
      (h) => h !== pinned && (h as HTMLElement).innerText.trim() !== label,
    );
    const handingOver = headers.some((h) => {
      const r = h.getBoundingClientRect();
      return r.bottom > box.top && r.top < band + 1;
    });
    const rows = Array.from(list.querySelectorAll('[data-testid="upcoming-row"]'))
      .map((row) => ({ row: row as HTMLElement, rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > band + 1 && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top);
    return {
      pinned: pinned?.innerText.replace(/\u00a0/g, ' ').trim() ?? null,
      pinnedOffset: pinned ? pinned.getBoundingClientRect().top - box.top : null,
      firstRow: rows[0]
        ? rows[0].row.innerText
            .split('\n')
            .map((t) => t.replace(/\u00a0/g, ' ').trim())
            .filter(Boolean)
        : null,
      handingOver,
    };
  });
}

/**
 * From the full name to the zero-based month the `Date` constructor takes: "juillet" gives 6.
 */
const MONTH_INDEX = new Map(
  Array.from({ length: 12 }, (_, month) => [format(new Date(2026, month, 1), 'MMMM', { locale: fr }), month] as const),
);

/** The day of the first row under the pinned header: its day and month, the header's year. */
function dateOfRow(view: PinnedView): number {
  // Relies on the order of a row's texts: the day number is the second and the short month the
  // third. Callers must have checked that both the header and the row are there.
  const [, day, abbreviated] = view.firstRow!;
  // Only the year comes from the header, as its last word. Texts "3" and "juil." under "juillet
  // 2026" give 3 July 2026.
  const year = Number(view.pinned!.split(' ').at(-1));
  // Two lookups, short name to full name to index. An unknown name falls through both as undefined
  // and fails below with the row's texts.
  const month = MONTH_INDEX.get(FULL_MONTH.get(abbreviated)!);
  assert.ok(month !== undefined, `no month in ${JSON.stringify(view.firstRow)}`);
  // Local midnight in milliseconds, the same form as `today` in the test that compares them.
  return new Date(year, month, Number(day)).getTime();
}

/** The end date of a row's date range ("12 mai au 30 juin 2026", "1er au 12 mars 2026", "3 juil. 2026"). */
function endOfRange(texts: string[]): Date {
  const range = texts.find(
    (text) => /^\d{1,2}(er)?( \S+)?( \d{4})?( au \d{1,2}(er)? \S+ \d{4})?$/.test(text) && /\d{4}$/.test(text),
  );
  assert.ok(range, `no date range in ${JSON.stringify(texts)}`);
  const end = (range.includes(' au ') ? range.split(' au ')[1] : range).replace(/^1er /, '1 ');
  const date = parse(end, 'd MMM yyyy', new Date(), { locale: fr });
  assert.ok(isValid(date), `unreadable end date "${end}"`);
  return date;
}

// Non-breaking spaces hold the dates together: read as spaces.
const rowTexts = (row: Locator) =>
  row.evaluate((el) =>
    (el as HTMLElement).innerText
      .split('\n')
      .map((t) => t.replace(/\u00a0/g, ' ').trim())
      .filter(Boolean),
  );

/** The title of a row, read from the name of its bookmark. */
async function titleOf(row: Locator): Promise<string> {
  // Accepts both states of the bookmark, "Ajouter … aux favoris" and "Retirer … des favoris", so
  // the same helper serves agenda rows and favourite rows.
  const label = await row.getByRole('button', { name: /aux favoris$|des favoris$/ }).getAttribute('aria-label');
  // The greedy match runs to the last " »", so a title that itself contains quotation marks comes
  // out whole.
  const match = /« (.*) »/.exec(label ?? '');
  assert.ok(match, `no bookmark in the row (${label})`);
  return match[1];
}

describe('agenda and favourites on the demo data', () => {
  let demo: DemoServer;
  before(async () => {
    demo = await startDemo();
  });
  after(() => demo.stop());

  it('opens on today\'s first row, under its month, the past above; "Aujourd\'hui" brings it back', async () => {
    const { context, page } = await phoneFor(demo);
    try {
      const list = await openAgenda(page, demo.url);
      await page.waitForTimeout(800);
      // The phone's day, read in its own time zone, as a date of this process like the rows' below.
      const [year, month, day] = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      const today = new Date(year, month, day).getTime();
      const opened = await pinnedView(page);
      assert.ok(opened.pinned && opened.firstRow, 'a header pinned over a row');
      // One pixel of tolerance absorbs fractional layout positions. A header in transit would make
      // the label, and so the year read from it, unreliable.
      assert.ok(Math.abs(opened.pinnedOffset!) <= 1 && !opened.handingOver, 'the header sits still at the top');
      const first = dateOfRow(opened);
      // Today may have no event of its own, so a later first row is accepted; only an earlier one
      // is wrong.
      assert.ok(first >= today, `the first row is of ${new Date(first).toDateString()}, before today`);
      await screenshot(page, 'agenda-opens-today');

      // One row up is the past: the day before today's first row, or earlier.
      const top = await list.evaluate((el) => el.scrollTop);
      assert.ok(top > 0, 'the past lies above');
      await scrollListTo(page, 'upcoming-list', top - ROW_HEIGHT);
      const above = await pinnedView(page);
      assert.ok(dateOfRow(above) < today, 'the row above is past');
      const back = page.getByRole('button', { name: "Aujourd'hui" });
      await back.waitFor();
      await screenshot(page, 'agenda-scrolled-to-the-past');

      await back.click();
      // Polls, since the scroll back takes time. Every snapshot brings a new array, so the texts
      // are compared as JSON, and a moment when two headers share the band is not accepted as the
      // end.
      await waitFor(
        () => pinnedView(page),
        (view) => JSON.stringify(view.firstRow) === JSON.stringify(opened.firstRow) && !view.handingOver,
        "today's row back at the top",
      );
      // The button has to leave the DOM again once the list is back at today.
      await back.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('keeps the month of the rows under it pinned at the top while the upcoming list scrolls', async () => {
    const { context, page } = await phoneFor(demo);
    try {
      const list = await openAgenda(page, demo.url);
      await screenshot(page, 'agenda-upcoming');
      assert.equal(await page.getByRole('tab', { name: 'Événements à venir' }).getAttribute('aria-selected'), 'true');

      const seen = new Set<string>();
      const height = await list.evaluate((el) => el.clientHeight);
      for (let step = 1; step <= 6; step++) {
        // Positions count from the top of the list, not from where it opened. With a height of 600
        // the stops are 1020, 2040 and so on to 6120, more than a screen apart.
        let top = Math.round(step * height * 1.7);
        await scrollListTo(page, 'upcoming-list', top);
        let view = await pinnedView(page);
        // Where a header is being pushed out by the next, the pinned label is in transit: look a little further.
        while (view.handingOver) {
          // Each nudge is a little more than the band's 40 pixels, and `top` is updated so the
          // messages below give the real position.
          top += 45;
          await scrollListTo(page, 'upcoming-list', top);
          view = await pinnedView(page);
        }
        assert.ok(view.pinned, `no header pinned at ${top}`);
        assert.ok(Math.abs(view.pinnedOffset!) <= 1, `the pinned header sits ${view.pinnedOffset} points from the top`);
        assert.ok(view.firstRow, `no row under the header at ${top}`);
        const month = FULL_MONTH.get(view.firstRow[2]);
        assert.ok(month, `no month in the row's date column: ${JSON.stringify(view.firstRow)}`);
        // The space after the name makes the whole word match before the year.
        assert.ok(view.pinned.startsWith(`${month} `), `pinned "${view.pinned}" over a row of ${month} at ${top}`);
        seen.add(view.pinned);
        if (step === 2) await screenshot(page, 'agenda-upcoming-scrolled');
      }
      // Without this, a list that stayed within one month for all six stops would pass without
      // testing any change of header.
      assert.ok(seen.size >= 2, `the pinned header never gave way: ${[...seen].join(', ')}`);
    } finally {
      await context.close();
    }
  });

  it('lists the running exhibitions ending first at the top of the second tab', async () => {
    const { context, page } = await phoneFor(demo);
    try {
      await openAgenda(page, demo.url);
      await page.getByRole('tab', { name: 'Expositions en cours' }).click();
      const list = page.getByTestId('running-list');
      await list.getByTestId('running-row').first().waitFor();
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('tab', { name: 'Expositions en cours' }).getAttribute('aria-selected'), 'true');
      await screenshot(page, 'agenda-running');

      const rows = list.getByTestId('running-row');
      // Looks at no more than the first six mounted rows, and needs three for the order to mean
      // something.
      const count = Math.min(await rows.count(), 6);
      assert.ok(count >= 3, `only ${count} running rows`);
      const ends: Date[] = [];
      for (let i = 0; i < count; i++) ends.push(endOfRange(await rowTexts(rows.nth(i))));
      for (let i = 1; i < ends.length; i++) {
        // Dates compare by their time value. Equal ends are fine: 5, 12, 12 March passes, 12 then
        // 5 fails.
        assert.ok(
          ends[i - 1] <= ends[i],
          `row ${i} ends ${ends[i].toDateString()}, before row ${i - 1} (${ends[i - 1].toDateString()})`,
        );
      }
    } finally {
      await context.close();
    }
  });

  it('opens the sheet of the row pressed', async () => {
    const { context, page } = await phoneFor(demo);
    try {
      const list = await openAgenda(page, demo.url);
      const row = list.getByTestId('upcoming-row').nth(1);
      const title = await titleOf(row);
      // Takes what follows the first " - " and keeps later ones: "A - B - C" gives "B - C". When
      // no text has a separator this is undefined and the venue check below is skipped.
      const venueName = (await rowTexts(row))
        .find((text) => text.includes(' - '))
        ?.split(' - ')
        .slice(1)
        .join(' - ');
      // Presses the title rather than the row's centre, so the click can't land on the bookmark
      // button.
      await row.getByText(title, { exact: true }).click();
      const sheet = page.getByTestId('manifestation-screen');
      await sheet.waitFor({ timeout: 10000 });
      await sheet.getByText(title, { exact: true }).first().waitFor();
      if (venueName) await sheet.getByText(venueName, { exact: false }).first().waitFor();
      await screenshot(page, 'agenda-sheet');
    } finally {
      await context.close();
    }
  });

  it('bookmarks an exhibition: toast, listed in "Favoris" after a reload, reminders planned; removing it empties the list', async () => {
    const { context, page } = await phoneFor(demo);
    try {
      await openAgenda(page, demo.url);
      await page.getByRole('tab', { name: 'Expositions en cours' }).click();
      const running = page.getByTestId('running-list');
      await running.getByTestId('running-row').first().waitFor();
      await page.waitForTimeout(500);
      // Even one closing today keeps its reminder of this morning: a reminder of the current day still counts.
      const row = running.getByTestId('running-row').first();
      const title = await titleOf(row);
      await row.getByRole('button', { name: `Ajouter « ${title} » aux favoris` }).click();
      await page.getByText(`«\u00a0${title}\u00a0» a été ajouté à vos favoris`).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'agenda-bookmarked');

      await page.waitForFunction(
        (wanted) => {
          const planned = JSON.parse(localStorage.getItem('quillot.reminders') ?? '[]') as { title: string }[];
          return planned.some((reminder) => reminder.title.includes(wanted));
        },
        title,
        { timeout: 5000 },
      );
      const planned = await page.evaluate(
        () => JSON.parse(localStorage.getItem('quillot.reminders') ?? '[]') as { title: string; date: string }[],
      );
      const mine = planned.filter((reminder) => reminder.title.includes(title));
      assert.ok(mine.length >= 1);
      assert.ok(mine.every((reminder) => Date.parse(reminder.date) > Date.now() - 24 * 3600 * 1000));

      // The reload keeps the screen: the address is the running tab's.
      await page.reload();
      await page.getByTestId('running-list').getByTestId('running-row').first().waitFor({ timeout: 30000 });
      await openFromMenu(page, 'Favoris');
      const favorites = page.getByTestId('favorites-list');
      const favorite = favorites.getByTestId('favorite-row');
      await favorite.first().waitFor({ timeout: 10000 });
      assert.equal(await favorite.count(), 1);
      assert.equal(await titleOf(favorite.first()), title);
      await screenshot(page, 'favorites-one');

      await favorite
        .first()
        .getByRole('button', { name: `Retirer « ${title} » des favoris` })
        .click();
      await page.getByText(EMPTY_FAVORITES).waitFor();
      await page.getByText(`«\u00a0${title}\u00a0» a été retiré de vos favoris`).waitFor();
      await screenshot(page, 'favorites-empty');
      // A reminder the page has already shown stays listed for a day, marked, so that it is not
      // shown twice: only those still to show count.
      const left = await page.evaluate(
        () => JSON.parse(localStorage.getItem('quillot.reminders') ?? '[]') as { title: string; shown?: true }[],
      );
      assert.equal(left.filter((reminder) => !reminder.shown && reminder.title.includes(title)).length, 0);
    } finally {
      await context.close();
    }
  });
});

describe('agenda on 30,000 manifestations', () => {
  let demo: DemoServer;
  const dataFile = '/tmp/quillot-agenda-scaled.json';
  before(async () => {
    // The file has to be complete before the server starts, as the server is given its path.
    writeFileSync(dataFile, JSON.stringify(generateScaled({ seed: 3, venues: 5000, manifestations: 30000 })));
    demo = await startDemo(['--data', dataFile]);
  });
  after(() => demo.stop());

  it('keeps the number of mounted rows bounded while scrolling the upcoming list', async () => {
    const { context, page } = await phoneFor(demo);
    try {
      // Covers loading, the menu and the first row together. The figure is logged, not asserted.
      const started = Date.now();
      const list = await openAgenda(page, demo.url);
      const shownAfter = Date.now() - started;
      const { scrollHeight, clientHeight } = await list.evaluate((el) => ({
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      }));
      const counts: { top: number; upcoming: number; running: number; ms: number }[] = [];
      // Counts over the whole document, so rows of the other tab show up too if they are mounted.
      const count = () =>
        page.evaluate(() => ({
          upcoming: document.querySelectorAll('[data-testid="upcoming-row"]').length,
          running: document.querySelectorAll('[data-testid="running-row"]').length,
        }));
      counts.push({ top: 0, ...(await count()), ms: 0 });
      // Several screens one after the other, then long jumps across the list.
      const stops = [1, 2, 3, 4, 5, 6, 7, 8].map((screens) => screens * clientHeight);
      // Jumps to shares of the full height measured at opening: for 1,000,000 pixels, 100,000 then
      // 250,000 and on to 950,000. They force the list to draw far from the rows it already has.
      for (const share of [0.1, 0.25, 0.5, 0.75, 0.95]) stops.push(Math.round(scrollHeight * share));
      for (const top of stops) {
        const t0 = Date.now();
        await scrollListTo(page, 'upcoming-list', top);
        counts.push({ top, ...(await count()), ms: Date.now() - t0 });
      }
      await screenshot(page, 'agenda-scaled');
      const most = Math.max(...counts.map((c) => c.upcoming));
      console.log(
        `[agenda scaled] list ≈ ${Math.round(scrollHeight / ROW_HEIGHT)} row heights (${scrollHeight} px), viewport ${clientHeight} px, ` +
          `shown ${shownAfter} ms after load; mounted upcoming rows per stop: ${counts.map((c) => `${c.top}:${c.upcoming}`).join(' ')}; ` +
          `running rows mounted: ${counts.at(-1)!.running}; most upcoming rows mounted: ${most}`,
      );
      // The rows in view plus the distance drawn ahead either side and a small recycling pool, never the thousands of the list.
      assert.ok(most <= 40, `${most} upcoming rows mounted`);
      // A list that drew nothing would also stay under the limit, so the last stop must still show
      // a row and its header.
      const view = await pinnedView(page);
      assert.ok(view.firstRow && view.pinned, 'rows and a pinned header are drawn far down the list');
    } finally {
      await context.close();
    }
  });
});
