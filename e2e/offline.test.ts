/*
 * Checks what the app shows when its server is unchanged, unreachable, silent or down from the
 * start. Three tests begin with launchAndKeep, which loads the app once and waits until its data
 * is kept; they then reload the page, two of them after putting a faulty server on the same port.
 * expectNoticeThenRetry takes over for those two, from the offline notice to a successful retry.
 * The last test starts with nothing kept and handles its own server.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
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

// Servers are not stopped here: they are replaced during the tests, so each test stops the one it
// ends with.
after(closeBrowser);

/**
 * Accepts "Hors ligne · données du 28 mars" or "du 1er mars", with a non-breaking space between
 * day and month.
 */
const NOTICE = /^Hors ligne · données du (?:1er|\d{1,2})\u00a0\S+$/;
/**
 * The button for the user's own position sits on the map too and would otherwise pass for a marker
 * on an empty map.
 */
const markers = (page: Page) =>
  page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' });

/** The server stopped and started again on the same origin (IndexedDB is kept per origin). */
async function restart(demo: DemoServer, args: string[] = []): Promise<DemoServer> {
  // The port is read first and handed to the new server. The caller must keep the one returned, as
  // the old one is stopped.
  const port = portOf(demo);
  await demo.stop();
  return startDemo(['--port', port, ...args]);
}

/** A first launch against a working server, left once its data is kept. */
async function launchAndKeep() {
  let demo = await startDemo();
  const { context, page } = await newPhone();
  await dismissPromotion(context, demo.url);
  // Filled by the listener below, which is attached before the first visit so that the first reads
  // are recorded too.
  const apiStatuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/')) apiStatuses.push(response.status());
  });
  await page.goto(demo.url);
  await markers(page).first().waitFor({ timeout: 30000 });
  // Markers on screen do not prove that the data has been written; a test that went on too early
  // would have nothing kept to show.
  await waitFor(
    () => keptDataBytes(page),
    (bytes) => bytes > 0,
    'the data kept after the first launch',
  );
  return {
    context,
    page,
    apiStatuses,
    // A getter, because restart replaces the server: a plain property would go on giving the
    // stopped one.
    get demo() {
      return demo;
    },
    async restart(args: string[] = []) {
      // This calls the function above, not itself: a method's name is not in scope inside its own
      // body.
      demo = await restart(demo, args);
    },
    async close() {
      await context.close();
      await demo.stop();
    },
  };
}

/**
 * Expects a page already reloaded against a faulty server, and leaves a working one running. The
 * page is not reloaded in between, so the data has to come through the button.
 */
async function expectNoticeThenRetry(launch: Awaited<ReturnType<typeof launchAndKeep>>, shot: string, timeout: number) {
  const { page } = launch;
  const notice = page.getByTestId('offline-notice');
  await notice.waitFor({ timeout });
  assert.match((await notice.getByText(/Hors ligne/).textContent()) ?? '', NOTICE);
  assert.ok((await markers(page).count()) > 0, 'the kept map stays on screen');
  await screenshot(page, shot);

  // Back online: "Réessayer" loads, and the notice goes.
  await launch.restart();
  await notice.getByRole('button', { name: 'Réessayer' }).click();
  await notice.waitFor({ state: 'detached', timeout: 20000 });
  assert.ok((await markers(page).count()) > 0);
}

describe('offline', () => {
  it('a second launch with unchanged data asks for changes only: five 304 answers', async () => {
    const launch = await launchAndKeep();
    try {
      assert.deepEqual(launch.apiStatuses, [200, 200, 200, 200, 200]);
      // Emptied in place, since the listener holds on to this very array.
      launch.apiStatuses.length = 0;
      await launch.page.reload();
      await markers(launch.page).first().waitFor({ timeout: 30000 });
      // The kept map may be drawn before the answers are in, so the five are awaited before their
      // statuses are compared.
      await waitFor(
        async () => launch.apiStatuses.length,
        (n) => n === 5,
        'the five reads of the second launch',
      );
      assert.deepEqual(launch.apiStatuses, [304, 304, 304, 304, 304]);
    } finally {
      await launch.close();
    }
  });

  it('without the network: the kept map at once, "Hors ligne" with the day of the data, a retry once back', async () => {
    const launch = await launchAndKeep();
    try {
      await launch.restart(['--fault', 'offline']);
      await launch.page.reload();
      await markers(launch.page).first().waitFor({ timeout: 30000 });
      await expectNoticeThenRetry(launch, 'offline-kept-map', 20000);
    } finally {
      await launch.close();
    }
  });

  it('against a server that never answers: the kept map before the time-out, then the notice', async () => {
    const launch = await launchAndKeep();
    try {
      await launch.restart(['--fault', 'hang']);
      // The reads give up after 20 s, so a map drawn within 10 s cannot have waited for them to
      // fail.
      const started = Date.now();
      await launch.page.reload();
      await markers(launch.page).first().waitFor({ timeout: 10000 });
      assert.ok(Date.now() - started < 10000, 'the kept map did not wait for the server');
      assert.equal(
        await launch.page.getByTestId('offline-notice').count(),
        0,
        'no notice while the reads may still end',
      );
      // The reads give up after 20 s.
      await expectNoticeThenRetry(launch, 'offline-hang', 30000);
    } finally {
      await launch.close();
    }
  });

  it('with nothing kept and the server down: the map and the agenda say so in French, and "Réessayer" loads', async () => {
    let demo = await startDemo(['--fault', 'offline']);
    const { context, page } = await newPhone();
    try {
      await page.goto(demo.url);
      // One locator serves both screens: the visible filter picks the message of whichever is in
      // front.
      const failed = page.getByTestId('load-failed').filter({ visible: true });
      await failed.getByText('Impossible de charger la carte').waitFor({ timeout: 30000 });
      await failed.getByRole('button', { name: 'Réessayer' }).waitFor();
      await screenshot(page, 'offline-nothing-kept');

      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Agenda', exact: true }).filter({ visible: true }).click();
      await failed.getByText("Impossible de charger l'agenda").waitFor({ timeout: 10000 });
      await screenshot(page, 'offline-agenda-nothing-kept');

      // Assigned back so that the finally block stops the server now running.
      demo = await restart(demo);
      await failed.getByRole('button', { name: 'Réessayer' }).click();
      await page.getByTestId('upcoming-list').getByTestId('upcoming-row').first().waitFor({ timeout: 20000 });
      // The data brought the promotion, never dismissed in this profile: its pop-up waits for the
      // map to be in front, never over the agenda.
      const promo = page.getByTestId('promo-modal');
      // Two seconds for a pop-up that should not come: its absence means little if checked at
      // once.
      await page.waitForTimeout(2000);
      assert.equal(await promo.count(), 0, 'no promotion over the agenda');
      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Carte', exact: true }).filter({ visible: true }).click();
      await promo.waitFor({ timeout: 10000 });
      await promo.getByRole('button', { name: 'Fermer', exact: true }).click();
      await promo.waitFor({ state: 'detached' });
      await markers(page).first().waitFor({ timeout: 20000 });
      assert.equal(await page.getByText('Impossible de charger la carte').count(), 0);
    } finally {
      await context.close();
      await demo.stop();
    }
  });
});
