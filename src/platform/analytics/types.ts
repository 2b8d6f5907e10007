/**
 * Describes the analytics calls and the values they carry. AnalyticsValue and AnalyticsParams
 * refer to each other, so parameters can nest to any depth.
 */
export type AnalyticsValue = string | number | boolean | null | undefined | AnalyticsParams;
export interface AnalyticsParams {
  [name: string]: AnalyticsValue;
}

export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  /** null clears the user id. */
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: Record<string, string>): Promise<void>;
}
