import { errorMessage } from '../telemetry/errorText';
import { postTelemetry } from '../telemetry/postTelemetry';
import type { CrashReporter } from './types';

/** The part of @sentry/react-native the reporter uses; the real module satisfies it. */
export interface SentryApi {
  init(options: {
    dsn: string;
    release?: string;
    beforeSend?: <E extends { release?: string }>(event: E) => E;
  }): void;
  captureException(exception: unknown, hint?: { tags: Record<string, string> }): string;
  captureMessage(message: string, captureContext?: { tags: Record<string, string> }): string;
}

/** The Sentry tag under which the caller's tag (e.g. "API_ERROR") is filed. */
export const TAG_NAME = 'category';

/** How many reports made before `initialize` are kept for it; a crash loop must not fill memory. */
export const EARLY_REPORTS_KEPT = 20;

type Report =
  | { kind: 'exception'; error: unknown; tag: string }
  | { kind: 'message'; message: string; tag: string };

/**
 * The first crash reporter. Reports made before `initialize` (a crash in the first second, before
 * the update check has named the release) are kept, up to EARLY_REPORTS_KEPT, and sent once the
 * SDK is up; an empty DSN drops them, and from then on every send does nothing. Once
 * set up, each report goes to Sentry and is mirrored to the telemetry collector, so it can be
 * seen without the vendor's console. `load` supplies the SDK: both platforms pass a dynamic import,
 * so the SDK stays out of the web's first download and off the phones' start path. No method throws, whatever the SDK does.
 */
export function createSentryCrashReporter(
  load: () => Promise<SentryApi>,
  telemetryUrl: string,
): CrashReporter {
  let sdk: Promise<SentryApi | null> | null = null;
  let release: string | undefined;
  /** Reports waiting for `initialize`; null once it has run. */
  let early: Report[] | null = [];

  const withSdk = (use: (api: SentryApi) => void): void => {
    if (!sdk) return;
    sdk
      .then((api) => {
        if (api) use(api);
      })
      .catch(() => {});
  };

  const mirror = (body: {
    kind: 'exception' | 'message';
    name?: string;
    tag: string;
    message: string;
  }): void => {
    void postTelemetry(telemetryUrl, 'crashes', {
      reporter: 'crash-reporter',
      ...body,
      ...(release ? { release } : {}),
    });
  };

  const deliver = (report: Report): void => {
    try {
      if (report.kind === 'exception') {
        const { error, tag } = report;
        withSdk((api) => api.captureException(error, { tags: { [TAG_NAME]: tag } }));
        mirror({
          kind: 'exception',
          ...(error instanceof Error ? { name: error.name } : {}),
          tag,
          message: errorMessage(error),
        });
      } else {
        const { message, tag } = report;
        withSdk((api) => api.captureMessage(message, { tags: { [TAG_NAME]: tag } }));
        mirror({ kind: 'message', tag, message: String(message) });
      }
    } catch {
      // A failing crash reporter must not become the app's crash.
    }
  };

  const send = (report: Report): void => {
    if (sdk) deliver(report);
    else if (early && early.length < EARLY_REPORTS_KEPT) early.push(report);
  };

  return {
    initialize(options) {
      const waiting = early ?? [];
      early = null;
      try {
        if (sdk || typeof options.dsn !== 'string' || options.dsn.trim() === '') return;
        if (options.release) release = options.release;
        const dsn = options.dsn.trim();
        sdk = load()
          .then((api) => {
            api.init({
              dsn,
              release,
              // A release named after initialisation (setRelease) still reaches the reports.
              beforeSend: (event) => {
                if (release) event.release = release;
                return event;
              },
            });
            return api;
          })
          .catch(() => null);
      } catch {
        sdk = null;
      }
      // In the order they were made; each waits for the SDK like any later report.
      if (sdk) for (const report of waiting) deliver(report);
    },
    captureException(error, tag) {
      send({ kind: 'exception', error, tag });
    },
    captureMessage(message, tag) {
      send({ kind: 'message', message, tag });
    },
    setRelease(name) {
      if (typeof name === 'string' && name !== '') release = name;
    },
  };
}
