export type { NotificationCallback, RegisterCallback, ReminderBackend } from './backend.types';
export { NotificationService } from './NotificationService';
export type { ReminderPayload } from './reminderPlan';
