import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import {
  ARTIFACTS,
  closeBrowser,
  type DemoServer,
  dismissPromotion,
  keptDataBytes,
  newPhone,
  portOf,
  screenshot,
  startDemo,
  waitFor,
} from './harness';

/** The smallest touch area a finger hits reliably, in points. */
const MIN_TOUCH = 44;
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Findings accepted on purpose, each for the nodes named and no others. `target` is matched against
 * the node's CSS path as axe reports it, `html` against its opening tag.
 */
interface Exception {
  rule: string;
  /** Screens it applies to, or every screen. */
  screens?: RegExp;
  html?: RegExp;
  why: string;
}
// None today: the status texts have shades of their own that read on white, and "Réessayer" is white
// on the link blue.
const EXCEPTIONS: Exception[] = [];

interface ScreenResult {
  screen: string;
  counts: Record<string, number>;
  /** Nodes found per rule, "rule (impact)", exceptions left out. */
  rules: Record<string, number>;
  accepted: string[];
  blocking: string[];
  smallTargets: string[];
}
const results: ScreenResult[] = [];

function accepted(screen: string, rule: string, html: string): Exception | undefined {
  return EXCEPTIONS.find(
    (e) => e.rule === rule && (e.screens === undefined || e.screens.test(screen)) && (!e.html || e.html.test(html)),
  );
}

interface Control {
  name: string;
  width: number;
  height: number;
  /** What stands at its drawn centre when another control (or its touch area) does; empty when it owns it. */
  coveredBy: string;
  /** It lies in a scrolling list or sheet, under one of the floating menu's buttons. */
  coveredByMenu: boolean;
  marker: boolean;
  /** What covers it is a control of the map too (a marker or a cluster). */
  coveredByMarker: boolean;
  inline: boolean;
}

/**
 * Every control a user can see: inside the open dialog when there is one, displayed, not
 * transparent, and with a part inside the viewport and its scrolling parents. For each, its touch
 * area (its own box together with the transparent touch area inside it) and what a press at the
 * centre of its visible part reaches. A control under a surface that is no control (a panel, a
 * sheet) is out of sight; one whose centre another control takes is reported.
 */
function controlsInSight(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="switch"],[role="tab"],[role="checkbox"],a[href],button,input';
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]'));
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const found: Control[] = [];
    for (const el of Array.from(scope.querySelectorAll(selector))) {
      let shown = true;
      let scrolls = false;
      let left = 0;
      let top = 0;
      let right = window.innerWidth;
      let bottom = window.innerHeight;
      const own = el.getBoundingClientRect();
      left = Math.max(left, own.left);
      top = Math.max(top, own.top);
      right = Math.min(right, own.right);
      bottom = Math.min(bottom, own.bottom);
      for (let node = el.parentElement; node && shown; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (node.getAttribute('aria-hidden') === 'true' || node.inert || style.display === 'none') shown = false;
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) shown = false;
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) scrolls = true;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = node.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      if (!shown || right - left < 1 || bottom - top < 1) continue;

      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      const owner = hit?.closest(selector) ?? null;
      // A touch area is a fault over another control only where it reaches out of its own control.
      const ownerBox = owner?.getBoundingClientRect();
      const outside = !ownerBox || x < ownerBox.left || x > ownerBox.right || y < ownerBox.top || y > ownerBox.bottom;
      const touchArea = outside ? (hit?.closest('[data-touch-area]') ?? null) : null;
      const owns = hit !== null && el.contains(hit);
      // Under a surface that is no control (a panel, a dialog's backdrop): out of sight.
      if (hit !== null && !owns && owner === null && touchArea === null) continue;
      // Wholly under another control's own drawing (a list panel over the map): out of sight too.
      // Another control's transparent touch area over it is always a fault.
      if (!owns && touchArea === null && owner !== null) {
        const cover = owner.getBoundingClientRect();
        if (cover.left <= left && cover.top <= top && cover.right >= right && cover.bottom >= bottom) continue;
        // The map lies under everything else on its screen (the list panel, the cards, the buttons).
        const map = el.closest('[data-testid="cluster-map"]');
        if (map !== null && !map.contains(owner)) continue;
      }

      let areaLeft = own.left;
      let areaTop = own.top;
      let areaRight = own.right;
      let areaBottom = own.bottom;
      for (const area of Array.from(el.children).filter((child) => child.hasAttribute('data-touch-area'))) {
        const r = area.getBoundingClientRect();
        areaLeft = Math.min(areaLeft, r.left);
        areaTop = Math.min(areaTop, r.top);
        areaRight = Math.max(areaRight, r.right);
        areaBottom = Math.max(areaBottom, r.bottom);
      }
      const coveringControl = touchArea?.parentElement ?? owner;
      found.push({
        name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
        width: Math.round((areaRight - areaLeft) * 10) / 10,
        height: Math.round((areaBottom - areaTop) * 10) / 10,
        coveredBy: owns ? '' : (coveringControl?.getAttribute('aria-label') ?? hit?.tagName ?? 'nothing'),
        marker: el.closest('[data-testid="cluster-map"]') !== null,
        coveredByMarker: coveringControl?.closest('[data-testid="cluster-map"]') != null,
        coveredByMenu:
          scrolls && touchArea === null && coveringControl?.closest('[data-testid="floating-menu"]') != null,
        // A link in a run of text, as high as its line.
        inline: el.tagName === 'SPAN' || (el.parentElement?.closest('[dir="auto"]') ?? null) !== null,
      });
    }
    return found;
  });
}

