import type { CustomerOption } from '../../providers/models';

/** A row of the local table "customers", as stored (a missing value reads as null). */
export interface LocalCustomerRow {
  customer_id?: string | number | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
}

/**
 * The picker entry of a local customer: "first last [phone]" when the row has a phone,
 * the first name alone when it has none.
 */
export function localCustomerOption(row: LocalCustomerRow): CustomerOption {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const phone = text(row.phone);
  const label = phone ? `${text(row.firstName)} ${text(row.lastName)} [${phone}]` : text(row.firstName);
  return { value: text(row.customer_id), label };
}
