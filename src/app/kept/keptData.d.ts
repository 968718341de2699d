// Resolved to keptData.native.ts or keptData.web.ts by the bundler; this gives tsc one signature.
import type { KeptDataStorage } from '@/store';

export declare function createKeptData(): KeptDataStorage;
