// The favourites' reminders on each phone as its own code behaves (src/testing/fakeNotifications.ts):
// iOS keeps its 64 soonest requests, Android refuses past 500 alarms, a past time is refused or
// dropped. Run once per Jest platform project.
import { Platform } from 'react-native';

import {
  type Event,
  event as eventConstants,
  type Manifestation,
  manifestation as manifestationConstants,
  onParisDay,
} from '@/domain';
import { NotificationService } from '@/reminders';
import { phone } from '@/testing/fakeNotifications';
import { NOW } from '@/testing/fixtures';
import { paris } from '@/testing/paris';
import { memoryStorage } from '@/testing/storeSupport';
import { failingApi } from '@/testing/testStore';

import { createAppStore } from './createAppStore';

const DAY = 24 * 60 * 60 * 1000;
const day = (offset: number, hour = 18) => paris(2026, 6, 10 + offset, hour);

/** A permanent work: one reminder per coming event, at 9:00 on its day. */
function withEvents(id: number, days: readonly number[]): Manifestation {
  const events: Event[] = days.map((d, i) => ({
    id: id * 1000 + i,
    type: eventConstants.TYPE.PERFORMANCE,
    title: `Séance ${i + 1}`,
    date: day(d),
    opening: '18:30',
    placeId: 1,
    manifestationId: id,
  }));
  return {
    id,
    title: `Œuvre ${id}`,
    type: manifestationConstants.TYPE.PERENNE,
    start: null as unknown as Date,
    end: null,
    places: [1],
    events,
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
  };
}

const daily = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** The app as it starts on the phone: a fresh phone, the real service, data loaded. */
async function app(manifestations: Manifestation[]) {
  phone.reset();
  const storage = memoryStorage();
  const reportError = jest.fn();
  const store = createAppStore({
    api: failingApi(() => new Error('no server in this test')),
    storage,
    notificationService: new NotificationService(),
    reportError,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
  });
  store.setState({ manifestations, loading: false });
  await store.getState().prepareFavorites();
  return { store, storage, reportError };
}

