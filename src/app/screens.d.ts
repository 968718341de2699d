// Resolved to screens.native.tsx (every screen in the bundle) or screens.web.tsx (the screens past the
// map in a later chunk) by the bundler; this gives tsc one signature.
import type { Screens } from './screens.types';

/** The component behind each route. */
export declare const screens: Screens;
