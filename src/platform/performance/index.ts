// The same on every platform: timings are taken in memory and posted to the telemetry collector.
import { TELEMETRY_URL } from '../../config';
import { createCollectorPerformanceMonitor } from './collectorPerformanceMonitor';
import type { PerformanceMonitor } from './types';

export const performanceMonitor: PerformanceMonitor = createCollectorPerformanceMonitor(TELEMETRY_URL);
