/** Usage events counted per study day; no user, address or device is kept. */
export interface AnalyticsDailyTable {
  day: number;
  category: string;
  action: string;
  label: string;
  /** How many events came in. */
  events: number;
  /** The sum of their whole-number values. */
  value_sum: number;
}

export interface AnalyticsTables {
  analytics_daily: AnalyticsDailyTable;
}
