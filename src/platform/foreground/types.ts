export type ForegroundListener = () => void;

export interface Foreground {
  /** Calls `listener` each time the app comes back to the front (a tab shown again, the app reopened). */
  subscribe(listener: ForegroundListener): () => void;
}
