export type {
  CancelOutcome,
  NotificationCallback,
  PlannedList,
  PlannedReminderRef,
  PlanOutcome,
  RegisterCallback,
  ReminderBackend,
} from './backend';
export { NotificationService } from './NotificationService';
export type { ReminderPayload, ReminderSource } from './reminderPlan';
