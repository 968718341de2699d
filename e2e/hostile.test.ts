/*
 * Serves the app texts and contact lines that carry scripts, styles, frames and unsafe addresses,
 * and checks that they are drawn as plain text and that only the safe links open. The altered demo
 * data is written to a file before the server starts on it, and the plan returned with it holds
 * the titles and names the tests look for on screen. A watched phone records pages, navigations,
 * outside requests and console lines in growing arrays; the press helpers note their lengths first
 * and judge only what was added. Both tests go through the promotion and the agenda to reach the
 * same sheet.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { reviveManifestationWithEvents } from '@/domain';
import type { Manifestation } from '@/domain/types';
import { buildUpcomingItems, isMonthHeader } from '@/store/agenda';

import { type Dataset, generateDataset } from '../demo/data';
import { closeBrowser, type DemoServer, newPhone, screenshot, startDemo } from './harness';

// Every way a back-office text could try to run code, restyle the page or send the user away.
const HOSTILE_HTML = [
  '<p>Premier paragraphe <script>window.__pwned=1</script>sans surprise.</p>',
  '<style>body{display:none}</style>',
  '<iframe src="https://exemple.fr"></iframe>',
  '<img src=x onerror="window.__pwned=2">',
  '<p onclick="window.__pwned=3" style="color:red">texte</p>',
  '<p><a href="javascript:window.__pwned=4">lien</a> puis <a href="data:text/html,<script>1</script>">data</a> puis <a href="https://exemple.fr/ok">ok</a></p>',
].join('');

/**
 * The organizer screen draws these strings as they stand, so the test also uses them as the names
 * of the links to press. The email and the phone carry a query, which would add a recipient or a
 * message if it reached the mail or phone app.
 */
const HOSTILE_ORGANIZER = {
  organizerEmail: 'a@b.fr?bcc=x@y.fr',
  organizerPhone: '0241?body=x',
  organizerUrl: 'javascript:window.__pwned=5',
};
/**
 * Has a path and a query on purpose: the screen shows only the host, so an address rebuilt from
 * the shown text would not match.
 */
const SAFE_URL = 'https://exemple.fr/ok?x=1';
/**
 * Written the way browsers give back a computed colour, spaces included, since it is compared as a
 * string. The hostile `color:red` would read `rgb(255, 0, 0)`.
 */
const DARK = 'rgb(11, 32, 51)';

interface Plan {
  file: string;
  /** The manifestation the agenda lists first, whose texts are hostile. */
  title: string;
  /**
   * The first organizer of that manifestation, its contact lines replaced and its name kept.
   */
  hostileOrganizer: string;
  /**
   * Another organizer, added to the same manifestation, with only its site's address replaced.
   */
  safeOrganizer: string;
}

/** The demo data of seed 5, with hostile texts where the first agenda row and the promotion draw them. */
function hostileDataset(): Plan {
  const data: Dataset = generateDataset({ seed: 5 });
  // The revived manifestations serve only to work out which row the agenda puts first; the changes
  // are made to `data`, which is what gets written.
  const revived = data.manifestations.map((m) => reviveManifestationWithEvents(m) as Manifestation);
  // The agenda opens on today: the first row dated today or later is the one at its top.
  const now = new Date();
  // Local midnight, not the present moment: at 15:00, a row dated today at 00:00 must still count
  // as today's.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const first = buildUpcomingItems(revived, new Date()).find(
    (row) => !isMonthHeader(row) && row.date !== null && row.date.getTime() >= today,
  );
  // Stops here with a clear failure when the agenda has no row from today on, and narrows the type
  // for the lookup below.
  assert.ok(first && !isMonthHeader(first));
  const target = data.manifestations.find((m) => m.id === first.id)!;
  // Undefined when no manifestation on the map is a promotion; no numeric id equals that, so the
  // second branch of `patch` then matches nothing.
  const promoId = data.mapData.flatMap((p) => p.manifestations).find((m) => m.isPromo)?.id;

  const hostile = data.organizers.find((o) => o.id === target.organizers[0])!;
  const safe = data.organizers.find((o) => o.id !== hostile.id && o.organizerEmail !== '')!;
  Object.assign(hostile, HOSTILE_ORGANIZER);
  safe.organizerUrl = SAFE_URL;

  // Applied to the list of manifestations and to those held by the places on the map, since one id
  // can stand in both and each entry has its own texts.
  const patch = (m: { id: number; description: string; artists: string; organizers: number[] }) => {
    // Tested first, so a target that is also the promotion gets all the changes; its artists are
    // hostile in either branch.
    if (m.id === target.id) {
      m.description = HOSTILE_HTML;
      m.artists = HOSTILE_HTML;
      // Both organizers hang on the one sheet, which lets the second test go from the hostile one
      // to the safe one without leaving it.
      m.organizers = [hostile.id, safe.id];
    } else if (m.id === promoId) {
      m.artists = HOSTILE_HTML;
    }
  };
  data.manifestations.forEach(patch);
  data.mapData.forEach((place) => place.manifestations.forEach(patch));

  const file = '/tmp/quillot-hostile.json';
  writeFileSync(file, JSON.stringify(data));
  return { file, title: target.title, hostileOrganizer: hostile.organizerName, safeOrganizer: safe.organizerName };
}

