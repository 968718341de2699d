// The native half of expo-notifications 56.0.25 as each phone runs it, under the library's own
// JavaScript: jest.setup.ts puts these objects where the library reads its native modules, so the
// app's back end, the library's argument handling and these limits all run together. Each rule
// names the native source it follows (under node_modules/expo-notifications/, or the platform's).
// The platform is the Jest project's (Platform.OS), read at each call.
import { EventEmitter } from 'expo-modules-core';
import { Platform } from 'react-native';

/**
 * UNUserNotificationCenter keeps an app's 64 soonest-firing pending requests and discards the
 * rest without an error (Apple's documentation of the local-notification limit).
 */
const IOS_PENDING_LIMIT = 64;
/**
 * AOSP's AlarmManagerService refuses an app's alarm past MAX_ALARMS_PER_UID, 500: setImpl throws
 * IllegalStateException("Maximum limit of concurrent alarms 500 reached ...").
 */
const ANDROID_ALARM_LIMIT = 500;
/** BaseNotificationBuilder.kt: the channel used when a request names none, or one that does not exist. */
const FALLBACK_CHANNEL = { id: 'expo_notifications_fallback_notification_channel', name: 'Miscellaneous' };

type Os = 'ios' | 'android';
const os = (): Os => (Platform.OS === 'android' ? 'android' : 'ios');

interface DateTriggerInput {
  type: 'date';
  timestamp: number;
  channelId?: string;
}

interface ContentInput {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** One request the platform keeps, as the tests read it. */
interface HeldRequest {
  identifier: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown> | undefined;
  /** When it fires (iOS: to the whole second, as it keeps it). */
  fireAt: Date;
  /** Android: the channel the request names, if any. */
  channelId: string | null;
  /** Android: whether an alarm is set for it; a request saved without one never fires. */
  alarm: boolean;
}

interface DeliveredNotification {
  identifier: string;
  title: string | null;
  body: string | null;
  at: Date;
  /** Android: the name of the channel it is shown under; iOS has no channels. */
  channel: string | null;
}

interface Channel {
  id: string;
  name: string;
  description: string | null;
  importance: number;
}

type Answer = 'allow' | 'deny';

/** What the platform would say of a call it cannot carry out; the codes are the library's. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

interface Stored extends HeldRequest {
  order: number;
}

function createPhone() {
  const phone = {
    requests: [] as Stored[],
    delivered: [] as DeliveredNotification[],
    /** iOS: requests it discarded past its 64. */
    discarded: [] as string[],
    cancelled: [] as string[],
    /** Every request handed over, as it reached the platform. */
    requested: [] as { identifier: string; timestamp: number }[],
    channels: new Map<string, Channel>(),
    /** Alarms of the same app set by other code (libraries); Android counts them against the 500. */
    otherAlarms: 0,
    /** The user's answer when the system asks; a promise is a question not answered yet. */
    answer: 'allow' as Answer | Promise<Answer>,
    /** How many times the system put the question on screen. */
    prompts: 0,
    /** iOS: notDetermined until answered; Android 13+: not asked, then the last answer. */
    authorization: 'notDetermined' as 'notDetermined' | 'authorized' | 'denied',
    /** Android 13+ shows its dialog again after one refusal, never after a second. */
    androidDenials: 0,
    /** Failures a test injects: the platform's rarer troubles (its storage unreadable, the service gone), not its limits. */
    faults: { schedule: false, cancel: false, list: false },
    /** The response to the notification that opened the app, if one did. */
    launchResponse: null as unknown,
    /** How the app said each notification arriving while it is open is to be shown. */
    handled: [] as { id: string; behavior: unknown }[],
    nextOrder: 0,

