/** The store part of a profile. */
export interface StoreData {
  company?: string;
  address?: string;
  /** Logo file name under "uploads/"; empty or null when the store has none. */
  company_logo?: string | null;
  default_tax_1_rate?: number | string;
  /** The logo as base64 PNG text. */
  b64logo?: string;
  [field: string]: unknown;
}

/** The result of sign-in and of the profile sync; stored whole, further fields included. */
export interface UserProfile {
  username?: string;
  /** Single-device key; may come as a number. */
  app_login_key?: string | number;
  person_id?: string | number;
  store_id?: string | number;
  /** "admin" or "employee". */
  roll?: string;
  /** Number of the next offline order. */
  totalAppOrder?: string | number;
  store_data?: StoreData;
  [field: string]: unknown;
}
