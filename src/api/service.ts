/**
 * The one HTTP client of the app. It adds the common headers, measures each call, and handles
 * every failed call in one place: one banner, the sign-in reset on 401, a report to the four
 * monitoring sinks, then the rejection. Screens only ever see replies that succeeded at HTTP level.
 */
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
import { loadOnce } from '../platform/loadOnce';
import { performanceMonitor } from '../platform/performance';
import type { HttpMetric } from '../platform/performance/types';
import { tokenStorage } from '../platform/tokenStorage';
import { closeHistoryEntries } from '../platform/webHistory';
import type { ApiErrorReport, JsonValue } from './errorReport';
import { secretsOf } from './reportSecrets';
import { platformSend } from './platformSend';
import { ApiError, headerOf, joinUrl, mergeHeaders, recordOf, transmit } from './transport';
import type { Method, Query, Reply, ReplyMeta, RequestHeaders } from './transport';

export { ApiError, joinUrl } from './transport';
export type { Query, Reply, RequestHeaders } from './transport';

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

/** What a call may add to its method and path. */
export interface CallOptions {
  params?: Query;
  headers?: RequestHeaders;
  /** No banner for any failure: a sender working in the background tells the member its own way. */
  quiet?: boolean;
  /**
   * Asked when the call got no answer at all: true when the caller draws a kept copy instead,
   * so the failure banner would only tell the member something the offline line already says.
   */
  quietWithoutAnswer?: () => Promise<boolean>;
}

export interface CallConfig extends CallOptions {
  method: Method;
  url: string;
  data?: unknown;
}

/** What every call starts from; tests point `baseURL` at their own server. */
const defaults = {
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    common: {
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      'Accept-Language': 'tr',
    } as Record<string, string>,
  },
};

/** Calls started and not yet settled, their failure step included. */
let pending = 0;

/** Sets (signed in) or clears (signed out, or the backend refused the token) the bearer header. */
export function setAuthorization(bearerText: string | null): void {
  if (bearerText === null || bearerText === '') {
    delete defaults.headers.common.Authorization;
  } else {
    defaults.headers.common.Authorization = bearerText;
  }
}

/** The language every later call asks for. */
export function setAcceptLanguage(lang: AcceptLanguage): void {
  defaults.headers.common['Accept-Language'] = lang;
}

/** The bearer text the calls carry now, or null (signed out, or reset by a 401). */
export function currentAuthorization(): string | null {
  const value = defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : null;
}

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

/** A call's metric and its start, which the call does not wait for. */
interface StartedMetric {
  metric: HttpMetric;
  started: Promise<void>;
}

/**
 * Creates and starts the call's metric; the call goes out at once beside it (a request started as
 * a screen opens leaves before the screen is drawn, not after).
 */
function startMetric(address: string, method: Method): StartedMetric | undefined {
  try {
    const metric = performanceMonitor.newHttpMetric(address, method);
    return { metric, started: settle(() => metric.start()) };
  } catch {
    // The call goes out without a metric.
    return undefined;
  }
}

/**
 * Stops the call's metric. Never waited for: the metric's post waits for the app to be idle, and a
 * reply that waited for it would reach its screen only once the screen had nothing else to do.
 */
async function finishMetric(started: StartedMetric | undefined, reply: ReplyMeta | undefined): Promise<void> {
  if (!started) return;
  await started.started;
  const { metric } = started;
  await settle(async () => {
    if (reply) {
      metric.setHttpResponseCode(reply.status);
      metric.setResponseContentType(reply.contentType);
    }
    await metric.stop();
  });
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
  // The ended sign-in's screens stay behind: Back does not reopen them.
  closeHistoryEntries();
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

/** The report's code, fetched by the first failure reported; one that cannot come skips the report. */
const loadErrorReport = loadOnce(() => import('./errorReport'));

async function sendReport(error: ApiError, secrets: readonly string[], metric: StartedMetric | undefined) {
  const { buildErrorReport } = await loadErrorReport();
  const report = buildErrorReport(error, device.os, secrets);
  const text = JSON.stringify(report);
  crashReporter.captureException(new Error(text), ERROR_TAG);
  crashReporter.captureMessage(text, ERROR_TAG);
  ignoreRejection(crashCollector.recordError(new Error(text), ERROR_TAG));
  ignoreRejection(analytics.logEvent(ERROR_EVENT, reportToAnalytics(report)));
  ignoreRejection(documentStore.addDocument(ERROR_COLLECTION, report, 'datetime'));
  void finishMetric(metric, error.response);
}

async function quietFailure(error: ApiError | undefined, call: CallConfig): Promise<boolean> {
  if (!error || error.response || !call.quietWithoutAnswer) return false;
  try {
    return await call.quietWithoutAnswer();
  } catch {
    return false;
  }
}

async function failureStep(
  failure: unknown,
  metric: StartedMetric | undefined,
  call: CallConfig,
): Promise<never> {
  const error = failure instanceof ApiError ? failure : undefined;
  try {
    if (!call.quiet && !(await quietFailure(error, call)))
      showMessage(FAILURE_TITLE, FAILURE_DESCRIPTION, 'danger');
  } catch {
    // No banner area yet; the rejection below still tells the caller.
  }
  // Read before the 401 reset clears it, so the report can hide it.
  const secrets = secretsOf([
    currentAuthorization(),
    error ? headerOf(error.config.headers, 'Authorization') : null,
  ]);
  if (error?.response?.status === 401) resetSignIn();
  if (error?.response) {
    try {
      await sendReport(error, secrets, metric);
    } catch {
      // A failing sink skips the remaining ones; the caller still gets the rejection.
    }
  }
  // Without a reply the metric is dropped unfinished: there is no status to give it.
  throw failure;
}

/**
 * Sends one call with the current defaults. Resolves with a 2xx reply whose `data` is a record or
 * undefined; any failure has had its banner and report when the rejection arrives.
 */
async function request<R>(call: CallConfig): Promise<Reply<R | undefined>> {
  pending += 1;
  let metric: StartedMetric | undefined;
  try {
    // Taken before the first wait: a sign-out or language change after the call started does not reach it.
    const record = recordOf({
      method: call.method,
      baseURL: defaults.baseURL,
      url: call.url,
      headers: mergeHeaders(defaults.headers.common, call.headers),
      data: call.data,
      params: call.params,
    });
    const timeoutMs = defaults.timeout;
    metric = startMetric(joinUrl(record.baseURL, record.url), record.method);
    const reply = await transmit(record, timeoutMs, platformSend());
    // The reply goes on at once: the metric's stop posts its figure when the app is idle.
    void finishMetric(metric, reply);
    // An empty body, a body that is not JSON, or JSON that is not a record is no envelope: the caller
    // gets an absent reply, which every screen handles as an unexpected error.
    return { ...reply, data: isRecord(reply.data) ? (reply.data as R) : undefined };
  } catch (failure) {
    return await failureStep(failure, metric, call);
  } finally {
    pending -= 1;
  }
}

/** The app's one HTTP client. */
export const service = {
  defaults,
  /** Calls started and not yet settled (a test waits for none to be under way). */
  get pending(): number {
    return pending;
  },
  request,
  get: <R = ApiResponse>(url: string, { params, headers, quietWithoutAnswer, quiet }: CallOptions = {}) =>
    request<R>({ method: 'GET', url, params, headers, quietWithoutAnswer, quiet }),
  post: <R = ApiResponse>(
    url: string,
    data: object | FormData,
    { params, headers, quiet }: CallOptions = {},
  ) => request<R>({ method: 'POST', url, data, params, headers, quiet }),
};
