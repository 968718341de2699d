import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { event as eventConstants, type Manifestation, manifestation as manifestationConstants } from '@/domain';
import { NOW } from '@/testing/fixtures';
import { createTestStore } from '@/testing/testStore';

import { useReminderTopUp } from './useReminderTopUp';

const DAY = 24 * 60 * 60 * 1000;
const day = (offset: number) => new Date(NOW.getTime() + offset * DAY);

/** A permanent work with a performance every day for 450 days: more than either phone holds. */
const daily: Manifestation = {
  id: 1,
  title: 'Tous les jours',
  type: manifestationConstants.TYPE.PERENNE,
  start: null as unknown as Date,
  end: null,
  places: [1],
  events: Array.from({ length: 450 }, (_, i) => ({
    id: i,
    type: eventConstants.TYPE.PERFORMANCE,
    title: '',
    date: day(i + 1),
    opening: '18:30',
    placeId: 1,
    manifestationId: 1,
  })),
  openings: [],
  artists: '',
  description: '',
  image: '',
  organizers: [],
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/** React Native's AppState, as Jest's preset stands it in: the listener the hook gave it. */
const lastListener = () => jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];

it('tops up the reminders when the app comes back to the foreground, not when it leaves', async () => {
  const { store, planner } = createTestStore({ state: { manifestations: [daily], loading: false } });
  await store.getState().addToFavorites(daily);
  const { unmount } = renderHook(() => useReminderTopUp(store));
  const onChange = lastListener();

  // 420 days away: everything the phone was given has fired.
  jest.setSystemTime(day(420));
  // The favourite actions run in turn: once this one is done, so is any top-up asked before it.
  const settled = () => store.getState().prepareFavorites();
  onChange('background');
  await settled();
  expect(planner.planned.size).toBe(0);

  onChange('active');
  await settled();
  expect(planner.planned.size).toBe(30);

  const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value;
  unmount();
  expect(subscription.remove).toHaveBeenCalled();
});
