import { type AnalyticsParams } from '../../shell/hostBridge';

/** Leaves out the values the cache could not give, so the event carries them as absent. */
export function analyticsParams(values: Record<string, unknown>): AnalyticsParams {
  const params: AnalyticsParams = {};
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined && value !== null) params[name] = value;
  }
  return params;
}
