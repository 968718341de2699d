/** @jest-environment node */
import { payload, routesFor } from '@/testing/fixtures';
import { installNodeFetch, type JsonServer, memoryKeptData, startJsonServer } from '@/testing/storeSupport';
import { createTestStore } from '@/testing/testStore';

// Runs a real store against a local JSON server to check when the record behind a link is fetched
// by itself. Each test picks the server's answers with serverWithRecords, calls readLinkedRecord,
// then looks either at `linked` or at the requests the server logged. Servers gather in one shared
// array, which is emptied and closed after each test.
installNodeFetch();

const servers: JsonServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const data = payload();
const vernissage = data.manifestations.find((m) => m.id === 5)!;

/** The collections never answer, as on a slow first launch; single records answer at once. */
async function serverWithRecords(records: Record<string, unknown>, collections: 'hang' | 'answer' = 'hang') {
  // Collections that hang keep `loading` true, and readLinkedRecord only fetches while there is no
  // data to read from.
  const routes: Record<string, unknown> =
    collections === 'hang'
      ? Object.fromEntries(Object.keys(routesFor(data)).map((path) => [path, () => 'hang' as const]))
      : routesFor(data);
  const server = await startJsonServer({ ...routes, ...records });
  servers.push(server);
  return server;
}

describe('readLinkedRecord', () => {
  it('reads the record of a linked sheet alone while the collections load, checked and with its events revived', async () => {
    const server = await serverWithRecords({
      '/api/manifestations/5': vernissage,
      '/api/organizers/2': data.organizers[1],
    });
    const { store } = createTestStore({ serverUrl: server.url });
    // Not awaited on purpose: the collections hang, and the single reads must happen while this
    // load is still running.
    void store.getState().loadServerData();
    await store.getState().readLinkedRecord('manifestation', 5);
    await store.getState().readLinkedRecord('organizer', 2);

    const [sheet, organizer] = store.getState().linked;
    expect(sheet.kind).toBe('manifestation');
    expect(sheet.record).toMatchObject({ id: 5, title: 'Vernissage ce soir', start: expect.any(Date) });
    // The kind check narrows the union so that `events` compiles; on another kind the value would
    // be false and the assertion would fail.
    expect(sheet.kind === 'manifestation' && sheet.record.events[0].date).toBeInstanceOf(Date);
    expect(organizer).toEqual({ kind: 'organizer', record: data.organizers[1] });
    expect(store.getState().loading).toBe(true);
  });

  it.each([
    ['an answer of another record', { '/api/manifestations/5': { ...vernissage, id: 6 } }],
    ['an answer that is no record', { '/api/manifestations/5': { message: 'Non trouvé' } }],
    ['a failed read', { '/api/manifestations/5': () => 'drop' as const }],
  ])('keeps nothing from %s, leaving the sheet to the collections', async (_, records) => {
    const server = await serverWithRecords(records);
    const { store, reportError } = createTestStore({ serverUrl: server.url });
    // A wrong id stops at the `record.id !== id` test and a dropped connection ends in the
    // action's catch, so neither changes `linked` nor reports anything.
    await store.getState().readLinkedRecord('manifestation', 5);
    expect(store.getState().linked).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('reads nothing once there is data to read the sheet from, loaded or kept, and reads a record once', async () => {
    const server = await serverWithRecords({ '/api/manifestations/5': vernissage }, 'answer');
    const { store } = createTestStore({ serverUrl: server.url });
    await store.getState().loadServerData();
    await store.getState().readLinkedRecord('manifestation', 5);
    expect(server.requests.filter((r) => r.includes('/api/manifestations/'))).toEqual([]);

    // A date in `keptAt` is enough to count as having data, even though this store never ran a
    // load.
    const kept = createTestStore({ serverUrl: server.url, state: { keptAt: new Date() } }).store;
    await kept.getState().readLinkedRecord('manifestation', 5);
    expect(server.requests.filter((r) => r.includes('/api/manifestations/'))).toEqual([]);

    const fresh = createTestStore({ serverUrl: server.url, keptData: memoryKeptData() }).store;
    // The first call notes the key `manifestation:5` before it awaits anything, so the second
    // returns at once and one request is sent.
    await Promise.all([
      fresh.getState().readLinkedRecord('manifestation', 5),
      fresh.getState().readLinkedRecord('manifestation', 5),
    ]);
    expect(server.requests.filter((r) => r.includes('/api/manifestations/'))).toEqual(['GET /api/manifestations/5']);
  });
});
