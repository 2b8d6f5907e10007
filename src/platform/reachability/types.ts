export interface ReachabilityReport {
  /** false when the device has no network; null while the platform does not know yet. */
  isConnected: boolean | null;
}

export type ReachabilityListener = (report: ReachabilityReport) => void;

export interface Reachability {
  /** Subscribes for the app's whole life; returns the unsubscribe function. */
  subscribe(listener: ReachabilityListener): () => void;
}
