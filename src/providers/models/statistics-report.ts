/** A figure as the service sends it, shown unformatted. */
export type Figure = number | string;

/** The result of "statisticss/": the four overall totals and the day, week and month figures. */
export interface StatisticsReport {
  total_sale?: Figure;
  total_items?: Figure;
  total_customers?: Figure;
  total_orders?: Figure;

  today_total_sale?: Figure;
  today_total_items?: Figure;
  today_total_orders?: Figure;
  today_receivings?: Figure;
  today_expenses?: Figure;
  today_total_customers?: Figure;

  week_total_sale?: Figure;
  week_total_items?: Figure;
  week_total_orders?: Figure;
  week_receivings?: Figure;
  week_expenses?: Figure;
  week_total_customers?: Figure;

  month_total_sale?: Figure;
  month_total_items?: Figure;
  month_total_orders?: Figure;
  month_receivings?: Figure;
  month_expenses?: Figure;
  month_total_customers?: Figure;
}
