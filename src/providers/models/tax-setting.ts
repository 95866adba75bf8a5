/** The result of "getTaxSetting/". */
export interface TaxSetting {
  /** Percent. */
  tax_rate?: number | string;
  tax_category?: string;
}
