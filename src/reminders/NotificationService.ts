import { createBackend } from './backend';
import type { NotificationCallback, RegisterCallback, ReminderBackend } from './backend.types';
import { planReminders, type ReminderPayload, type ReminderSource } from './reminderPlan';

export type { ReminderPayload } from './reminderPlan';

const ignore = () => {};

/**
 * Plans and cancels the local reminders of favourite manifestations. It keeps no record
 * of what it planned: callers keep the returned ids to cancel them later.
 */
export class NotificationService {
  private readonly backend: ReminderBackend;

  constructor(
    onRegister?: RegisterCallback,
    onNotification?: NotificationCallback,
    backend: ReminderBackend = createBackend(),
  ) {
    this.backend = backend;
    this.backend.configure({
      onRegister: onRegister ?? ignore,
      onNotification: onNotification ?? ignore,
    });
  }

  /** Plans every reminder still to come and returns their ids in plan order. */
  createNotifications(manifestation: ReminderSource): string[] {
    const plan = planReminders(manifestation, new Date());
    for (const payload of plan) this.scheduleNotification(payload);
    return plan.map((payload) => payload.id);
  }

  scheduleNotification(payload: ReminderPayload): void {
    this.backend.schedule(payload);
  }

  /** Takes any id text, including the short decimal ids planned by earlier versions. */
  cancelNotification(id: string): void {
    this.backend.cancel(id);
  }
}
