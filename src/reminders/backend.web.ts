import type { ReminderPayload } from './reminderPlan';
import type { ReminderLimits } from './reminderWindow';

import type { NotificationCallback, PlannedReminderRef, ReminderBackend } from '#native/reminders/backend.ts';

export type {
  CancelOutcome,
  NotificationCallback,
  PlannedList,
  PlannedReminderRef,
  PlanOutcome,
  RegisterCallback,
  ReminderBackend,
  ReminderBackendOptions,
} from '#native/reminders/backend.ts';

// Browsers have no scheduled local notifications, so the plan is kept here and
// shown by the open page once due.
export const STORAGE_KEY = 'quillot.reminders';
const CHECK_EVERY_MS = 60_000;
// Past this a reminder is news about a day gone by; showing it would only confuse.
const STALE_AFTER_MS = 24 * 60 * 60 * 1000;

export interface PlannedReminder {
  id: string;
  /** ISO 8601 instant at which it is due. */
  date: string;
  title: string;
  message: string;
  /** Absent on reminders planned before it was kept. */
  manifestationId?: number;
  /**
   * Shown already, and kept until stale: the app hands a reminder of earlier today over again at
   * each top-up, and the page must not show it twice.
   */
  shown?: true;
}

/**
 * A browser keeps the plan in the page's storage, with no system limit; this one keeps the list to
 * about 100 KB. A reminder of earlier today is still handed over, and shown at once.
 */
export const WEB_LIMITS: ReminderLimits = { capacity: 500, leadMs: null };

/** The page's storage; reading the global itself throws where storage is blocked (private modes, sandboxed frames). */
function storage(): Storage {
  if (typeof localStorage === 'undefined' || localStorage === null) throw new Error('Browser storage unavailable');
  return localStorage;
}

function isPlannedReminder(value: unknown): value is PlannedReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.date === 'string' &&
    !Number.isNaN(Date.parse(r.date)) &&
    typeof r.title === 'string' &&
    typeof r.message === 'string' &&
    (r.manifestationId === undefined || Number.isInteger(r.manifestationId)) &&
    (r.shown === undefined || r.shown === true)
  );
}

/** The stored list; text that is not a list counts as none, storage that cannot be read throws. */
function loadPlanned(): PlannedReminder[] {
  const raw = storage().getItem(STORAGE_KEY);
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isPlannedReminder) : [];
}

/** The reminders still to show in this browser; anything unreadable counts as none. */
export function readPlannedReminders(): PlannedReminder[] {
  try {
    return loadPlanned().filter((r) => !r.shown);
  } catch {
    return [];
  }
}

/** One write of the whole list; a full or blocked storage is the caller's to report. */
function savePlanned(reminders: readonly PlannedReminder[]): void {
  storage().setItem(STORAGE_KEY, JSON.stringify(reminders));
}

function canShowNotifications(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** Shows every reminder now due, and forgets the stale ones. */
export function deliverDueReminders(now: Date, onShown: (reminder: PlannedReminder) => void): void {
  let planned: PlannedReminder[];
  try {
    planned = loadPlanned();
  } catch {
    return;
  }
  const permitted = canShowNotifications();
  let changed = false;
  const kept: PlannedReminder[] = [];
  for (const reminder of planned) {
    const due = Date.parse(reminder.date);
    if (now.getTime() - due > STALE_AFTER_MS) {
      changed = true;
      continue;
    }
    if (reminder.shown || due > now.getTime() || !permitted) {
      kept.push(reminder);
      continue;
    }
    try {
      new Notification(reminder.title, {
        body: reminder.message,
        tag: reminder.id,
        data: { id: reminder.id },
      });
      onShown(reminder);
      kept.push({ ...reminder, shown: true });
      changed = true;
    } catch (error) {
      kept.push(reminder);
      // Some browsers (Chrome on Android) only show notifications from a service worker;
      // retrying there would fail the same way every minute.
      console.warn('Reminder display failed', error);
    }
  }
  if (!changed) return;
  try {
    savePlanned(kept);
  } catch (error) {
    // Those shown stay unmarked and are shown again at the next check; nothing is lost.
    console.warn('Reminder storage failed', error);
  }
}

/** The browser's own answer; a browser without notifications can never show a reminder. */
async function requestPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch (error) {
    console.warn('Reminder permission request failed', error);
    return false;
  }
}

const toPlanned = ({ id, date, title, message, userInfo }: ReminderPayload): PlannedReminder => ({
  id,
  date: date.toISOString(),
  title,
  message,
  manifestationId: userInfo.manifestationId,
});

export function createBackend(): ReminderBackend {
  let onNotification: NotificationCallback = () => {};
  let timer: ReturnType<typeof setInterval> | undefined;
  const check = () => deliverDueReminders(new Date(), (reminder) => onNotification(reminder));

  // A favourite's reminders are planned or cancelled together: one read and one write of the
  // list for all of them, whatever their number.
  return {
    limits: WEB_LIMITS,
    configure(options) {
      onNotification = options.onNotification;
      check();
      if (timer === undefined && isBrowser()) timer = setInterval(check, CHECK_EVERY_MS);
    },
    requestPermission,
    async schedule(payloads) {
      if (payloads.length === 0) return { ids: [], failures: [] };
      try {
        const planned = loadPlanned();
        const shown = new Set(planned.filter((r) => r.shown).map((r) => r.id));
        const fresh = payloads.filter((p) => !shown.has(p.id));
        const replaced = new Set(fresh.map((p) => p.id));
        savePlanned([...planned.filter((r) => !replaced.has(r.id)), ...fresh.map(toPlanned)]);
        return { ids: fresh.map((p) => p.id), failures: [] };
      } catch (failure) {
        return { ids: [], failures: [failure] };
      }
    },
    async cancel(ids) {
      try {
        const gone = new Set(ids);
        const planned = loadPlanned();
        const rest = planned.filter((r) => !gone.has(r.id));
        if (rest.length !== planned.length) savePlanned(rest);
        return { cancelled: [...ids], failures: [] };
      } catch (failure) {
        return { cancelled: [], failures: [failure] };
      }
    },
    async listPlanned() {
      try {
        const reminders: PlannedReminderRef[] = loadPlanned()
          .filter((r) => !r.shown)
          .map((r) => ({
            id: r.id,
            manifestationId: r.manifestationId ?? null,
          }));
        return { reminders };
      } catch (failure) {
        return { failure };
      }
    },
  };
}