/** Runs axe over what the page shows and measures its controls; the screen's line joins the table. */
async function audit(page: Page, screen: string): Promise<void> {
  // Let fades and slides end: axe reads colours as drawn.
  await page.waitForTimeout(700);
  await screenshot(page, `a11y-${screen.replace(/\W+/g, '-')}`);
  const { violations } = await new AxeBuilder({ page })
    // Off by default in axe, on in Lighthouse: a control's name must hold the text it shows.
    .options({ rules: { 'target-size': { enabled: true }, 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const rules: Record<string, number> = {};
  const acceptedLines: string[] = [];
  const blocking: string[] = [];
  for (const violation of violations as Result[]) {
    for (const node of violation.nodes) {
      const exception = accepted(screen, violation.id, node.html);
      const line = `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.html.slice(0, 160)}`;
      if (exception) {
        acceptedLines.push(`${line} — ${exception.why}`);
        continue;
      }
      counts[violation.impact ?? 'minor'] += 1;
      const rule = `${violation.id} (${violation.impact})`;
      rules[rule] = (rules[rule] ?? 0) + 1;
      if (BLOCKING.has(violation.impact ?? '')) blocking.push(line);
    }
  }
  const smallTargets: string[] = [];
  for (const control of await controlsInSight(page)) {
    // Links inside a run of text take the text's height: enlarging them would cover the lines around.
    if (control.inline) continue;
    if (control.width < MIN_TOUCH || control.height < MIN_TOUCH)
      smallTargets.push(`« ${control.name} » touch area ${control.width}×${control.height}`);
    // Map markers lie where their places are: two places close together overlap on the map.
    // The floating menu stays over the content that scrolls under it, which a scroll brings out.
    if (control.coveredBy && !(control.marker && control.coveredByMarker) && !control.coveredByMenu)
      smallTargets.push(`« ${control.name} » does not own its centre: « ${control.coveredBy} » lies over it`);
  }
  results.push({ screen, counts, rules, accepted: acceptedLines, blocking, smallTargets });
}

function report(): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, 'accessibility.json'), JSON.stringify(results, null, 2));
  const lines = results.map(
    (r) =>
      `${r.screen.padEnd(34)} critical ${r.counts.critical}  serious ${r.counts.serious}  moderate ${r.counts.moderate}  minor ${r.counts.minor}  accepted ${r.accepted.length}  small/covered controls ${r.smallTargets.length}`,
  );
  console.log(lines.join('\n'));
}

/** The findings of the screens audited by one path: none may block. */
function expectClean(screens: string[]): void {
  const failures = results
    .filter((r) => screens.includes(r.screen))
    .flatMap((r) => [...r.blocking, ...r.smallTargets].map((line) => `[${r.screen}] ${line}`));
  assert.deepEqual(failures, []);
}

let demo: DemoServer;
before(async () => {
  demo = await startDemo();
});
after(async () => {
  report();
  await demo?.stop();
  await closeBrowser();
});

const home = (page: Page) => page.getByTestId('home-screen');
const markers = (page: Page) =>
  page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' });

async function phone(options: { promotion?: boolean } = {}) {
  const opened = await newPhone();
  if (!options.promotion) await dismissPromotion(opened.context, demo.url);
  await opened.page.goto(demo.url);
  await home(opened.page).waitFor({ timeout: 30000 });
  await markers(opened.page).first().waitFor({ timeout: 30000 });
  return opened;
}

async function openFromMenu(page: Page, entry: 'Agenda' | 'Favoris' | 'Carte') {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).click();
}

