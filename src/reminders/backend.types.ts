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
