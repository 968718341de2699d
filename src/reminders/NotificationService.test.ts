// The service on its phones' back end, over expo-notifications' own JavaScript and the fake native
// side of this Jest platform (src/testing/fakeNotifications.ts).
import { Platform } from 'react-native';

import {
  type Event,
  event as eventConstants,
  type Manifestation,
  manifestation as manifestationConstants,
} from '@/domain';
import { fakeNotificationNatives, phone } from '@/testing/fakeNotifications';
import { paris } from '@/testing/paris';

import { REMINDER_CHANNEL } from './backend';
import { NotificationService } from './NotificationService';

/**
 * Mid-afternoon on purpose: a reminder due at 9:00 today is already past, while one due tomorrow
 * is still to come.
 */
const NOW = paris(2025, 6, 10, 15);
/**
 * Days count from 10 June, so at(10) is 20 June. The default hour, 9:00, is the one at which the
 * reminders below are expected to fire.
 */
const at = (dayOffset: number, hours = 9) => paris(2025, 6, 10 + dayOffset, hours);

function makeEvent(date: Date): Event {
  return {
    id: 1,
    type: eventConstants.TYPE.CONCERT,
    title: 'Live',
    date,
    opening: '20:00',
    placeId: 1,
    manifestationId: 7,
  };
}

/**
 * With these defaults there are four reminders: the first day at(1), the concert's day at(2), a
 * week before the end at(3), since 20 June less seven days is 13 June, and the last day at(10).
 * The counts and indexes in the tests rest on this.
 */
function makeManifestation(fields: Partial<Manifestation> = {}): Manifestation {
  return {
    id: 7,
    title: 'Traversées',
    type: manifestationConstants.TYPE.EXPOSITION,
    start: at(1),
    end: at(10),
    places: [1],
    events: [makeEvent(at(2, 20))],
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
    ...fields,
  };
}

/**
 * Fake timers leave promise callbacks alone, so waiting on resolved promises lets pending async
 * work go on without moving the clock. Ten turns cover the chains used here; a longer chain would
 * need more.
 */
async function flushPromises() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The clock must be set before a test calls the service, which reads the current time itself. The
// fake phone is shared by all the tests, so what one leaves planned, refused or answered has to be
// wiped before the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  phone.reset();
});
afterEach(() => jest.useRealTimers());

describe('NotificationService on the phone', () => {
  it("hands the window's reminders to the platform with their manifestation, in French, on Android under its channel", async () => {
    const service = new NotificationService();
    const { held, failures } = await service.updateReminderWindow({ favorites: [makeManifestation()] });

    expect(failures).toEqual([]);
    const channelId = Platform.OS === 'android' ? REMINDER_CHANNEL.id : null;
    // The concert is at 20:00 but its reminder fires at 9:00 that day. Each reminder's data
    // repeats its own id beside the manifestation's, which is how a planned reminder is matched to
    // its favourite later.
    expect(
      phone.held().map(({ title, body, fireAt, data, channelId: c }) => ({ title, body, fireAt, data, c })),
    ).toEqual(
      [
        [at(1), "Commence aujourd'hui"],
        [at(2), "Concert aujourd'hui à 20:00"],
        [at(3), 'Se termine dans une semaine'],
        [at(10), "Dernier jour aujourd'hui"],
      ].map(([fireAt, body], i) => ({
        title: 'Exposition : Traversées',
        body,
        fireAt,
        data: { id: held![i].id, manifestationId: 7 },
        c: channelId,
      })),
    );
    // The outcome is the platform's own list, soonest first.
    expect(held!.map((r) => r.id)).toEqual(phone.held().map((r) => r.identifier));
  });

  it('gives the same reminder the same id, and a changed one a new id', async () => {
    const service = new NotificationService();
    const first = (await service.updateReminderWindow({ favorites: [makeManifestation()] })).held!;
    // The second call finds every wanted id already held, so the plan is empty and the service
    // returns without cancelling or scheduling anything.
    const again = (await service.updateReminderWindow({ favorites: [makeManifestation()] })).held!;
    expect(again).toEqual(first);
    expect(phone.cancelled).toEqual([]);

    // Moving the concert from day 2 to day 4 changes what its reminder tells, and so its id. The
    // other three keep theirs and are left in place.
    const moved = makeManifestation({ events: [makeEvent(at(4, 20))] });
    const after = (await service.updateReminderWindow({ favorites: [moved] })).held!;
    // Only the event's reminder changed.
    expect(after.filter((r) => !first.some((f) => f.id === r.id))).toHaveLength(1);
    // first[1] is the concert's old reminder, the second soonest after the opening day's.
    expect(phone.cancelled).toEqual([first[1].id]);
  });

  it('reports each refusal, and says so when it cannot list what the platform holds', async () => {
    const service = new NotificationService();
    phone.faults.schedule = true;
    const refused = await service.updateReminderWindow({ favorites: [makeManifestation()] });
    expect(refused.held).toEqual([]);
    // One failure for each of the four reminders: a refusal does not stop the rest from being
    // tried.
    expect(refused.failures).toHaveLength(4);
    expect(refused.failures[0]).toMatchObject({ code: 'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE' });

    // Scheduling works again here, so the unchanged count of requests at the end shows that the
    // service stopped at the failed listing, and not that the platform refused.
    phone.faults = { schedule: false, cancel: false, list: true };
    const unlisted = await service.updateReminderWindow({ favorites: [makeManifestation()] });
    expect(unlisted).toEqual({
      held: null,
      failures: [expect.objectContaining({ code: 'ERR_NOTIFICATIONS_FAILED_TO_FETCH' })],
    });
    // Without the list, nothing more is handed over: it could not be matched with what is held.
    expect(phone.requested).toHaveLength(4);
  });

  it('tells whether a manifestation has a reminder still to hand over', () => {
    const service = new NotificationService();
    expect(service.hasRemindersToPlan(makeManifestation())).toBe(true);
    // Its last day at 9:00 today is past at 15:00: nothing is left for the phone.
    expect(service.hasRemindersToPlan(makeManifestation({ start: at(-5), end: at(0), events: [] }))).toBe(false);
  });
});

