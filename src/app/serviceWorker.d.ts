// Resolved to serviceWorker.native.ts or serviceWorker.web.ts by the bundler; this gives tsc one signature.
import type { RegisterAppShellWorker } from './serviceWorker.types';

export declare const registerAppShellWorker: RegisterAppShellWorker;
