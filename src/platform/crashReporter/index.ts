// Sentry is the largest single item of the web bundle: it is imported only when a DSN is given,
// so a run without crash reporting never downloads it.
import { TELEMETRY_URL } from '../../config';
import { createSentryCrashReporter, type SentryApi } from './sentryCrashReporter';
import type { CrashReporter } from './types';

const loadSentry = async (): Promise<SentryApi> => import('@sentry/react-native');

export const crashReporter: CrashReporter = createSentryCrashReporter(loadSentry, TELEMETRY_URL);