const heldBy = (id: number) => phone.held().filter((r) => r.data?.manifestationId === id);
const index = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.data.get('notifications') ?? '{}') as Record<string, string[]>;
const system = Platform.OS === 'ios' ? 'iOS' : 'Android';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe(`reminders within ${system}'s limits`, () => {
  // Reminders held per favourite, added in this order; every favourite's events are daily, the
  // one with a single event has it in five days. iOS is given 50, Android 400 (see backend.ts).
  it.each<[string, number[][], Record<'ios' | 'android', number[]>]>([
    ['1 coming event', [[5]], { ios: [1], android: [1] }],
    ['10 coming events', [daily(1, 10)], { ios: [10], android: [10] }],
    ['600 coming events', [daily(1, 600)], { ios: [50], android: [400] }],
    ['1, 10 and 600 together', [[5], daily(1, 10), daily(1, 600)], { ios: [1, 10, 39], android: [1, 10, 389] }],
  ])('%s: the soonest are held, all in the index, none refused', async (_name, plans, expected) => {
    const favourites = plans.map((days, i) => withEvents(i + 1, days));
    const { store, storage, reportError } = await app(favourites);
    for (const m of favourites) await store.getState().addToFavorites(m);

    expect(favourites.map((m) => heldBy(m.id).length)).toEqual(expected[Platform.OS as 'ios' | 'android']);
    expect(reportError).not.toHaveBeenCalled();
    // The index says what the platform holds, neither more nor less.
    for (const m of favourites)
      expect([...index(storage)[m.id]].sort()).toEqual(
        heldBy(m.id)
          .map((r) => r.identifier)
          .sort(),
      );
    // What is held is the soonest of all: nothing left out fires before the last one held.
    const lastHeld = Math.max(...phone.held().map((r) => r.fireAt.getTime()));
    const firstLeftOut = favourites
      .flatMap((m) => m.events.map((e) => onParisDay(e.date!, 9 * 60)))
      .sort((a, b) => a - b)[phone.held().length];
    if (firstLeftOut !== undefined) expect(firstLeftOut).toBeGreaterThanOrEqual(lastHeld);
  });

  it('a favourite three months out gets its reminders as the sooner ones fire, topped up after a load', async () => {
    const soon = withEvents(1, daily(1, 600));
    const later = withEvents(2, daily(90, 10));
    const { store } = await app([soon, later]);
    await store.getState().addToFavorites(soon);
    await store.getState().addToFavorites(later);
    const heldLater = heldBy(2).length;

    // Eighty days on, the next load (or the return to the foreground) tops the window up.
    jest.setSystemTime(NOW.getTime() + 80 * DAY);
    await store.getState().updateReminders();
    expect(heldBy(2)).toHaveLength(10);
    expect(heldBy(1)[0].fireAt).toEqual(paris(2026, 8, 30, 9));
    // iOS had no room for it at first; Android had.
    expect(heldLater).toBe(Platform.OS === 'ios' ? 0 : 10);
  });

  it('a reminder whose time has passed is never handed over, and is not an error', async () => {
    // Added at noon on its first day: this morning's "Commence aujourd'hui" is past.
    const opening: Manifestation = {
      ...withEvents(1, [3]),
      type: manifestationConstants.TYPE.EXPOSITION,
      start: day(0, 0),
      end: day(20, 0),
    };
    const { store, storage, reportError } = await app([opening]);
    await store.getState().addToFavorites(opening);

    expect(phone.requested.every((r) => r.timestamp > NOW.getTime())).toBe(true);
    expect(reportError).not.toHaveBeenCalled();
    expect(heldBy(1).map((r) => r.body)).toEqual([
      "Performance aujourd'hui à 18:30",
      'Se termine dans une semaine',
      "Dernier jour aujourd'hui",
    ]);
    expect([...index(storage)['1']].sort()).toEqual(
      heldBy(1)
        .map((r) => r.identifier)
        .sort(),
    );
  });

  it('the same loads, again and again, neither add nor lose a reminder', async () => {
    const favourites = [withEvents(1, daily(1, 600)), withEvents(2, daily(1, 10))];
    const { store, reportError } = await app(favourites);
    for (const m of favourites) await store.getState().addToFavorites(m);
    const held = phone.held().map((r) => r.identifier);
    for (let load = 0; load < 3; load++) await store.getState().updateReminders();
    expect(phone.held().map((r) => r.identifier)).toEqual(held);
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('on the phone, from its first start', () => {
  it('asks nothing at start, and asks at the first favourite that has reminders', async () => {
    const { store } = await app([withEvents(1, []), withEvents(2, [4])]);
    expect(phone.prompts).toBe(0);
    await store.getState().addToFavorites(withEvents(1, []));
    expect(phone.prompts).toBe(0);
    await store.getState().addToFavorites(withEvents(2, [4]));
    expect(phone.prompts).toBe(1);
  });
});

if (Platform.OS === 'android') {
  describe('Android', () => {
    it('shows the reminders under a French channel of their own, not "Miscellaneous"', async () => {
      const favourite = withEvents(1, [1]);
      const { store } = await app([favourite]);
      await store.getState().addToFavorites(favourite);
      jest.setSystemTime(day(1, 10));
      phone.held();
      expect(phone.delivered.map((n) => [n.body, n.channel])).toEqual([["Performance aujourd'hui à 18:30", 'Rappels']]);
      expect([...phone.channels.values()].map((c) => c.name)).toEqual(['Rappels']);
    });

    it('leaves no saved request without its alarm when the system refuses alarms', async () => {
      // Other code of the app already holds most of its 500 alarms.
      const favourite = withEvents(1, daily(1, 600));
      const { store, storage, reportError } = await app([favourite]);
      phone.otherAlarms = 380;
      await store.getState().addToFavorites(favourite);

      expect(reportError).toHaveBeenCalled();
      expect(phone.held()).toHaveLength(120);
      expect(phone.held().every((r) => r.alarm)).toBe(true);
      expect(index(storage)['1']).toHaveLength(120);
    });
  });
}
