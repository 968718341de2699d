/*
 * Presses FavoriteToggle bookmarks over a real store and NotificationService, on a fake phone, to
 * check how the permission answer shows in toasts, storage and planned reminders. phoneApp builds
 * the store, loads the favourites and renders two bookmarks; each test then presses and waits for
 * the results. The fake phone is one object shared by the tests, so it is reset before each.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { type Manifestation, reviveManifestationWithEvents } from '@/domain';
import { NotificationService } from '@/reminders';
import { createAppStore, StoreProvider } from '@/store';
import { phone } from '@/testing/fakeNotifications';
import { NOW, payload } from '@/testing/fixtures';
import { memoryStorage } from '@/testing/storeSupport';

import { FavoriteToggle, REMINDERS_OFF_ADVICE } from './FavoriteToggle';

// The real service and back end on the fake phone of this Jest platform (src/testing/fakeNotifications.ts).
const manifestations = () => payload().manifestations.map((m) => reviveManifestationWithEvents(m)) as Manifestation[];

async function phoneApp() {
  const storage = memoryStorage();
  const store = createAppStore({
    api: {} as never,
    storage,
    notificationService: new NotificationService(),
    reportError: jest.fn(),
    platform: 'android',
  });
  store.setState({ manifestations: manifestations(), loading: false });
  // Awaited before rendering so the toggles start from loaded favourites; the first test then
  // checks that this start-up alone raised no prompt.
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

/**
 * Only the quoted title is matched, so the same query finds the bookmark whether its label says
 * Ajouter or Retirer.
 */
const bookmark = (title: string) => screen.getByRole('button', { name: new RegExp(`« ${title} »`) });
const stored = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.data.get('favorites') ?? '[]');

describe('notification permission on the phone', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    // The granted test sets no answer of its own, so it depends on this reset to drop the deny
    // left by the other test.
    phone.reset();
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    show.mockRestore();
    jest.useRealTimers();
  });

  it('refused: the favourite is added, a toast says where to allow reminders, and the next one asks nothing', async () => {
    phone.answer = 'deny';
    const { storage } = await phoneApp();
    // Nothing was asked at launch.
    expect(phone.prompts).toBe(0);

    fireEvent.press(bookmark('En cours'));
    // The press itself first shows the usual added toast; the advice becomes the last call only
    // once the store action resolves to remindersOff, hence the wait.
    await waitFor(() =>
      expect(show).toHaveBeenLastCalledWith(
        expect.objectContaining({ text1: 'Rappels désactivés', text2: REMINDERS_OFF_ADVICE }),
      ),
    );
    expect(REMINDERS_OFF_ADVICE).toMatch(/réglages du téléphone/);
    expect(stored(storage)).toEqual([1]);
    expect(bookmark('En cours').props.accessibilityLabel).toBe('Retirer « En cours » des favoris');
    // Planned all the same: they show once the user allows notifications.
    expect(phone.held()).toHaveLength(2);

    fireEvent.press(bookmark('À venir'));
    await waitFor(() => expect(stored(storage)).toEqual([1, 3]));
    // Two reminders held for the first favourite plus three for the second make five.
    await waitFor(() => expect(phone.held()).toHaveLength(5));
    expect(phone.prompts).toBe(1);
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: '«\u00a0À venir\u00a0» a été ajouté à vos favoris' }),
    );
  });

  it('granted: asked once, then only the usual toast', async () => {
    const { storage } = await phoneApp();
    fireEvent.press(bookmark('En cours'));
    await waitFor(() => expect(phone.held()).toHaveLength(2));
    expect(phone.prompts).toBe(1);
    expect(stored(storage)).toEqual([1]);
    // The whole list of calls is compared, so a further toast after the confirmation would fail
    // here.
    expect(show.mock.calls.map(([options]) => options.text1)).toEqual([
      '«\u00a0En cours\u00a0» a été ajouté à vos favoris',
    ]);
  });
});
