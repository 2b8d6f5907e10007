import * as Sentry from '@sentry/react-native';
import { TELEMETRY_URL } from '../../config';
import { createSentryCrashReporter, type SentryApi } from './sentryCrashReporter';
import type { CrashReporter } from './types';

const sentry: SentryApi = Sentry;

export const crashReporter: CrashReporter = createSentryCrashReporter(
  () => Promise.resolve(sentry),
  TELEMETRY_URL,
);
