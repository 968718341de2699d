import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { event as eventConstants, manifestation as manifestationConstants } from '@/domain/constants';
import type { Event, Manifestation } from '@/domain/types';

import type { ReminderBackend } from './backend';
import { NotificationService } from './NotificationService';
import type { ReminderPayload } from './reminderPlan';

// A native module: only the calls this service makes are stood in for.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
}));
const mocked = jest.mocked(Notifications);

const NOW = new Date(2025, 5, 10, 15, 0, 0);
const at = (dayOffset: number, hours = 9) => new Date(2025, 5, 10 + dayOffset, hours, 0, 0, 0);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function makeEvent(date: Date): Event {
  return {
    id: 1,
    type: eventConstants.TYPE.CONCERT,
    title: 'Live',
    date,
    opening: '20:00',
    placeId: 1,
    manifestationId: 1,
  };
}

function makeManifestation(fields: Partial<Manifestation> = {}): Manifestation {
  return {
    id: 7,
    title: 'Traversées',
    type: manifestationConstants.TYPE.EXPOSITION,
    start: at(1),
    end: at(10),
    places: [1],
    events: [makeEvent(at(2))],
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
    ...fields,
  };
}

function recordingBackend() {
  const scheduled: ReminderPayload[] = [];
  const backend: ReminderBackend = {
    configure: jest.fn(),
    requestPermission: jest.fn(async () => true),
    schedule: async (payloads) => {
      scheduled.push(...payloads);
      return { ids: payloads.map((p) => p.id), failures: [] };
    },
    cancel: async (ids) => ({ cancelled: [...ids], failures: [] }),
    listPlanned: async () => ({ reminders: [] }),
  };
  return { backend, scheduled };
}

const status = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied' }) as Notifications.NotificationPermissionsStatus;

async function flushPromises() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.resetAllMocks();
  mocked.scheduleNotificationAsync.mockResolvedValue('scheduled');
  mocked.cancelScheduledNotificationAsync.mockResolvedValue(undefined);
  mocked.requestPermissionsAsync.mockResolvedValue(status(true));
  mocked.getPermissionsAsync.mockResolvedValue(status(true));
  mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('NotificationService', () => {
  it('draws a distinct UUID for every reminder across 1,000 of them', async () => {
    const { backend, scheduled } = recordingBackend();
    const service = new NotificationService(undefined, undefined, backend);
    const events = Array.from({ length: 997 }, (_, i) => makeEvent(at(1 + (i % 30))));

    const { ids } = await service.createNotifications(makeManifestation({ events }));

    expect(ids).toHaveLength(1000);
    expect(ids.every((id) => UUID.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(1000);
    expect(scheduled.map((p) => p.id)).toEqual(ids);
  });

  it('reads today afresh at each call', async () => {
    const { backend } = recordingBackend();
    const service = new NotificationService(undefined, undefined, backend);
    const manifestation = makeManifestation();

    expect((await service.createNotifications(manifestation)).ids).toHaveLength(4);
    jest.setSystemTime(at(5, 8));
    // Only the last day is left once the first day, the week-before day and the event are past.
    expect((await service.createNotifications(manifestation)).ids).toHaveLength(1);
    jest.setSystemTime(at(11));
    expect(service.hasRemindersToPlan(manifestation)).toBe(false);
  });

  it('hands each payload to expo-notifications in plan order, its manifestation id in its data', async () => {
    const service = new NotificationService();

    const { ids, failures } = await service.createNotifications(makeManifestation());

    expect(failures).toEqual([]);
    const requests = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    expect(requests.map((r) => r.identifier)).toEqual(ids);
    const title = 'Exposition : Traversées';
    expect(requests).toEqual(
      [
        [at(1), "Commence aujourd'hui"],
        [at(10), "Dernier jour aujourd'hui"],
        [at(3), 'Se termine dans une semaine'],
        [at(2), "Concert aujourd'hui à 20:00"],
      ].map(([date, body], i) => ({
        identifier: ids[i],
        content: { title, body, data: { id: ids[i], manifestationId: 7 } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
      })),
    );
  });

  it('cancels by any id text, including the short decimal ids kept from before', async () => {
    const service = new NotificationService();
    await expect(service.cancelNotification('40213')).resolves.toBe(true);
    const outcome = await service.cancelNotifications(['6f1c2a4e-3b7d-4c1e-9a0f-2d5e8b7c6a91']);
    expect(outcome).toEqual({ cancelled: ['6f1c2a4e-3b7d-4c1e-9a0f-2d5e8b7c6a91'], failures: [] });
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['40213'],
      ['6f1c2a4e-3b7d-4c1e-9a0f-2d5e8b7c6a91'],
    ]);
  });

  it('reports what the platform refused, rejected or thrown, and indexes only what it planned', async () => {
    const failure = new Error('native failure');
    // The second reminder is refused; cancelling one id throws before returning a promise.
    mocked.scheduleNotificationAsync.mockResolvedValueOnce('a').mockRejectedValueOnce(failure).mockResolvedValue('b');
    mocked.cancelScheduledNotificationAsync.mockImplementation((id) => {
      if (id === 'bad') throw failure;
      return Promise.resolve();
    });
    const service = new NotificationService();

    const planned = await service.createNotifications(makeManifestation());
    const requested = mocked.scheduleNotificationAsync.mock.calls.map(([r]) => r.identifier);
    expect(planned).toEqual({ ids: [requested[0], requested[2], requested[3]], failures: [failure] });
    await expect(service.cancelNotifications(['ok', 'bad'])).resolves.toEqual({
      cancelled: ['ok'],
      failures: [failure],
    });
    await expect(service.scheduleNotification({ ...planReminder(), id: 'x' })).resolves.toBe(true);
  });

  it("lists what the platform holds with each reminder's manifestation, and says when it cannot", async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: 'new', content: { data: { id: 'new', manifestationId: 7 } } },
      { identifier: 'old', content: { data: { id: 'old' } } },
      { identifier: 'bare', content: {} },
    ] as unknown as Notifications.NotificationRequest[]);
    const service = new NotificationService();
    await expect(service.getPlannedReminders()).resolves.toEqual({
      reminders: [
        { id: 'new', manifestationId: 7 },
        { id: 'old', manifestationId: null },
        { id: 'bare', manifestationId: null },
      ],
    });
    const failure = new Error('no list');
    mocked.getAllScheduledNotificationsAsync.mockRejectedValueOnce(failure);
    await expect(service.getPlannedReminders()).resolves.toEqual({ failure });
  });
});

