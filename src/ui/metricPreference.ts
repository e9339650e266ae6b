import { createContext, useContext } from "react";

/**
 * The user's "metric" setting (false unless set). The root view provides the settings object's
 * value here, so views that show sizes re-render when it changes.
 */
export const MetricPreferenceContext = createContext(false);

export function useMetricPreference(): boolean {
  return useContext(MetricPreferenceContext);
}