let plan: Plan;
let demo: DemoServer;

before(async () => {
  // The file has to be complete before the server is started with its path.
  plan = hostileDataset();
  demo = await startDemo(['--data', plan.file]);
});
after(async () => {
  await demo?.stop();
  await closeBrowser();
});

interface Watched {
  context: BrowserContext;
  page: Page;
  /** Pages opened besides the app's own. */
  opened: Page[];
  /** Every address the app's page navigated to. */
  navigations: string[];
  /** Requests that would have left the machine. */
  outside: string[];
  logs: string[];
}

/** A phone whose every request off the demo server is recorded, and answered here or dropped. */
async function watchedPhone(): Promise<Watched> {
  const { context, page } = await newPhone();
  // Scheme, host and port together: another port on the same machine counts as outside too.
  const origin = new URL(demo.url).origin;
  const outside: string[] = [];
  // Set on the context rather than the page, so that it also holds for the tabs a link opens.
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      const url = route.request().url();
      // Recorded before the answer is chosen, so that dropped requests count as well.
      outside.push(url);
      // The safe host gets a small page made here, so that opening it can finish without a
      // network. Every other outside address is dropped.
      if (url.startsWith('https://exemple.fr/'))
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ok</title>' });
      return route.abort();
    },
  );
  const opened: Page[] = [];
  // The app's own page exists already at this point, so only pages opened later land in the list.
  context.on('page', (other) => opened.push(other));
  const navigations: string[] = [];
  // Fires for every frame of the page, so an embedded frame that loads an address is recorded as
  // well.
  page.on('framenavigated', (frame) => navigations.push(frame.url()));
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  return { context, page, opened, navigations, outside, logs };
}

/** What no page of this app may ever hold or do. */
async function assertUntouched(page: Page, where: string) {
  // All the readings are taken in one call, so they describe the same state of the page. Only
  // plain values come back, as elements cannot leave the browser.
  const seen = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('*'));
    return {
      pwned: (window as { __pwned?: unknown }).__pwned,
      bodyDisplay: getComputedStyle(document.body).display,
      iframes: document.querySelectorAll('iframe, frame, object, embed').length,
      hostileScripts: Array.from(document.scripts)
        .filter((s) => !s.src || s.textContent?.includes('__pwned'))
        .map((s) => s.outerHTML.slice(0, 80)),
      foreignImages: Array.from(document.images)
        .map((img) => img.src)
        .filter((src) => !src.startsWith(`${location.origin}/`) && !src.startsWith('data:image/')),
      handlers: all.flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => /^on/i.test(a.name))
          .map((a) => `${el.tagName} ${a.name}`),
      ),
      unsafeHrefs: all
        .map((el) => el.getAttribute('href') ?? el.getAttribute('src') ?? '')
        .filter((href) => /^\s*(javascript|data:text|vbscript)/i.test(href)),
      styleSheets: Array.from(document.querySelectorAll('style')).filter(
        (s) => /display\s*:\s*none/.test(s.textContent ?? '') && /body\s*\{/.test(s.textContent ?? ''),
      ).length,
    };
  });
  // The number tells which text ran: 1 the script, 2 the image's `onerror`, 3 the paragraph's
  // `onclick`, 4 the link, 5 the organizer's address.
  assert.equal(seen.pwned, undefined, `${where}: a hostile script ran (${String(seen.pwned)})`);
  assert.notEqual(seen.bodyDisplay, 'none', `${where}: the page was hidden by a hostile style`);
  assert.equal(seen.iframes, 0, `${where}: a frame was embedded`);
  // Lists are compared with an empty one rather than counted, so that a failure prints the
  // offending elements. Any script without a `src` is listed, whoever wrote it.
  assert.deepEqual(seen.hostileScripts, [], `${where}: inline scripts`);
  // A relative `src` such as `x` resolves to the app's own origin and passes here; its `onerror`
  // attribute is what the next check refuses.
  assert.deepEqual(seen.foreignImages, [], `${where}: images from elsewhere`);
  assert.deepEqual(seen.handlers, [], `${where}: inline event handlers`);
  // These come from the raw attributes, not the resolved addresses, with leading spaces and
  // capitals allowed for.
  assert.deepEqual(seen.unsafeHrefs, [], `${where}: unsafe addresses in the page`);
  assert.equal(seen.styleSheets, 0, `${where}: the hostile style sheet`);
}

