export type AnalyticsValue = string | number | boolean;

export interface AnalyticsPort {
  logEvent(name: string, parameters: Record<string, AnalyticsValue>): Promise<void>;
  /** The "screen_view" event with "screen_name" and no screen class. */
  logScreenView(screenName: string): Promise<void>;
}
