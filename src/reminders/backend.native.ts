import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderBackend, ReminderBackendOptions } from './backend.types';
import type { ReminderPayload } from './reminderPlan';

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

function configure({ onRegister, onNotification }: ReminderBackendOptions): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    }),
  });

  // Android grants notifications at install (or asks through its own channel prompt).
  if (Platform.OS === 'ios') {
    settle('permission request', () =>
      Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  }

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

function schedule({ id, userInfo, date, title, message }: ReminderPayload): void {
  settle('scheduling', () =>
    Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body: message, data: userInfo },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
    }),
  );
}

function cancel(id: string): void {
  settle('cancelling', () => Notifications.cancelScheduledNotificationAsync(id));
}

export function createBackend(): ReminderBackend {
  return { configure, schedule, cancel };
}