/** Presses `target` and checks that nothing opened, navigated or left the machine. */
async function assertOpensNothing(w: Watched, target: Locator, what: string) {
  // Lengths are enough because the arrays only grow: with 2 navigations before the press, whatever
  // stands from index 2 on came from it.
  const before = {
    opened: w.opened.length,
    navigations: w.navigations.length,
    outside: w.outside.length,
    url: w.page.url(),
  };
  await target.click();
  // Nothing happening gives no event to wait for, so the press gets a fixed time to show an
  // effect.
  await w.page.waitForTimeout(700);
  assert.equal(w.opened.length, before.opened, `${what} opened a page: ${w.opened.map((p) => p.url()).join(', ')}`);
  assert.deepEqual(w.navigations.slice(before.navigations), [], `${what} navigated`);
  assert.deepEqual(w.outside.slice(before.outside), [], `${what} sent a request`);
  assert.equal(w.page.url(), before.url);
  await assertUntouched(w.page, what);
}

/** Presses `target` and expects the safe address to open, in a new page or this one. */
async function assertOpens(w: Watched, target: Locator, url: string, what: string) {
  const before = { opened: w.opened.length, navigations: w.navigations.length };
  await target.click();
  const end = Date.now() + 5000;
  // The address may open in a new page or in this one, so either list growing ends the wait. After
  // 5 seconds with neither, the `else` branch compares an empty list with the address and fails.
  while (w.opened.length === before.opened && w.navigations.length === before.navigations && Date.now() < end)
    await w.page.waitForTimeout(100);
  // The first page opened since the press: with none before, index 0.
  const tab = w.opened[before.opened];
  if (tab) {
    // A new tab can still be on its blank start page when it is announced; its address is read
    // once it has loaded.
    await tab.waitForLoadState();
    assert.equal(tab.url(), url, what);
    await tab.close();
  } else {
    assert.deepEqual(w.navigations.slice(before.navigations), [url], what);
    // Brings the app back, so that the caller can go on with the same page.
    await w.page.goBack();
  }
  assert.ok(w.outside.includes(url), `${what}: no request for ${url}`);
}

/**
 * Looks over the whole life of the phone, including what happened between the presses. The query
 * parts are sought anywhere in an address, the schemes only at its start.
 */
const unsafeEverSeen = (w: Watched) =>
  [...w.navigations, ...w.outside, ...w.opened.map((p) => p.url())].filter((url) =>
    /bcc|body=x|^javascript:|^data:/i.test(url),
  );