describe('accessibility of every screen', () => {
  it('the promotion pop-up, the map, the drawer, the credits and the floating menu', async () => {
    const { context, page } = await phone({ promotion: true });
    try {
      const promo = page.getByTestId('promo-modal');
      await promo.waitFor({ timeout: 20000 });
      await audit(page, 'promotion pop-up');
      await promo.getByRole('button', { name: 'Fermer', exact: true }).click();
      await promo.waitFor({ state: 'detached' });

      await audit(page, 'map');

      await page.getByRole('button', { name: 'Quand ?', exact: true }).click();
      await page.getByRole('radio', { name: 'Choisir une date', exact: true }).click();
      await page.getByTestId('day-strip').waitFor();
      await audit(page, '"Quand ?" open');
      await page.keyboard.press('Escape');
      await page.getByTestId('when-panel').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Filtres', exact: true }).click();
      await page.getByRole('switch', { name: 'À venir', exact: true }).waitFor();
      await audit(page, 'drawer open');

      await page.getByRole('button', { name: 'Crédits' }).click();
      await page.getByText(/Les crédits de l'application/).waitFor();
      await audit(page, 'credits');
      await page.getByRole('button', { name: 'Fermer', exact: true }).click();
      await page.getByText(/Les crédits de l'application/).waitFor({ state: 'detached' });
      await page.mouse.click(370, 420);
      await page.waitForTimeout(500);

      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
      await page.getByTestId('floating-menu').getByRole('button', { name: 'Agenda', exact: true }).waitFor();
      await audit(page, 'floating menu open');
    } finally {
      await context.close();
    }
    expectClean(['promotion pop-up', 'map', '"Quand ?" open', 'drawer open', 'credits', 'floating menu open']);
  });

  it('the venue list, a venue selected with its cards, and search with results', async () => {
    const { context, page } = await phone();
    try {
      await page.getByRole('button', { name: 'Liste', exact: true }).click();
      const list = page.getByTestId('venue-list');
      await list.getByTestId('venue-row').first().waitFor({ timeout: 10000 });
      await audit(page, 'venue list');

      await list.getByTestId('venue-row').first().click();
      const carousel = page.getByTestId('nearby-carousel');
      await waitFor(
        () => carousel.evaluate((el) => Number(getComputedStyle(el).opacity)),
        (o) => o === 1,
        'cards shown',
      );
      await page.waitForTimeout(1500);
      await audit(page, 'venue selected with its cards');

      await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
      const search = page.getByTestId('search-screen');
      await search.getByRole('textbox', { name: 'Rechercher' }).fill('ecole');
      await search.getByRole('heading', { name: 'Lieux' }).waitFor({ timeout: 10000 });
      await audit(page, 'search with results');
    } finally {
      await context.close();
    }
    expectClean(['venue list', 'venue selected with its cards', 'search with results']);
  });

  it('both agenda tabs, the favourites empty and with one, and both sheets', async () => {
    const { context, page } = await phone();
    try {
      await openFromMenu(page, 'Favoris');
      await page.getByText("Vous n'avez aucun favori pour le moment :)").waitFor({ timeout: 10000 });
      await audit(page, 'favourites, empty');

      await openFromMenu(page, 'Agenda');
      await page.getByTestId('upcoming-list').getByTestId('upcoming-row').first().waitFor({ timeout: 30000 });
      await audit(page, 'agenda, upcoming');

      await page.getByRole('tab', { name: 'Expositions en cours' }).click();
      const running = page.getByTestId('running-list');
      await running.getByTestId('running-row').first().waitFor();
      await audit(page, 'agenda, running');

      await running
        .getByTestId('running-row')
        .first()
        .getByRole('button', { name: /aux favoris$/ })
        .click();
      await openFromMenu(page, 'Favoris');
      await page.getByTestId('favorites-list').getByTestId('favorite-row').first().waitFor({ timeout: 10000 });
      await audit(page, 'favourites, one');

      await page
        .getByTestId('favorites-list')
        .getByRole('button', { name: /^Ouvrir « / })
        .first()
        .click();
      const sheet = page.getByTestId('manifestation-screen');
      await sheet.getByRole('heading').first().waitFor({ timeout: 10000 });
      await audit(page, 'manifestation sheet');
      // Offered only when the description is longer than its preview.
      const more = sheet.getByRole('button', { name: 'Lire la suite' });
      if ((await more.count()) > 0) {
        await more.click();
        await sheet.getByRole('button', { name: 'Afficher moins' }).waitFor();
        await audit(page, 'manifestation sheet, text open');
      }

      const organizer = sheet.getByTestId('organizer-names').getByRole('link').first();
      await organizer.scrollIntoViewIfNeeded();
      await organizer.click();
      await page.getByTestId('organizer-screen').getByRole('heading').first().waitFor({ timeout: 10000 });
      await audit(page, 'organizer sheet');
    } finally {
      await context.close();
    }
    expectClean([
      'favourites, empty',
      'agenda, upcoming',
      'agenda, running',
      'favourites, one',
      'manifestation sheet',
      'manifestation sheet, text open',
      'organizer sheet',
    ]);
  });

  it('the offline notice over the kept data', async () => {
    let server = await startDemo();
    const { context, page } = await newPhone();
    try {
      await dismissPromotion(context, server.url);
      await page.goto(server.url);
      await markers(page).first().waitFor({ timeout: 30000 });
      await waitFor(
        () => keptDataBytes(page),
        (bytes) => bytes > 0,
        'the data kept after the first launch',
      );
      const port = portOf(server);
      await server.stop();
      server = await startDemo(['--port', port, '--fault', 'offline']);
      await page.reload();
      await page.getByTestId('offline-notice').waitFor({ timeout: 30000 });
      await audit(page, 'offline notice over kept data');
    } finally {
      await context.close();
      await server.stop();
    }
    expectClean(['offline notice over kept data']);
  });
});
