/*
 * Turns each analytics call into a body tagged with its kind and hands it to postWhenIdle under
 * the 'analytics' label. All four methods go through post.
 */
import { postWhenIdle } from '../telemetry/postTelemetry';
import type { AnalyticsParams, AnalyticsService } from './types';

/** Analytics that go to the telemetry collector; every call resolves, whatever became of the post. */
export function createCollectorAnalytics(telemetryUrl: string): AnalyticsService {
  const post = async (body: object): Promise<void> => {
    await postWhenIdle(telemetryUrl, 'analytics', body);
  };
  return {
    // Without params the body has no params key at all, rather than one holding undefined.
    logEvent: (name: string, params?: AnalyticsParams) =>
      post(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params }),
    logScreenView: (params) =>
      post({
        kind: 'screen_view',
        params: { screen_name: params.screen_name, screen_class: params.screen_class },
      }),
    setUserId: (id: string | null) => post({ kind: 'user_id', userId: id }),
    setUserProperties: (properties: Record<string, string>) => post({ kind: 'user_properties', properties }),
  };
}
