export { NotificationService } from './NotificationService';
export type { ReminderPayload } from './reminderPlan';
export type { NotificationCallback, RegisterCallback, ReminderBackend } from './backend.types';
