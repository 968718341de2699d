import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderPayload } from './reminderPlan';
import type { ReminderLimits } from './reminderWindow';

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
  /** How many reminders this platform is given at once, and how soon one may fire. */
  limits: ReminderLimits;
  configure(options: ReminderBackendOptions): void;
  /** Whether reminders may show, asking the user where the platform wants that asked. */
  requestPermission(): Promise<boolean>;
  schedule(payloads: readonly ReminderPayload[]): Promise<PlanOutcome>;
  cancel(ids: readonly string[]): Promise<CancelOutcome>;
  listPlanned(): Promise<PlannedList>;
}

/**
 * iOS keeps an app's 64 soonest pending requests and silently discards the rest; Android's
 * AlarmManager refuses an app's alarms past 500. The window stays well below both, leaving room
 * for reminders a failed cancel left behind and for other code's notifications (on Android, every
 * alarm of the app counts, whichever library sets it). A reminder must fire at least ten seconds
 * ahead: iOS refuses a time already past when the request reaches it, and Android drops it.
 */
const PHONE_LIMITS: Record<'ios' | 'android', ReminderLimits> = {
  ios: { capacity: 50, leadMs: 10_000 },
  android: { capacity: 400, leadMs: 10_000 },
};

/** Android files reminders under this channel, named in French in the system's settings. */
export const REMINDER_CHANNEL = {
  id: 'rappels',
  name: 'Rappels',
  description: 'Premier et dernier jour, une semaine avant la fin et jour de chaque événement de vos favoris',
} as const;

const PERMISSIONS = { ios: { allowAlert: true, allowBadge: true, allowSound: true } };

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

/**
 * The system shows its question only while it may (iOS once, Android 13 and later until refused
 * twice); earlier Android versions answer from the app's notification settings without a prompt.
 */
async function ask(): Promise<boolean> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (allowed(current)) return true;
    if (!current.canAskAgain) return false;
    return allowed(await Notifications.requestPermissionsAsync(PERMISSIONS));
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

  if (Platform.OS === 'android') {
    // Without it, the reminders would sit under the library's English "Miscellaneous" channel.
    settle('channel creation', () =>
      Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
        name: REMINDER_CHANNEL.name,
        description: REMINDER_CHANNEL.description,
        importance: Notifications.AndroidImportance.DEFAULT,
      }),
    );
  }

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

const trigger = (date: Date): Notifications.DateTriggerInput =>
  Platform.OS === 'android'
    ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: REMINDER_CHANNEL.id }
    : { type: Notifications.SchedulableTriggerInputTypes.DATE, date };

async function schedule(payloads: readonly ReminderPayload[]) {
  const results = await settleAll(payloads, ({ id, userInfo, date, title, message }) =>
    Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body: message, data: { ...userInfo } },
      trigger: trigger(date),
    }),
  );
  const ids: string[] = [];
  const failures: unknown[] = [];
  const refused: string[] = [];
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') ids.push(payloads[i].id);
    else {
      failures.push(result.reason);
      refused.push(payloads[i].id);
    }
  });
  // Android saves a request before it sets its alarm (ExpoSchedulingDelegate): one whose alarm was
  // refused stays listed, and would never fire, unless it is cancelled.
  if (refused.length > 0) failures.push(...(await cancel(refused)).failures);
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
  return {
    limits: PHONE_LIMITS[Platform.OS === 'ios' ? 'ios' : 'android'],
    configure,
    requestPermission: ask,
    schedule,
    cancel,
    listPlanned,
  };
}
