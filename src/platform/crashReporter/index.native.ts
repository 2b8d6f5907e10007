// The SDK is required only when monitoring is set up (after the update check), not while the app
// starts: its module and native integrations stay off the start path. Reports made before it is
// up wait in the reporter's queue.
import { TELEMETRY_URL } from '../../config';
import { createSentryCrashReporter, type SentryApi } from './sentryCrashReporter';
import type { CrashReporter } from './types';

const loadSentry = async (): Promise<SentryApi> => import('@sentry/react-native');

export const crashReporter: CrashReporter = createSentryCrashReporter(loadSentry, TELEMETRY_URL);