function planReminder(): ReminderPayload {
  return { id: 'p', userInfo: { id: 'p', manifestationId: 7 }, date: at(1), title: 't', message: 'm' };
}

describe('permission on Android 13 and later', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks nothing at construction, and asks once when first needed', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(status(false));
    mocked.requestPermissionsAsync.mockResolvedValue(status(true));
    const service = new NotificationService();
    await flushPromises();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();

    await expect(service.requestPermission()).resolves.toBe(true);
    await expect(service.requestPermission()).resolves.toBe(true);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['already granted: no prompt', status(true), null, true, 0],
    ['refused at the prompt', status(false), status(false), false, 1],
    ['refused for good: the system shows no prompt', status(false, false), null, false, 0],
  ])('%s', async (_name, current, answer, granted, prompts) => {
    mocked.getPermissionsAsync.mockResolvedValue(current);
    if (answer) mocked.requestPermissionsAsync.mockResolvedValue(answer);
    const service = new NotificationService();
    await expect(service.requestPermission()).resolves.toBe(granted);
    // Refused or not, the next favourite of this run is not asked about again.
    await expect(service.requestPermission()).resolves.toBe(granted);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
  });

  it('counts a failed request as refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked.getPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(new NotificationService().requestPermission()).resolves.toBe(false);
    warn.mockRestore();
  });
});

describe('native configuration', () => {
  it('shows alerts with badge and sound, and asks iOS for those permissions at construction', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue(status(false));
    const service = new NotificationService();

    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    });
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // The first favourite hears that answer; iOS is not asked twice.
    await expect(service.requestPermission()).resolves.toBe(false);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('only logs a failed permission request, and counts it as refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked.requestPermissionsAsync.mockRejectedValue(new Error('denied'));
    let service: NotificationService | undefined;
    expect(() => (service = new NotificationService())).not.toThrow();
    await expect(service!.requestPermission()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('hands delivered notifications, and the one that opened the app, to the callback once each', async () => {
    const notification = (identifier: string) =>
      ({ request: { identifier, content: {}, trigger: null }, date: 0 }) as unknown as Notifications.Notification;
    const response = (identifier: string) =>
      ({ notification: notification(identifier), actionIdentifier: 'default' }) as Notifications.NotificationResponse;
    mocked.getLastNotificationResponseAsync.mockResolvedValue(response('launch'));
    const onNotification = jest.fn();

    new NotificationService(undefined, onNotification);
    const received = mocked.addNotificationReceivedListener.mock.calls[0][0];
    const responded = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    received(notification('foreground'));
    responded(response('launch'));
    await flushPromises();
    responded(response('tapped'));

    expect(onNotification.mock.calls.map(([n]) => n.request.identifier)).toEqual(['foreground', 'launch', 'tapped']);
  });

  it('passes push-token registrations to the on-register callback', () => {
    const onRegister = jest.fn();
    new NotificationService(onRegister);
    const listener = mocked.addPushTokenListener.mock.calls[0][0];
    listener({ type: 'ios', data: 'token' });
    expect(onRegister).toHaveBeenCalledWith({ type: 'ios', data: 'token' });
  });

  it('still plans reminders where push registration is unavailable', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked.addPushTokenListener.mockImplementation(() => {
      throw new Error('push removed from Expo Go');
    });
    const service = new NotificationService();
    expect((await service.createNotifications(makeManifestation())).ids).toHaveLength(4);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(4);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
