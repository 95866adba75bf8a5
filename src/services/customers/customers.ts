import type { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import type { CustomerOption } from '../../providers/models';
import type { NewCustomer } from '../../providers/orders.service';
import { CUSTOMERS_COLUMNS } from '../local-db/schema';

/** The columns a person fills in; the row id and the two ids are the app's. */
type CustomerField = Exclude<(typeof CUSTOMERS_COLUMNS)[number], 'cid' | 'customer_id' | 'user_id'>;

/** The add form's fields, in screen order ("addres" is the service's own spelling). */
export const CUSTOMER_FIELDS = CUSTOMERS_COLUMNS.slice(
  CUSTOMERS_COLUMNS.indexOf('firstName'),
  CUSTOMERS_COLUMNS.indexOf('account') + 1,
) as readonly CustomerField[];

export type CustomerForm = Record<CustomerField, string>;

export const REQUIRED_CUSTOMER_FIELDS = ['firstName', 'lastName', 'email', 'phone'] as const;

export function emptyCustomerForm(): CustomerForm {
  return Object.fromEntries(CUSTOMER_FIELDS.map((f) => [f, ''])) as CustomerForm;
}

/** Presence only: any non-empty e-mail text passes. */
export function missingRequired(form: CustomerForm): boolean {
  return REQUIRED_CUSTOMER_FIELDS.some((f) => !String(form[f] ?? '').trim());
}

export function newCustomerBody(form: CustomerForm): NewCustomer {
  return { ...form };
}

/** An entry of the offline list: "firstName lastName [phone]", or "firstName" alone without a phone. */
export function localCustomerOption(row: Record<string, unknown>): CustomerOption {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const phone = text(row['phone']);
  const label = phone ? `${text(row['firstName'])} ${text(row['lastName'])} [${phone}]` : text(row['firstName']);
  return { value: row['customer_id'] as string, label };
}

/** The label written under "customer_name" after an add: no blank before the bracket. */
export function addedCustomerName(form: Pick<CustomerForm, 'firstName' | 'lastName' | 'phone'>): string {
  return `${form.firstName} ${form.lastName}[${form.phone}]`;
}

/** A random seven-digit id from 1000000 up to, not including, 9999999. */
export function drawCustomerId(random: () => number = Math.random): number {
  return Math.floor(random() * (9999999 - 1000000)) + 1000000;
}

export function readLocalCustomers(db: SqliteDatabase): Promise<CustomerOption[]> {
  return db
    .executeSql('SELECT * FROM "customers" ORDER BY "cid"')
    .then((res) => Array.from({ length: res.rows.length }, (_, i) => localCustomerOption(res.rows.item(i))));
}

const INSERT_UNUSED =
  `INSERT INTO "customers" (${[...CUSTOMER_FIELDS, 'customer_id', 'user_id'].map((c) => `"${c}"`).join(', ')}) ` +
  `SELECT ${[...CUSTOMER_FIELDS, 'customer_id', 'user_id'].map(() => '?').join(', ')} ` +
  `WHERE NOT EXISTS (SELECT 1 FROM "customers" WHERE "customer_id" = ?)`;

/**
 * Inserts a customer added offline under a fresh id: an id already in "customers" is drawn
 * again, so the new customer never takes an existing one's name. Resolves with the id.
 */
export async function addLocalCustomer(
  db: SqliteDatabase,
  form: CustomerForm,
  storeId: string | null,
  random: () => number = Math.random,
): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const id = String(drawCustomerId(random));
    const res = await db.executeSql(INSERT_UNUSED, [...CUSTOMER_FIELDS.map((f) => form[f] ?? ''), id, storeId, id]);
    if (res.rowsAffected === 1) return id;
  }
  throw { message: 'no unused customer id found' };
}
