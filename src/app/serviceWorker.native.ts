import type { RegisterAppShellWorker } from './serviceWorker.types';

/** The phones install the app whole: there is no shell to keep. */
export const registerAppShellWorker: RegisterAppShellWorker = () => undefined;
