// The same on every platform: analytics go to the telemetry collector. A vendor SDK can take its
// place later behind this seam (an index.native.ts beside this file).
import { TELEMETRY_URL } from '../../config';
import { createCollectorAnalytics } from './collectorAnalytics';
import type { AnalyticsService } from './types';

export const analytics: AnalyticsService = createCollectorAnalytics(TELEMETRY_URL);
