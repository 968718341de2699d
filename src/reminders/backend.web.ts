import type { NotificationCallback, ReminderBackend } from './backend.types';
import type { ReminderPayload } from './reminderPlan';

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
}

function storage(): Storage | null {
  try {
    // Reading the global itself throws where storage is blocked (private modes, sandboxed frames).
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function isPlannedReminder(value: unknown): value is PlannedReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.date === 'string' &&
    !Number.isNaN(Date.parse(r.date)) &&
    typeof r.title === 'string' &&
    typeof r.message === 'string'
  );
}

/** The reminders still planned in this browser; anything unreadable counts as none. */
export function readPlannedReminders(): PlannedReminder[] {
  try {
    const raw = storage()?.getItem(STORAGE_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isPlannedReminder) : [];
  } catch {
    return [];
  }
}

function writePlannedReminders(reminders: PlannedReminder[]): void {
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(reminders));
  } catch (error) {
    console.warn('Reminder storage failed', error);
  }
}

function canShowNotifications(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** Shows every reminder now due, and forgets those shown or gone stale. */
export function deliverDueReminders(now: Date, onShown: (reminder: PlannedReminder) => void): void {
  const planned = readPlannedReminders();
  const permitted = canShowNotifications();
  const kept: PlannedReminder[] = [];
  for (const reminder of planned) {
    const due = Date.parse(reminder.date);
    if (now.getTime() - due > STALE_AFTER_MS) continue;
    if (due > now.getTime() || !permitted) {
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
    } catch (error) {
      // Some browsers (Chrome on Android) only show notifications from a service worker;
      // retrying there would fail the same way every minute.
      console.warn('Reminder display failed', error);
    }
  }
  if (kept.length !== planned.length) writePlannedReminders(kept);
}

export function createBackend(): ReminderBackend {
  let onNotification: NotificationCallback = () => {};
  let timer: ReturnType<typeof setInterval> | undefined;
  const check = () => deliverDueReminders(new Date(), (reminder) => onNotification(reminder));

  return {
    configure(options) {
      onNotification = options.onNotification;
      check();
      if (timer === undefined && isBrowser()) timer = setInterval(check, CHECK_EVERY_MS);
    },
    schedule({ id, date, title, message }: ReminderPayload) {
      const others = readPlannedReminders().filter((r) => r.id !== id);
      writePlannedReminders([...others, { id, date: date.toISOString(), title, message }]);
    },
    cancel(id) {
      const planned = readPlannedReminders();
      const rest = planned.filter((r) => r.id !== id);
      if (rest.length !== planned.length) writePlannedReminders(rest);
    },
  };
}
