export type { PlannedReminderRef } from './backend';
export { NotificationService, type WindowOutcome, type WindowRequest } from './NotificationService';
