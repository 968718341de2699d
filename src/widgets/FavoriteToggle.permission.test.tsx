import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { reviveManifestationWithEvents } from '@/domain';
import type { Manifestation } from '@/domain/types';
import { NotificationService } from '@/reminders';
import { createAppStore, StoreProvider } from '@/store';
import { NOW, payload } from '@/testing/fixtures';
import { memoryStorage } from '@/testing/storeSupport';

import { FavoriteToggle, REMINDERS_OFF_ADVICE } from './FavoriteToggle';

// The native module, stood in for at its boundary: the real service and its Android branch run.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addPushTokenListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'planned'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
}));
const mocked = jest.mocked(Notifications);
const status = (granted: boolean) =>
  ({
    granted,
    canAskAgain: true,
    status: granted ? 'granted' : 'undetermined',
  }) as Notifications.NotificationPermissionsStatus;

const manifestations = () => payload().manifestations.map((m) => reviveManifestationWithEvents(m)) as Manifestation[];

async function androidApp() {
  const storage = memoryStorage();
  const store = createAppStore({
    api: {} as never,
    storage,
    notificationService: new NotificationService(),
    reportError: jest.fn(),
    platform: 'android',
  });
  store.setState({ manifestations: manifestations(), loading: false });
  await store.getState().prepareFavorites();
  const shown = store.getState().manifestations.filter((m) => m.id === 1 || m.id === 3);
  render(
    <StoreProvider store={store}>
      {shown.map((m) => (
        <FavoriteToggle key={m.id} item={m} title={m.title} size="l" />
      ))}
    </StoreProvider>,
  );
  return { store, storage };
}

const bookmark = (title: string) => screen.getByRole('button', { name: new RegExp(`« ${title} »`) });
const stored = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.data.get('favorites') ?? '[]');

describe('notification permission on Android 13', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    mocked.getPermissionsAsync.mockResolvedValue(status(false));
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
    jest.useRealTimers();
  });

  it('refused: the favourite is added, a toast says where to allow reminders, and the next one asks nothing', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue(status(false));
    const { storage } = await androidApp();
    // Nothing was asked at launch.
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();

    fireEvent.press(bookmark('En cours'));
    await waitFor(() =>
      expect(show).toHaveBeenLastCalledWith(
        expect.objectContaining({ text1: 'Rappels désactivés', text2: REMINDERS_OFF_ADVICE }),
      ),
    );
    expect(REMINDERS_OFF_ADVICE).toMatch(/réglages du téléphone/);
    expect(stored(storage)).toEqual([1]);
    expect(bookmark('En cours').props.accessibilityLabel).toBe('Retirer « En cours » des favoris');
    // Planned all the same: they show once the user allows notifications.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2);

    fireEvent.press(bookmark('À venir'));
    await waitFor(() => expect(stored(storage)).toEqual([1, 3]));
    await waitFor(() => expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(5));
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: '«\u00a0À venir\u00a0» a été ajouté à vos favoris' }),
    );
  });

  it('granted: asked once, then only the usual toast', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue(status(true));
    const { storage } = await androidApp();
    fireEvent.press(bookmark('En cours'));
    await waitFor(() => expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2));
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(stored(storage)).toEqual([1]);
    expect(show.mock.calls.map(([options]) => options.text1)).toEqual([
      '«\u00a0En cours\u00a0» a été ajouté à vos favoris',
    ]);
  });
});