    reset() {
      phone.requests = [];
      phone.delivered = [];
      phone.discarded = [];
      phone.cancelled = [];
      phone.requested = [];
      phone.channels = new Map();
      phone.otherAlarms = 0;
      phone.answer = 'allow';
      phone.prompts = 0;
      phone.authorization = 'notDetermined';
      phone.androidDenials = 0;
      phone.faults = { schedule: false, cancel: false, list: false };
      phone.launchResponse = null;
      phone.handled = [];
      phone.nextOrder = 0;
    },

    /** The requests still pending, soonest first, once those whose time has come are delivered. */
    held(): HeldRequest[] {
      deliverDue();
      return [...phone.requests].sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime() || a.order - b.order);
    },

    /** A request left by an earlier version of the app, as it planned it (no limit was checked then). */
    seed(identifier: string, data: Record<string, unknown> | undefined, fireAt: Date) {
      phone.requests.push({
        identifier,
        title: 'Exposition : ancienne',
        body: "Commence aujourd'hui",
        data,
        fireAt,
        channelId: null,
        alarm: true,
        order: phone.nextOrder++,
      });
    },
  };

  /**
   * A request whose time has come fires and leaves the pending list: iOS drops a delivered
   * non-repeating request; Android's ExpoSchedulingDelegate.triggerNotification shows it, then
   * schedules it again, and DateTrigger.nextTriggerDate (null for a past date) removes it. A
   * request saved without an alarm never fires and stays saved.
   */
  function deliverDue() {
    const now = Date.now();
    const due = phone.requests.filter((r) => r.alarm && r.fireAt.getTime() <= now);
    if (due.length === 0) return;
    phone.requests = phone.requests.filter((r) => !due.includes(r));
    for (const r of due.sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime())) {
      const channel =
        os() === 'android' ? (phone.channels.get(r.channelId ?? '')?.name ?? FALLBACK_CHANNEL.name) : null;
      phone.delivered.push({ identifier: r.identifier, title: r.title, body: r.body, at: r.fireAt, channel });
    }
  }

  const remove = (identifier: string) => {
    phone.requests = phone.requests.filter((r) => r.identifier !== identifier);
  };

  const store = (identifier: string, content: ContentInput, fireAt: number, channelId: string | null) => {
    const request: Stored = {
      identifier,
      title: content.title ?? null,
      body: content.body ?? null,
      data: content.data,
      fireAt: new Date(fireAt),
      channelId,
      alarm: false,
      order: phone.nextOrder++,
    };
    // Both platforms replace a request of the same identifier.
    const at = phone.requests.findIndex((r) => r.identifier === identifier);
    if (at >= 0) phone.requests[at] = request;
    else phone.requests.push(request);
    return request;
  };

  function dateTrigger(trigger: unknown): DateTriggerInput {
    const t = trigger as Partial<DateTriggerInput> | null;
    if (t?.type !== 'date' || typeof t.timestamp !== 'number') {
      // The app only plans date triggers; any other kind here is a mistake of the test or the app.
      throw new Error(`fake expo-notifications: trigger ${JSON.stringify(trigger)} is not modelled`);
    }
    return t as DateTriggerInput;
  }

  /** ios/…/Scheduling/SchedulerModule.swift with TriggerRecords.swift's DateTriggerRecord. */
  function scheduleIos(identifier: string, content: ContentInput, trigger: DateTriggerInput) {
    // DateTriggerRecord keeps whole seconds, then builds UNTimeIntervalNotificationTrigger from
    // the time left, which raises for an interval that is not above 0: the promise is rejected.
    const fireAt = Math.trunc(trigger.timestamp / 1000) * 1000;
    if (fireAt - Date.now() <= 0) {
      throw nativeError(
        'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE',
        'Failed to schedule notification, NSInternalInconsistencyException: time interval must be greater than 0',
      );
    }
    const request = store(identifier, content, fireAt, null);
    request.alarm = true;
    if (phone.requests.length > IOS_PENDING_LIMIT) {
      const bySoonest = [...phone.requests].sort(
        (a, b) => a.fireAt.getTime() - b.fireAt.getTime() || a.order - b.order,
      );
      const dropped = new Set(bySoonest.slice(IOS_PENDING_LIMIT));
      phone.requests = phone.requests.filter((r) => !dropped.has(r));
      phone.discarded.push(...[...dropped].map((r) => r.identifier));
    }
    return identifier;
  }

  /** android/…/NotificationScheduler.kt → NotificationsService → ExpoSchedulingDelegate.scheduleNotification. */
  function scheduleAndroid(identifier: string, content: ContentInput, trigger: DateTriggerInput) {
    // NotificationTriggers.kt, DateTrigger.nextTriggerDate: null for a date before now; the
    // delegate then removes the request ("will not trigger in the future, removing") and returns
    // normally, so the promise resolves as if it were planned.
    if (trigger.timestamp < Date.now()) {
      remove(identifier);
      return identifier;
    }
    // The request is saved first (store.saveNotificationRequest), the alarm set after.
    const request = store(identifier, content, trigger.timestamp, trigger.channelId ?? null);
    // AlarmManagerService.setImpl counts the uid's alarms before it replaces this PendingIntent's own.
    const alarms = phone.requests.filter((r) => r.alarm).length + phone.otherAlarms;
    if (alarms >= ANDROID_ALARM_LIMIT) {
      throw nativeError(
        'ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE',
        `Failed to schedule the notification. Maximum limit of concurrent alarms ${ANDROID_ALARM_LIMIT} reached for uid: u0a321, callingPackage: fr.quillot.app`,
      );
    }
    request.alarm = true;
    return identifier;
  }

  /** What getAllScheduledNotificationsAsync hands the library's JavaScript, platform by platform. */
  function serialize(r: Stored) {
    if (os() === 'ios') {
      // NotificationRecords.swift: a date trigger was turned into a time interval; its date is gone.
      return {
        identifier: r.identifier,
        content: { title: r.title, subtitle: null, body: r.body, data: r.data ?? {}, badge: null, sound: null },
        trigger: {
          class: 'UNTimeIntervalNotificationTrigger',
          type: 'timeInterval',
          repeats: false,
          seconds: Math.max(0, (r.fireAt.getTime() - Date.now()) / 1000),
        },
      };
    }
    // NotificationSerializer.java: the data travels as JSON text, which the library parses.
    return {
      identifier: r.identifier,
      content: {
        title: r.title,
        subtitle: null,
        body: r.body,
        ...(r.data === undefined ? {} : { dataString: JSON.stringify(r.data) }),
      },
      trigger: { channelId: r.channelId, type: 'date', repeats: false, value: r.fireAt.getTime() },
    };
  }

  const scheduler = {
    async scheduleNotificationAsync(identifier: string, content: ContentInput, triggerInput: unknown) {
      deliverDue();
      const trigger = dateTrigger(triggerInput);
      phone.requested.push({ identifier, timestamp: trigger.timestamp });
      if (phone.faults.schedule)
        throw nativeError('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE', 'Failed to schedule the notification.');
      return os() === 'ios' ? scheduleIos(identifier, content, trigger) : scheduleAndroid(identifier, content, trigger);
    },
    // iOS: removePendingNotificationRequests; Android: the alarm cancelled, the saved request removed.
    async cancelScheduledNotificationAsync(identifier: string) {
      if (phone.faults.cancel)
        throw nativeError('ERR_NOTIFICATIONS_FAILED_TO_CANCEL', 'Failed to cancel notification.');
      phone.cancelled.push(identifier);
      remove(identifier);
      return null;
    },
    async cancelAllScheduledNotificationsAsync() {
      phone.cancelled.push(...phone.requests.map((r) => r.identifier));
      phone.requests = [];
      return null;
    },
    async getAllScheduledNotificationsAsync() {
      deliverDue();
      if (phone.faults.list)
        throw nativeError('ERR_NOTIFICATIONS_FAILED_TO_FETCH', 'Failed to fetch scheduled notifications.');
      return phone.requests.map(serialize);
    },
  };

  /**
   * iOS: ExpoNotificationsPermissionsRequester.swift, with expo-modules-core adding `granted` and
   * `canAskAgain` (not denied). Android 13+: NotificationPermissionsModule.kt over the runtime
   * POST_NOTIFICATIONS permission, whose dialog the system shows at most twice.
   */
  const permissionsResponse = () => {
    const a = phone.authorization;
    const status = a === 'authorized' ? 'granted' : a === 'denied' ? 'denied' : 'undetermined';
    const canAskAgain = os() === 'ios' ? a !== 'denied' : a !== 'authorized' && phone.androidDenials < 2;
    const base = { status, granted: a === 'authorized', canAskAgain, expires: 'never' };
    if (os() === 'ios') {
      const raw = a === 'authorized' ? 2 : a === 'denied' ? 1 : 0;
      return {
        ...base,
        ios: {
          status: raw,
          allowsAlert: a === 'authorized',
          allowsBadge: a === 'authorized',
          allowsSound: a === 'authorized',
        },
      };
    }
    return { ...base, android: { importance: 3, interruptionFilter: 1 } };
  };

  const permissions = {
    async getPermissionsAsync() {
      return permissionsResponse();
    },
    async requestPermissionsAsync() {
      const asks = os() === 'ios' ? phone.authorization === 'notDetermined' : permissionsResponse().canAskAgain;
      if (asks && phone.authorization !== 'authorized') {
        phone.prompts += 1;
        const answer = await phone.answer;
        if (answer === 'allow') phone.authorization = 'authorized';
        else {
          phone.authorization = 'denied';
          phone.androidDenials += 1;
        }
      }
      return permissionsResponse();
    },
  };

  const serializeChannel = (c: Channel) => ({ ...c, showBadge: true, enableLights: false, enableVibrate: false });

  /** android/…/channels: Android keeps a channel's importance once created; name and description may change. */
  const channels = {
    async getNotificationChannelsAsync() {
      return [...phone.channels.values()].map(serializeChannel);
    },
    async getNotificationChannelAsync(id: string) {
      const channel = phone.channels.get(id);
      return channel ? serializeChannel(channel) : null;
    },
    async setNotificationChannelAsync(id: string, input: { name: string; description?: string; importance: number }) {
      const existing = phone.channels.get(id);
      const channel: Channel = existing
        ? { ...existing, name: input.name, description: input.description ?? existing.description }
        : { id, name: input.name, description: input.description ?? null, importance: input.importance };
      phone.channels.set(id, channel);
      return serializeChannel(channel);
    },
    async deleteNotificationChannelAsync(id: string) {
      phone.channels.delete(id);
    },
  };

  // The library wraps these in LegacyEventEmitter, which takes an Expo module (one that names
  // itself) as its own emitter.
  const emitterModule = (name: string, methods: object) =>
    Object.assign(
      new EventEmitter<Record<string, (event: unknown) => void>>(),
      { __expo_module_name__: name },
      methods,
    );

  const emitter = emitterModule('ExpoNotificationsEmitter', {
    getLastNotificationResponse: () => phone.launchResponse,
    clearLastNotificationResponse: () => {
      phone.launchResponse = null;
    },
  });
  const handler = emitterModule('ExpoNotificationsHandlerModule', {
    handleNotificationAsync: async (id: string, behavior: unknown) => {
      phone.handled.push({ id, behavior });
    },
  });
  const pushTokens = emitterModule('ExpoPushTokenManager', {});

  return { phone, natives: { scheduler, permissions, channels, emitter, handler, pushTokens } };
}

const created = createPhone();

/** The test's phone: what it holds and shows, and how its user answers. Reset by `recordingPlanner()`. */
export const phone = created.phone;
export type FakePhone = typeof phone;
/** The native modules, by the library file that reads each (see jest.setup.ts). */
export const fakeNotificationNatives = created.natives;
