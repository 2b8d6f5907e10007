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

/**
 * The first crash reporter. Until `initialize` gets a non-empty DSN every send does nothing. Once
 * set up, each report goes to Sentry and is mirrored to the telemetry collector, so it can be
 * seen without the vendor's console. `load` supplies the SDK: the web passes a dynamic import so
 * the SDK stays out of the first download. No method throws, whatever the SDK does.
 */
export function createSentryCrashReporter(
  load: () => Promise<SentryApi>,
  telemetryUrl: string,
): CrashReporter {
  let sdk: Promise<SentryApi | null> | null = null;
  let release: string | undefined;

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

  return {
    initialize(options) {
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
    },
    captureException(error, tag) {
      if (!sdk) return;
      try {
        withSdk((api) => api.captureException(error, { tags: { [TAG_NAME]: tag } }));
        mirror({
          kind: 'exception',
          ...(error instanceof Error ? { name: error.name } : {}),
          tag,
          message: errorMessage(error),
        });
      } catch {
        // A failing crash reporter must not become the app's crash.
      }
    },
    captureMessage(message, tag) {
      if (!sdk) return;
      try {
        withSdk((api) => api.captureMessage(message, { tags: { [TAG_NAME]: tag } }));
        mirror({ kind: 'message', tag, message: String(message) });
      } catch {
        // As above.
      }
    },
    setRelease(name) {
      if (typeof name === 'string' && name !== '') release = name;
    },
  };
}
