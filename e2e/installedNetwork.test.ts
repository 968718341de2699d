// The installed guide when the network lets it down in ways other than going away: a connection
// that is accepted and never answered (lie-fi), and a host that knows nothing of the client routes.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  closeBrowser,
  type DemoServer,
  dismissPromotion,
  keptDataBytes,
  newPhone,
  screenshot,
  startDemo,
  waitFor,
} from './harness';

type Mode = 'pass' | 'hang' | 'static';

/**
 * A front server on its own origin that passes everything to the demo, or holds every connection
 * open without a byte (`hang`), or answers like a plain static host (`static`): the files and the
 * page at `/`, 404 for every other path that names no file.
 */
async function startFront(target: string) {
  let mode: Mode = 'pass';
  const held = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (mode === 'hang') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    const isFile = pathname === '/' || pathname.startsWith('/api/') || /\.[a-z0-9]+$/i.test(pathname);
    if (mode === 'static' && !isFile) {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' }).end('<h1>404 Not Found</h1>');
      return;
    }
    const upstream = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    set(next: Mode) {
      mode = next;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let demo: DemoServer;
let front: Awaited<ReturnType<typeof startFront>>;

before(async () => {
  demo = await startDemo();
  front = await startFront(demo.url);
});
after(async () => {
  await front?.stop();
  await demo?.stop();
  await closeBrowser();
});

/** A profile that has opened the guide once, its data and its shell kept. */
async function installed(): Promise<{ context: BrowserContext; page: Page }> {
  front.set('pass');
  const { context, page } = await newPhone();
  await dismissPromotion(context, demo.url);
  await page.goto(front.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await waitFor(
    () => keptDataBytes(page),
    (bytes) => bytes > 0,
    'the data kept after the first visit',
  );
  await waitFor(
    () =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return false;
        for (const name of await caches.keys()) if (await (await caches.open(name)).match('/')) return true;
        return false;
      }),
    (ready) => ready,
    'the worker in control, the page kept',
    20000,
  );
  return { context, page };
}

const runningTabSelected = (page: Page) =>
  waitFor(
    () => page.getByRole('tab', { name: 'Expositions en cours' }).getAttribute('aria-selected', { timeout: 20000 }),
    (selected) => selected === 'true',
    'the running exhibitions tab',
    20000,
  );
const upcomingRows = (page: Page) => page.getByTestId('upcoming-list').last().getByTestId('upcoming-row');

describe('the installed guide on a bad network', () => {
  it('opens the agenda from the kept page within seconds when the network accepts and never answers', async (t) => {
    const { context, page } = await installed();
    try {
      front.set('hang');
      const start = Date.now();
      await page.goto(`${front.url}/agenda`, { waitUntil: 'commit', timeout: 15000 });
      await upcomingRows(page).first().waitFor({ timeout: 15000 });
      const seconds = (Date.now() - start) / 1000;
      // The worker gives the network a few seconds; the app then starts from its kept data.
      t.diagnostic(`the agenda after ${seconds.toFixed(1)} s`);
      assert.ok(seconds < 10, `the agenda came after ${seconds.toFixed(1)} s`);
      await screenshot(page, 'installed-lie-fi-agenda');
    } finally {
      await context.close();
    }
  });

  it('opens a shared link and a reload from the kept page when the host answers 404 to client routes', async () => {
    const { context, page } = await installed();
    try {
      const manifestations = (await (await fetch(`${demo.url}/api/app/manifestations`)).json()) as {
        id: number;
        title: string;
      }[];
      const target = manifestations[0];
      front.set('static');
      const answer = await page.goto(`${front.url}/manifestation/${target.id}`);
      assert.equal(answer?.status(), 200, 'the kept page, not the host’s 404');
      const sheet = page.getByTestId('manifestation-screen').last();
      await sheet.getByRole('heading', { name: target.title }).waitFor({ timeout: 20000 });
      await page.goto(`${front.url}/agenda/en-cours`);
      await runningTabSelected(page);

      // Offline as well: nothing answers at all.
      await context.setOffline(true);
      await page.reload();
      await runningTabSelected(page);
      await screenshot(page, 'installed-static-host-running');
    } finally {
      await context.close();
    }
  });
});
