import type { AnalyticsParams, AnalyticsService } from './types';

/** One recorded call, shaped like the collector's body for it. */
export type AnalyticsCall =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'screen_view'; params: { screen_name: string; screen_class: string } }
  | { kind: 'user_id'; userId: string | null }
  | { kind: 'user_properties'; properties: Record<string, string> };

const state: { calls: AnalyticsCall[]; failure: Error | null } = { calls: [], failure: null };

function record(call: AnalyticsCall): Promise<void> {
  state.calls.push(call);
  return state.failure ? Promise.reject(state.failure) : Promise.resolve();
}

export const analytics: AnalyticsService = {
  logEvent: (name, params) =>
    record(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params }),
  logScreenView: (params) => record({ kind: 'screen_view', params }),
  setUserId: (userId) => record({ kind: 'user_id', userId }),
  setUserProperties: (properties) => record({ kind: 'user_properties', properties }),
};

export const analyticsFake = {
  /** Every call in order; a failing call is recorded too. */
  get calls(): readonly AnalyticsCall[] {
    return state.calls;
  },
  /** Makes every later call reject with `error` (null: succeed again). */
  failWith(error: Error | null): void {
    state.failure = error;
  },
  reset(): void {
    state.calls = [];
    state.failure = null;
  },
};