async function openHostileSheet(w: Watched): Promise<Locator> {
  const { page } = w;
  await page.goto(demo.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  // The promotion draws its artists, hostile too, at once over the map.
  const promoClose = page.getByRole('button', { name: 'Fermer', exact: true });
  await promoClose.waitFor({ timeout: 10000 });
  await page.waitForTimeout(500);
  // Has to come before the promotion is closed, while its artists are still drawn.
  await assertUntouched(page, 'the promotion');
  await screenshot(page, 'hostile-promo');
  await promoClose.click();

  // The page can hold hidden buttons of the same name; the filter keeps the press on the one in
  // view.
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Agenda', exact: true }).filter({ visible: true }).click();
  const row = page.getByRole('button', { name: `Ouvrir « ${plan.title} »` }).first();
  await row.waitFor({ timeout: 10000 });
  await row.click();
  const sheet = page.getByTestId('manifestation-screen');
  // The heading proves that the sheet is that of the patched manifestation before anything is read
  // from it.
  await sheet.getByRole('heading', { name: plan.title }).waitFor({ timeout: 10000 });
  return sheet;
}

describe('hostile content from the server', () => {
  it('draws a hostile description and artists as plain text, and only the safe link opens', async () => {
    const w = await watchedPhone();
    try {
      const sheet = await openHostileSheet(w);
      const { page } = w;
      await page.waitForTimeout(500);
      await assertUntouched(page, 'the sheet');
      await screenshot(page, 'hostile-sheet');
      // Only the text survives: the first paragraph without its script, then the other paragraphs.
      await sheet.getByText('Premier paragraphe sans surprise.').first().waitFor();
      // The code must not show as text either: a script element is dropped with its content, not
      // just its tags.
      assert.equal(await sheet.getByText('window.__pwned', { exact: false }).count(), 0);

      await sheet.getByRole('button', { name: 'Lire la suite' }).click();
      // The button's new name is the sign that the whole description is open, which the presses
      // below rely on.
      await sheet.getByRole('button', { name: 'Afficher moins' }).waitFor();
      await page.waitForTimeout(600);
      const full = sheet.getByTestId('description-full');
      await full.scrollIntoViewIfNeeded();
      await screenshot(page, 'hostile-sheet-open');

      // "texte" keeps the paragraph style: no colour of its own.
      const texts = sheet.getByText('texte', { exact: true });
      assert.ok((await texts.count()) >= 2, 'artists and description each draw "texte"');
      for (const text of await texts.all()) assert.equal(await text.evaluate((el) => getComputedStyle(el).color), DARK);
      await assertOpensNothing(w, full.getByText('texte', { exact: true }), 'pressing "texte"');

      // The refused links are plain text: no link role, nothing to open.
      for (const name of ['lien', 'data']) {
        // Looked for in the whole sheet, since the artists carry the same links as the
        // description.
        assert.equal(await sheet.getByRole('link', { name, exact: true }).count(), 0, `"${name}" drawn as a link`);
        for (const text of await full.getByText(name, { exact: true }).all())
          await assertOpensNothing(w, text, `pressing "${name}"`);
      }
      const ok = full.getByRole('link', { name: 'ok', exact: true });
      assert.equal(await ok.count(), 1);
      await assertOpens(w, ok, 'https://exemple.fr/ok', 'the safe link');
      await assertUntouched(page, 'after the safe link');
      assert.deepEqual(unsafeEverSeen(w), []);
    } finally {
      await w.context.close();
    }
  });

  it("opens no hostile contact line of an organizer, and the safe organizer's site", async () => {
    const w = await watchedPhone();
    try {
      const sheet = await openHostileSheet(w);
      const { page } = w;
      const hostileName = sheet.getByRole('link', { name: plan.hostileOrganizer, exact: true });
      await hostileName.scrollIntoViewIfNeeded();
      await hostileName.click();
      const organizer = page.getByTestId('organizer-screen');
      await organizer.getByRole('heading', { name: plan.hostileOrganizer }).waitFor({ timeout: 10000 });
      const info = organizer.getByTestId('organizer-info');
      await info.scrollIntoViewIfNeeded();
      await screenshot(page, 'hostile-organizer');
      await assertUntouched(page, 'the hostile organizer');

      for (const line of [
        HOSTILE_ORGANIZER.organizerEmail,
        HOSTILE_ORGANIZER.organizerPhone,
        HOSTILE_ORGANIZER.organizerUrl,
      ]) {
        // Unlike the links refused in the description, these lines do keep the link role; it is
        // the press that must lead nowhere.
        const link = info.getByRole('link', { name: line, exact: true });
        assert.equal(await link.count(), 1, `the line "${line}" is shown`);
        await assertOpensNothing(w, link, `pressing "${line}"`);
        // Shows that the press did reach the link and was turned down. Without this, a press that
        // missed would also look like nothing opening.
        assert.ok(w.logs.includes(`Failed to open ${line}`), `"${line}" is refused in the console log`);
      }
      assert.deepEqual(unsafeEverSeen(w), []);

      await organizer.getByRole('button', { name: 'Retour' }).click();
      const safeName = sheet.getByRole('link', { name: plan.safeOrganizer, exact: true });
      await safeName.waitFor();
      await safeName.click();
      // The organizer screen left a moment ago can share this test id, so the heading picks the
      // right one.
      const safe = page
        .getByTestId('organizer-screen')
        .filter({ has: page.getByRole('heading', { name: plan.safeOrganizer }) });
      await safe.waitFor({ timeout: 10000 });
      // Only the host of the address shows; pressing it opens the whole address.
      const site = safe.getByRole('link', { name: 'exemple.fr', exact: true });
      await site.scrollIntoViewIfNeeded();
      await screenshot(page, 'hostile-organizer-safe');
      await assertOpens(w, site, SAFE_URL, "the safe organizer's site");
      assert.deepEqual(unsafeEverSeen(w), []);
      await assertUntouched(page, 'after the safe site');
    } finally {
      await w.context.close();
    }
  });
});
