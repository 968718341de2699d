// Resolved to rejectionTracking.native.ts or rejectionTracking.web.ts by the bundler; this gives tsc one signature.
/** Sends every promise rejection nobody handles to `report`. */
export declare function trackPromiseRejections(report: (error: unknown) => void): void;
