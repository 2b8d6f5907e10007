/** The second crash-reporting service: non-fatal errors recorded by name. */
export interface CrashCollector {
  recordError(error: Error, name: string): Promise<void>;
}
