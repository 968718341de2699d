import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderPayload } from './reminderPlan';

/** The shapes handed to these callbacks differ by platform; the app passes none. */
export type RegisterCallback = (registration: unknown) => void;
export type NotificationCallback = (notification: unknown) => void;

export interface ReminderBackendOptions {
  onRegister: RegisterCallback;
  onNotification: NotificationCallback;
}

/** What planning did: the ids the platform really holds now, and each refusal it met. */
export interface PlanOutcome {
  ids: string[];
  failures: unknown[];
}

/** What cancelling did: the ids the platform let go, and each refusal it met. */
export interface CancelOutcome {
  cancelled: string[];
  failures: unknown[];
}

/** One reminder the platform holds; `manifestationId` is null for those planned before it was carried. */
export interface PlannedReminderRef {
  id: string;
  manifestationId: number | null;
}

/** The platform's list of planned reminders, or why it could not give it. */
export type PlannedList = { reminders: PlannedReminderRef[] } | { failure: unknown };

/**
 * The platform's local-notification service, reduced to what reminders need. Nothing here
 * throws or rejects: each operation says what it did, so the caller can report the rest.
 */
export interface ReminderBackend {
  configure(options: ReminderBackendOptions): void;
  /** Whether reminders may show, asking the user where the platform wants that asked. */
  requestPermission(): Promise<boolean>;
  schedule(payloads: readonly ReminderPayload[]): Promise<PlanOutcome>;
  cancel(ids: readonly string[]): Promise<CancelOutcome>;
  listPlanned(): Promise<PlannedList>;
}

const IOS_PERMISSIONS = { ios: { allowAlert: true, allowBadge: true, allowSound: true } };

function logFailure(what: string) {
  return (error: unknown) => console.warn(`Reminder ${what} failed`, error);
}

/** Runs a native call without letting a synchronous throw or a rejection escape. */
function settle(what: string, call: () => Promise<unknown>): void {
  const log = logFailure(what);
  try {
    Promise.resolve(call()).catch(log);
  } catch (error) {
    log(error);
  }
}

/** Each call settled, a synchronous throw counting as a rejection. */
function settleAll<T, R>(items: readonly T[], call: (item: T) => Promise<R>) {
  return Promise.allSettled(items.map((item) => Promise.resolve().then(() => call(item))));
}

const allowed = (status: Notifications.NotificationPermissionsStatus) =>
  status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

function askIos(): Promise<boolean> {
  return Promise.resolve()
    .then(() => Notifications.requestPermissionsAsync(IOS_PERMISSIONS))
    .then(allowed, (error: unknown) => {
      logFailure('permission request')(error);
      return false;
    });
}

/**
 * Android 13 and later show nothing until the user allows it, and an app targeting them must
 * ask at run time; earlier versions answer from the app's notification settings without a prompt.
 */
async function askAndroid(): Promise<boolean> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (allowed(current)) return true;
    if (!current.canAskAgain) return false;
    return allowed(await Notifications.requestPermissionsAsync());
  } catch (error) {
    logFailure('permission request')(error);
    return false;
  }
}

function configure({ onRegister, onNotification }: ReminderBackendOptions): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    }),
  });

  // A tap on a notification may reach both the response listener and the launch lookup.
  const delivered = new Set<string>();
  const deliverResponse = (response: Notifications.NotificationResponse) => {
    const key = response.notification.request.identifier;
    if (delivered.has(key)) return;
    delivered.add(key);
    onNotification(response.notification);
  };

  Notifications.addNotificationReceivedListener((notification) => onNotification(notification));
  Notifications.addNotificationResponseReceivedListener(deliverResponse);
  settle('launch notification lookup', async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response) deliverResponse(response);
  });

  // Remote push is optional here, and Expo Go on Android throws when it is touched.
  try {
    Notifications.addPushTokenListener((token) => onRegister(token));
  } catch (error) {
    logFailure('push registration listener')(error);
  }
}

async function schedule(payloads: readonly ReminderPayload[]) {
  const results = await settleAll(payloads, ({ id, userInfo, date, title, message }) =>
    Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body: message, data: { ...userInfo } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
    }),
  );
  const ids: string[] = [];
  const failures: unknown[] = [];
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') ids.push(payloads[i].id);
    else failures.push(result.reason);
  });
  return { ids, failures };
}

async function cancel(ids: readonly string[]) {
  const results = await settleAll(ids, (id) => Notifications.cancelScheduledNotificationAsync(id));
  const cancelled: string[] = [];
  const failures: unknown[] = [];
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') cancelled.push(ids[i]);
    else failures.push(result.reason);
  });
  return { cancelled, failures };
}

function manifestationIdOf(data: unknown): number | null {
  const id = typeof data === 'object' && data !== null ? (data as { manifestationId?: unknown }).manifestationId : null;
  return Number.isInteger(id) ? (id as number) : null;
}

async function listPlanned() {
  try {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    const reminders: PlannedReminderRef[] = requests.map((request) => ({
      id: request.identifier,
      manifestationId: manifestationIdOf(request.content?.data),
    }));
    return { reminders };
  } catch (failure) {
    return { failure };
  }
}

export function createBackend(): ReminderBackend {
  // iOS asks when the service is configured, as it always has; the answer is kept for the
  // favourite that first needs it.
  let iosAnswer: Promise<boolean> | null = null;
  return {
    configure(options) {
      configure(options);
      if (Platform.OS === 'ios') iosAnswer = askIos();
    },
    requestPermission: () => (Platform.OS === 'ios' ? (iosAnswer ??= askIos()) : askAndroid()),
    schedule,
    cancel,
    listPlanned,
  };
}
