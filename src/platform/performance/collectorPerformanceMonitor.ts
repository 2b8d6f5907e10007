import { postWhenIdle } from '../telemetry/postTelemetry';
import type { HttpMetric, PerformanceMonitor } from './types';

type Clock = () => number;

const defaultClock: Clock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/**
 * Times HTTP calls in memory and posts each finished metric to the collector. Nothing here may
 * change a call's outcome, so no method throws or rejects.
 */
export function createCollectorPerformanceMonitor(
  telemetryUrl: string,
  clock: Clock = defaultClock,
): PerformanceMonitor {
  return {
    newHttpMetric(url: string, method: string): HttpMetric {
      let startedAt: number | null = null;
      let stopped = false;
      let statusCode: number | null = null;
      let contentType: string | null = null;
      const now = (): number | null => {
        try {
          const value = clock();
          return Number.isFinite(value) ? value : null;
        } catch {
          return null;
        }
      };
      return {
        async start() {
          if (startedAt === null) startedAt = now();
        },
        setHttpResponseCode(code: number) {
          statusCode = Number.isFinite(code) ? code : null;
        },
        setResponseContentType(type: string | null) {
          contentType = typeof type === 'string' ? type : null;
        },
        async stop() {
          // A metric that never started has nothing to measure; a second stop would count the call twice.
          if (startedAt === null || stopped) return;
          stopped = true;
          const end = now();
          const durationMs = end === null ? 0 : Math.max(0, end - startedAt);
          await postWhenIdle(telemetryUrl, 'metrics', {
            url: String(url),
            method: String(method).toUpperCase(),
            statusCode,
            contentType,
            durationMs,
          });
        },
      };
    },
  };
}
