import type {
  CancelOutcome,
  NotificationCallback,
  PlannedList,
  PlanOutcome,
  RegisterCallback,
  ReminderBackend,
} from './backend';
import { createBackend } from './backend';
import { planReminders, type ReminderPayload, type ReminderSource } from './reminderPlan';

export type { ReminderPayload } from './reminderPlan';

const ignore = () => {};
// Deciding whether a plan is empty needs no real ids.
const noId = () => '';

/**
 * Plans and cancels the local reminders of favourite manifestations. Each reminder carries its
 * manifestation's id, so what the platform holds can always be matched against the favourites;
 * callers keep the returned ids to cancel them later.
 */
export class NotificationService {
  private readonly backend: ReminderBackend;
  private permission: Promise<boolean> | null = null;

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

  /**
   * Whether reminders may show. The user is asked at most once per run of the app (on iOS, the
   * question asked at construction is the one answered here); later calls give the same answer.
   */
  requestPermission(): Promise<boolean> {
    this.permission ??= this.backend.requestPermission();
    return this.permission;
  }

  /** Whether `createNotifications` would plan anything today. */
  hasRemindersToPlan(manifestation: ReminderSource): boolean {
    return planReminders(manifestation, new Date(), noId).length > 0;
  }

  /** Plans every reminder still to come; the outcome holds, in plan order, the ids really planned. */
  createNotifications(manifestation: ReminderSource): Promise<PlanOutcome> {
    return this.backend.schedule(planReminders(manifestation, new Date()));
  }

  async scheduleNotification(payload: ReminderPayload): Promise<boolean> {
    return (await this.backend.schedule([payload])).ids.length === 1;
  }

  /** Takes any id text, including the short decimal ids planned by earlier versions. */
  cancelNotifications(ids: readonly string[]): Promise<CancelOutcome> {
    return ids.length === 0 ? Promise.resolve({ cancelled: [], failures: [] }) : this.backend.cancel(ids);
  }

  async cancelNotification(id: string): Promise<boolean> {
    return (await this.cancelNotifications([id])).failures.length === 0;
  }

  /** What the platform holds now: the truth the reminder index is checked against. */
  getPlannedReminders(): Promise<PlannedList> {
    return this.backend.listPlanned();
  }
}
