/*
 * Checks that a start whose locally kept data cannot be read still ends with a map drawn from the
 * server. Each test first spoils IndexedDB in a fresh browser context, then calls the shared
 * launch, which returns the time of the first API read and the errors the app reported. That time
 * tells the two cases apart: a read that hangs is given up at the deadline, while one that fails
 * outright must not wait for it.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { KEPT_READ_DEADLINE_MS } from '../src/app/startup';
import { closeBrowser, type DemoServer, dismissPromotion, newPhone, screenshot, startDemo } from './harness';

after(closeBrowser);

const markers = (page: Page) =>
  page.getByTestId('cluster-map').getByRole('button').filter({ hasNotText: 'Ma position' });

// Past the deadline the page still has to send five reads and draw their answers.
const DRAWN_WITHIN_MS = KEPT_READ_DEADLINE_MS + 15_000;

/** A launch: when the first read reached the server (ms after navigation) and what the app reported. */
async function launch(context: BrowserContext, page: Page, demo: DemoServer) {
  // Listening starts before the navigation, so a report made early in the start is caught too.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[report]')) reports.push(message.text());
  });
  await dismissPromotion(context, demo.url);
  await page.goto(demo.url);
  await markers(page).first().waitFor({ timeout: DRAWN_WITHIN_MS });
  // Resource start times count from the navigation, so the smallest one is how long the app waited
  // before asking the server. Without an API request the result is undefined, and the comparisons
  // in the tests then fail.
  const firstRead = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
        .map((entry) => entry.startTime)
        .sort((a, b) => a - b)[0],
  );
  return { firstRead, reports };
}

describe('a kept read that cannot end', () => {
  it('an IndexedDB whose open never answers: the map comes from the server once the deadline has passed', async () => {
    const demo = await startDemo();
    const { context, page } = await newPhone();
    try {
      // As some WebKit builds do: the request is made, and neither success nor error ever comes.
      await context.addInitScript(() => {
        // The init script runs before the page's own scripts, so the app meets this stub at its
        // first open. The empty object fires no event, which leaves the deadline as the way out.
        indexedDB.open = () => ({}) as IDBOpenDBRequest;
      });
      const { firstRead, reports } = await launch(context, page, demo);
      assert.ok(firstRead >= KEPT_READ_DEADLINE_MS, `read at ${firstRead} ms, before the deadline`);
      assert.ok(firstRead < KEPT_READ_DEADLINE_MS + 3000, `read at ${firstRead} ms, long after the deadline`);
      assert.deepEqual(reports, []);
      await screenshot(page, 'kept-read-never-answers');
    } finally {
      await context.close();
      await demo.stop();
    }
  });

  it('a tampered piece count of ten million: refused at once and reported, the map from the server', async () => {
    const demo = await startDemo();
    const { context, page } = await newPhone();
    try {
      // What the versions before kept, with its count tampered with, on the app's origin.
      await page.goto(`${demo.url}/robots.txt`);
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            // The context is new, so the database does not exist yet and `onupgradeneeded` runs to
            // create the store.
            const open = indexedDB.open('quillot', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('kept');
            open.onsuccess = () => {
              const transaction = open.result.transaction('kept', 'readwrite');
              // One piece is stored under `data:0`, while the count under `data` claims ten
              // million.
              transaction.objectStore('kept').put('{"format":1,', 'data:0');
              transaction.objectStore('kept').put(10_000_000, 'data');
              // Waits for the transaction to complete, not just for the puts, so the records are
              // committed before the app opens the database. Closing the connection keeps it from
              // blocking a later version change.
              transaction.oncomplete = () => {
                open.result.close();
                resolve();
              };
              transaction.onerror = () => reject(transaction.error);
            };
          }),
      );
      const { firstRead, reports } = await launch(context, page, demo);
      assert.ok(firstRead < KEPT_READ_DEADLINE_MS, `read at ${firstRead} ms: the refusal waited for the deadline`);
      // Exactly one report: the refusal must be told, and told once.
      assert.equal(reports.length, 1, reports.join('\n'));
      assert.match(reports[0], /UnreadableKeptData|a count of 10000000 pieces/);
    } finally {
      await context.close();
      await demo.stop();
    }
  });
});
