import * as Notifications from 'expo-notifications';

import { event as eventConstants, manifestation as manifestationConstants } from '@/domain/constants';
import type { Event, Manifestation } from '@/domain/types';

import type { ReminderBackend } from './backend.types';
import { NotificationService } from './NotificationService';
import type { ReminderPayload } from './reminderPlan';

// A native module: only the calls this service makes are stood in for.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(),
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
    schedule: (payload) => scheduled.push(payload),
    cancel: jest.fn(),
  };
  return { backend, scheduled };
}

async function flushPromises() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.resetAllMocks();
  mocked.scheduleNotificationAsync.mockResolvedValue('scheduled');
  mocked.cancelScheduledNotificationAsync.mockResolvedValue(undefined);
  mocked.requestPermissionsAsync.mockResolvedValue({} as Notifications.NotificationPermissionsStatus);
  mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('NotificationService', () => {
  it('draws a distinct UUID for every reminder across 1,000 of them', () => {
    const { backend, scheduled } = recordingBackend();
    const service = new NotificationService(undefined, undefined, backend);
    const events = Array.from({ length: 997 }, (_, i) => makeEvent(at(1 + (i % 30))));

    const ids = service.createNotifications(makeManifestation({ events }));

    expect(ids).toHaveLength(1000);
    expect(ids.every((id) => UUID.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(1000);
    expect(scheduled.map((p) => p.id)).toEqual(ids);
  });

  it('reads today afresh at each call', () => {
    const { backend } = recordingBackend();
    const service = new NotificationService(undefined, undefined, backend);
    const manifestation = makeManifestation();

    expect(service.createNotifications(manifestation)).toHaveLength(4);
    jest.setSystemTime(at(5, 8));
    // Only the last day is left once the first day, the week-before day and the event are past.
    expect(service.createNotifications(manifestation)).toHaveLength(1);
  });

  it('hands each payload to expo-notifications in plan order and returns the ids in that order', () => {
    const service = new NotificationService();

    const ids = service.createNotifications(makeManifestation());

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
        content: { title, body, data: { id: ids[i] } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
      })),
    );
  });

  it('cancels by any id text, including the short decimal ids kept from before', async () => {
    const service = new NotificationService();
    service.cancelNotification('40213');
    service.cancelNotification('6f1c2a4e-3b7d-4c1e-9a0f-2d5e8b7c6a91');
    await flushPromises();
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['40213'],
      ['6f1c2a4e-3b7d-4c1e-9a0f-2d5e8b7c6a91'],
    ]);
  });

  it('logs a failed schedule or cancel instead of leaving an unhandled rejection', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('native failure');
    mocked.scheduleNotificationAsync.mockRejectedValue(failure);
    mocked.cancelScheduledNotificationAsync.mockImplementation(() => {
      throw failure;
    });
    const service = new NotificationService();

    expect(service.createNotifications(makeManifestation())).toHaveLength(4);
    expect(() => service.cancelNotification('12')).not.toThrow();
    await flushPromises();

    expect(warn).toHaveBeenCalledTimes(5);
    expect(warn.mock.calls.every(([, error]) => error === failure)).toBe(true);
    warn.mockRestore();
  });
});

describe('native configuration', () => {
  it('shows alerts with badge and sound, and asks iOS for those permissions', async () => {
    new NotificationService();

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
  });

  it('only logs a refused permission request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked.requestPermissionsAsync.mockRejectedValue(new Error('denied'));
    expect(() => new NotificationService()).not.toThrow();
    await flushPromises();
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

  it('still plans reminders where push registration is unavailable', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked.addPushTokenListener.mockImplementation(() => {
      throw new Error('push removed from Expo Go');
    });
    const service = new NotificationService();
    expect(service.createNotifications(makeManifestation())).toHaveLength(4);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(4);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
