export type {
  NotificationCallback,
  PlannedList,
  PlannedReminderRef,
  RegisterCallback,
  ReminderBackend,
} from './backend';
export { NotificationService, type WindowOutcome, type WindowRequest } from './NotificationService';
export type { ReminderPayload, ReminderSource } from './reminderPlan';
export type { ReminderLimits } from './reminderWindow';