describe('permission', () => {
  it('asks nothing at construction, and asks once when first needed', async () => {
    const service = new NotificationService();
    // Gives any question started by the constructor time to reach the phone before the prompts are
    // counted.
    await flushPromises();
    expect(phone.prompts).toBe(0);

    await expect(service.requestPermission()).resolves.toBe(true);
    // The service keeps the promise of its first request, so this call gets the same answer with
    // no second prompt.
    await expect(service.requestPermission()).resolves.toBe(true);
    expect(phone.prompts).toBe(1);
  });

  // After the name come the phone's state, its past denials, the answer the user would give, the
  // expected result and the number of prompts. Where no question is expected, the answer is the
  // opposite of the result, so a wrongly asked question would change the outcome.
  it.each<[string, (typeof phone)['authorization'], number, 'allow' | 'deny', boolean, number]>([
    ['already granted: no question', 'authorized', 0, 'deny', true, 0],
    ['refused at the question', 'notDetermined', 0, 'deny', false, 1],
    ['refused for good before: the system asks nothing', 'denied', 2, 'allow', false, 0],
  ])('%s', async (_name, authorization, androidDenials, answer, granted, prompts) => {
    Object.assign(phone, { authorization, androidDenials, answer });
    const service = new NotificationService();
    await expect(service.requestPermission()).resolves.toBe(granted);
    // Refused or not, the next favourite of this run is not asked about again.
    await expect(service.requestPermission()).resolves.toBe(granted);
    expect(phone.prompts).toBe(prompts);
  });

  it('counts a failed request as refused, and only logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = jest
      .spyOn(fakeNotificationNatives.permissions, 'getPermissionsAsync')
      .mockRejectedValue(new Error('no activity'));
    // The promise resolves to false instead of rejecting, so a caller needs no error handling of
    // its own.
    await expect(new NotificationService().requestPermission()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    // The spy sits on the shared fake; left in place, it would make later permission requests fail
    // too.
    failing.mockRestore();
    warn.mockRestore();
  });
});

describe('native configuration', () => {
  const notification = (identifier: string) => ({
    request: { identifier, content: { title: 't', body: 'b', data: {} }, trigger: null },
    date: 0,
  });

  it('shows a notification that arrives while the app is open as a banner, with badge and sound', async () => {
    // Construction alone registers the handlers with the platform, so the instance need not be
    // kept.
    new NotificationService();
    fakeNotificationNatives.handler.emit('onHandleNotification', { id: 'n1', notification: notification('n1') });
    // The answer to the native side is given asynchronously, so the handled list is read only
    // after the pending promises have run.
    await flushPromises();
    expect(phone.handled).toEqual([
      {
        id: 'n1',
        behavior: { shouldShowBanner: true, shouldShowList: true, shouldSetBadge: true, shouldPlaySound: true },
      },
    ]);
  });

  it('hands delivered notifications, and the one that opened the app, to the callback once each', async () => {
    const response = (identifier: string) => ({ notification: notification(identifier), actionIdentifier: 'default' });
    // Set before the service is built, as it stands for the tap that started the app. The same
    // response is also emitted as an event below, yet the callback must see "launch" once.
    phone.launchResponse = response('launch');
    const onNotification = jest.fn();

    new NotificationService(undefined, onNotification);
    const { emitter } = fakeNotificationNatives;
    emitter.emit('onDidReceiveNotification', notification('foreground'));
    emitter.emit('onDidReceiveNotificationResponse', response('launch'));
    await flushPromises();
    emitter.emit('onDidReceiveNotificationResponse', response('tapped'));

    expect(onNotification.mock.calls.map(([n]) => n.request.identifier)).toEqual(['foreground', 'launch', 'tapped']);
  });

  it('passes push-token registrations to the on-register callback', () => {
    const onRegister = jest.fn();
    new NotificationService(onRegister);
    fakeNotificationNatives.pushTokens.emit('onDevicePushToken', { devicePushToken: 'token' });
    // The native token arrives under devicePushToken and is handed on as data, with the platform's
    // name as its type.
    expect(onRegister).toHaveBeenCalledWith({ type: Platform.OS, data: 'token' });
  });
});
