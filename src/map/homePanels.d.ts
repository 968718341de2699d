// Resolved to homePanels.native.ts (in the bundle) or homePanels.web.tsx (a later chunk) by the
// bundler; this gives tsc one signature.
import type { HomePanels } from './homePanels.types';

export declare const PromoModal: HomePanels['PromoModal'];
export declare const VenueListPanel: HomePanels['VenueListPanel'];
