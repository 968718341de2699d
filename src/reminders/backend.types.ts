import type { ReminderPayload } from './reminderPlan';

/** The shapes handed to these callbacks differ by platform; the app passes none. */
export type RegisterCallback = (registration: unknown) => void;
export type NotificationCallback = (notification: unknown) => void;

export interface ReminderBackendOptions {
  onRegister: RegisterCallback;
  onNotification: NotificationCallback;
}

/** The platform's local-notification service, reduced to what reminders need. */
export interface ReminderBackend {
  configure(options: ReminderBackendOptions): void;
  /** Fire-and-forget: failures are logged, never thrown at the caller. */
  schedule(payload: ReminderPayload): void;
  cancel(id: string): void;
}
