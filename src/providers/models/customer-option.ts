/** One entry of the customer list. Entries built from the local table carry no points. */
export interface CustomerOption {
  /** The customer id. */
  value?: number | string;
  /** The text shown and searched. */
  label?: string;
  points?: number | string | null;
}
