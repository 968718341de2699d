/** What the promise rejection trackers (Hermes' own, or the `promise` library's) are handed. */
export interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}
