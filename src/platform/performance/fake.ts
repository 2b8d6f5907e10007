/*
 * Plays the performance monitor in memory, so a test can see which metrics a caller made and how
 * far each one got. The monitor and the control object share one module-level state: making a
 * metric adds a record, and the metric's own methods then write to that record. Set failures and a
 * held stop apply to every metric until they are changed or reset.
 */
import type { HttpMetric, PerformanceMonitor } from './types';

export interface RecordedMetric {
  url: string;
  method: string;
  started: boolean;
  stopped: boolean;
  statusCode: number | null;
  contentType: string | null;
}

const state: {
  metrics: RecordedMetric[];
  createFailure: Error | null;
  startFailure: Error | null;
  stopFailure: Error | null;
  /** While set, a stop ends only when the test ends it. */
  stopHeld: Promise<void> | null;
} = { metrics: [], createFailure: null, startFailure: null, stopFailure: null, stopHeld: null };

export const performanceMonitor: PerformanceMonitor = {
  newHttpMetric(url, method): HttpMetric {
    if (state.createFailure) throw state.createFailure;
    const metric: RecordedMetric = {
      url,
      method,
      started: false,
      stopped: false,
      statusCode: null,
      contentType: null,
    };
    // Recorded before any start, so a metric whose start rejects is still listed, with `started`
    // false.
    state.metrics.push(metric);
    return {
      start() {
        if (state.startFailure) return Promise.reject(state.startFailure);
        metric.started = true;
        return Promise.resolve();
      },
      setHttpResponseCode(code) {
        metric.statusCode = code;
      },
      setResponseContentType(contentType) {
        metric.contentType = contentType;
      },
      stop() {
        if (state.stopFailure) return Promise.reject(state.stopFailure);
        // Set before the held promise is returned, so a test sees the stop while its caller still
        // waits.
        metric.stopped = true;
        return state.stopHeld ?? Promise.resolve();
      },
    };
  },
};

export const performanceFake = {
  get metrics(): readonly RecordedMetric[] {
    return state.metrics;
  },
  /** Makes `newHttpMetric` throw, or a metric's start or stop reject, so a test can show the call still goes on. */
  failWith(step: 'create' | 'start' | 'stop', error: Error | null): void {
    if (step === 'create') state.createFailure = error;
    else if (step === 'start') state.startFailure = error;
    else state.stopFailure = error;
  },
  /** Keeps every metric's stop from ending until the returned function is called. */
  holdStop(): () => void {
    let release = () => undefined as void;
    state.stopHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      // Later stops end at once; those already waiting hold the old promise, which the release
      // ends.
      state.stopHeld = null;
      release();
    };
  },
  reset(): void {
    state.stopHeld = null;
    // A new array, so a list read before the reset keeps its records.
    state.metrics = [];
    state.createFailure = null;
    state.startFailure = null;
    state.stopFailure = null;
  },
};
