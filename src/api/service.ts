/**
 * The one HTTP client of the app. It adds the common headers, measures each call, and handles
 * every failed call in one place: one banner, the sign-in reset on 401, a report to the four
 * monitoring sinks, then the rejection. Screens only ever see replies that succeeded at HTTP level.
 */
import { AxiosError, AxiosHeaders, create } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { API_URL } from '../config';
import { showMessage } from '../controls/showMessage';
import { isRecord } from '../controls/utilities';
import { navigationRef, resetToAuth } from '../app/navigation/navigationRef';
import { analytics } from '../platform/analytics';
import type { AnalyticsParams, AnalyticsValue } from '../platform/analytics/types';
import { crashCollector } from '../platform/crashCollector';
import { crashReporter } from '../platform/crashReporter';
import { device } from '../platform/device';
import { documentStore } from '../platform/documents';
import { performanceMonitor } from '../platform/performance';
import type { HttpMetric } from '../platform/performance/types';
import { tokenStorage } from '../platform/tokenStorage';
import { buildErrorReport, secretsOf } from './errorReport';
import type { ApiErrorReport, JsonValue } from './errorReport';

/** The backend's reply envelope. Fields are optional because a backend can send anything. */
export interface ApiResponse<T = unknown> {
  isSuccess?: boolean;
  message?: string | null;
  data?: T;
}

export type AcceptLanguage = 'tr' | 'en';

/** A call with no answer within this time counts as failed (no answer at all). */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A monitoring metric that does not start or stop in this time is given up, so it never holds a call. */
export const METRIC_WAIT_MS = 3_000;

export const FAILURE_TITLE = 'Servis Hatası';
export const FAILURE_DESCRIPTION = 'Beklenmedik bir hata oluştu.';
export const ERROR_TAG = 'API_ERROR';
export const ERROR_EVENT = 'api_error';
export const ERROR_COLLECTION = 'logs';

/** Base and path joined by exactly one "/", whatever slashes stand at the join. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const service = create({
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  responseType: 'json',
  // XMLHttpRequest on iOS, Android (React Native's networking, which understands {uri, type, name}
  // file parts) and the web; fetch where no XMLHttpRequest exists, e.g. under Jest.
  adapter: ['xhr', 'fetch'],
});
// In `common`, not in the instance's own headers: those would outrank the later changes below.
service.defaults.headers.common['Content-Type'] = 'application/json';
service.defaults.headers.common['Accept-Language'] = 'tr';

/** Sets (signed in) or clears (signed out, or the backend refused the token) the bearer header. */
export function setAuthorization(bearerText: string | null): void {
  if (bearerText === null || bearerText === '') {
    delete service.defaults.headers.common.Authorization;
  } else {
    service.defaults.headers.common.Authorization = bearerText;
  }
}

/** The language every later call asks for. */
export function setAcceptLanguage(lang: AcceptLanguage): void {
  service.defaults.headers.common['Accept-Language'] = lang;
}

function currentAuthorization(): string | null {
  const value = service.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : null;
}

// Each call carries its own metric; a WeakMap keeps it off the request record that goes into reports.
const metrics = new WeakMap<InternalAxiosRequestConfig, HttpMetric>();

/** Waits for a monitoring step, but never longer than METRIC_WAIT_MS and never with a rejection. */
async function settle(step: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      step(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, METRIC_WAIT_MS);
      }),
    ]);
  } catch {
    // A monitoring failure never changes the call.
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

function ignoreRejection(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

async function finishMetric(
  config: InternalAxiosRequestConfig | undefined,
  response: AxiosResponse | undefined,
) {
  if (!config) return;
  const metric = metrics.get(config);
  if (!metric) return;
  metrics.delete(config);
  await settle(async () => {
    if (response) {
      metric.setHttpResponseCode(response.status);
      const contentType = AxiosHeaders.from(response.headers as Record<string, string>).getContentType();
      metric.setResponseContentType(typeof contentType === 'string' ? contentType : null);
    }
    await metric.stop();
  });
}

async function requestStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // A base with a trailing slash or more would otherwise give "//" at the join.
  if (typeof config.baseURL === 'string') config.baseURL = `${config.baseURL.replace(/\/+$/, '')}/`;
  try {
    const address = joinUrl(config.baseURL ?? '', config.url ?? '');
    const metric = performanceMonitor.newHttpMetric(address, (config.method ?? 'get').toUpperCase());
    metrics.set(config, metric);
    await settle(() => metric.start());
  } catch {
    // The call goes out without a metric.
  }
  return config;
}

async function responseStep(response: AxiosResponse): Promise<AxiosResponse> {
  await finishMetric(response.config, response);
  // An empty body, a body that is not JSON, or JSON that is not a record is no envelope: the caller
  // gets an absent reply, which every screen handles as an unexpected error.
  if (!isRecord(response.data)) response.data = undefined;
  return response;
}

function toAnalyticsValue(value: JsonValue): AnalyticsValue {
  if (Array.isArray(value)) return JSON.stringify(value);
  if (isRecord(value)) return toAnalyticsParams(value);
  return value;
}

function toAnalyticsParams(record: Record<string, JsonValue>): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(record)) out[key] = toAnalyticsValue(value);
  return out;
}

function reportToAnalytics(report: ApiErrorReport): AnalyticsParams {
  return toAnalyticsParams(JSON.parse(JSON.stringify(report)) as Record<string, JsonValue>);
}

function resetSignIn(): void {
  setAuthorization(null);
  try {
    ignoreRejection(tokenStorage.removeToken());
  } catch {
    // The store is unreachable; the header is cleared all the same.
  }
  try {
    // Before the navigation area is showing there is nothing to reset.
    if (navigationRef.isReady()) resetToAuth('Login');
  } catch {
    // Ignored: the sign-in area opens at the next start anyway.
  }
}

async function sendReport(error: AxiosError, secrets: readonly string[]): Promise<void> {
  const report = buildErrorReport(error, device.os, secrets);
  const text = JSON.stringify(report);
  crashReporter.captureException(new Error(text), ERROR_TAG);
  crashReporter.captureMessage(text, ERROR_TAG);
  ignoreRejection(crashCollector.recordError(new Error(text), ERROR_TAG));
  ignoreRejection(analytics.logEvent(ERROR_EVENT, reportToAnalytics(report)));
  ignoreRejection(documentStore.addDocument(ERROR_COLLECTION, report, 'datetime'));
  await finishMetric(error.config, error.response);
}

async function failureStep(failure: unknown): Promise<never> {
  const error = failure instanceof AxiosError ? failure : undefined;
  try {
    showMessage(FAILURE_TITLE, FAILURE_DESCRIPTION, 'danger');
  } catch {
    // No banner area yet; the rejection below still tells the caller.
  }
  // Read before the 401 reset clears it, so the report can hide it.
  const secrets = secretsOf([
    currentAuthorization(),
    error?.config?.headers ? AxiosHeaders.from(error.config.headers).get('Authorization')?.toString() : null,
  ]);
  if (error?.response?.status === 401) resetSignIn();
  if (error?.response) {
    try {
      await sendReport(error, secrets);
    } catch {
      // A failing sink skips the remaining ones; the caller still gets the rejection.
    }
  } else if (error?.config) {
    metrics.delete(error.config);
  }
  throw failure;
}

service.interceptors.request.use(requestStep);
service.interceptors.response.use(responseStep, failureStep);
