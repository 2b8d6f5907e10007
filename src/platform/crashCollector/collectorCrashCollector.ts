import { errorMessage } from '../telemetry/errorText';
import { postTelemetry } from '../telemetry/postTelemetry';
import type { CrashCollector } from './types';

/** Non-fatal errors recorded at the telemetry collector; never rejects. */
export function createCollectorCrashCollector(telemetryUrl: string): CrashCollector {
  return {
    async recordError(error: Error, name: string): Promise<void> {
      await postTelemetry(telemetryUrl, 'crashes', {
        reporter: 'crash-collector',
        kind: 'non_fatal',
        name,
        message: errorMessage(error),
      });
    },
  };
}
