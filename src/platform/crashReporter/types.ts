/** The first crash-reporting service; it sends nothing until `initialize` got an address. */
export interface CrashReporter {
  initialize(options: { dsn: string; release?: string }): void;
  captureException(error: unknown, tag: string): void;
  captureMessage(message: string, tag: string): void;
  /** Where a crash report would be attributed: the running release's name, if any. */
  setRelease(release: string): void;
}
