// Resolved to backend.native.ts or backend.web.ts by the bundler; this gives tsc one signature.
import type { ReminderBackend } from './backend.types';

export declare function createBackend(): ReminderBackend;
