export interface HttpMetric {
  start(): Promise<void>;
  setHttpResponseCode(code: number): void;
  setResponseContentType(contentType: string | null): void;
  stop(): Promise<void>;
}

/** Measures HTTP calls; never changes a call's outcome. */
export interface PerformanceMonitor {
  newHttpMetric(url: string, method: string): HttpMetric;
}
