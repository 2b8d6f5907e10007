// The same on every platform: the second crash reporter is the telemetry collector.
import { TELEMETRY_URL } from '../../config';
import { createCollectorCrashCollector } from './collectorCrashCollector';
import type { CrashCollector } from './types';

export const crashCollector: CrashCollector = createCollectorCrashCollector(TELEMETRY_URL);
