import names from './appName.json';

/** The name AppRoot is registered under, and the name shown under the icon. */
export const appName: { name: string; displayName: string } = names;
