// Seed data of the demo back-office service. Everything here is a development
// fixture: the passwords below open nothing but this in-memory demo service.

export interface SeedStore {
  /**
   * Ids are texts throughout the seed data. Lookups compare them with ===, so a numeric 1 would
   * not find store '1'.
   */
  store_id: string;
  company: string;
  address: string;
  /** File name under "/uploads/", or null when the store has no logo. */
  company_logo: string | null;
  /**
   * A percentage as text with two decimals: '15.00' stands for 15 %.
   */
  default_tax_1_rate: string;
  phone: string;
}

export interface SeedUser {
  username: string;
  password: string;
  /**
   * Unique across both stores, not just within one. Past orders are filtered by this id, compared
   * as text.
   */
  person_id: string;
  /**
   * Has to be the store_id of an entry in STORES.
   */
  store_id: string;
  /**
   * Does not decide the grants: the manager is an admin too, yet has neither items nor item_kits.
   */
  roll: 'admin' | 'employee';
  first_name: string;
  last_name: string;
  email: string;
  /**
   * Names taken from ALL_MODULES; their order varies between accounts.
   */
  grants: string[];
  /** The cashier's account hands out numeric login keys, the others texts. */
  numericKey: boolean;
  /** Key of the account's last sign-in before the service started. */
  app_login_key: string | number;
  /**
   * Differs for each seeded account, so a count that comes from the wrong user shows up at once.
   */
  totalAppOrder: number;
}

export interface SeedCustomer {
  /**
   * The customer's id as text, unique across the two stores' lists.
   */
  value: string;
  /**
   * The full name in one field. A receipt shows it in two parts, so 'Layla Haddad' is listed there
   * as first name Layla and last name Haddad.
   */
  label: string;
  points: number;
}

/**
 * The admin account's grants are this very array, not a copy, so changing it in place changes that
 * account as well.
 */
export const ALL_MODULES = [
  'home',
  'kitchen',
  'items',
  'item_kits',
  'sales',
  'giftcards',
  'sale',
  'vacation',
];

/**
 * The two stores differ where the code has cases to tell apart: one has a logo and the other null,
 * and their tax rates are 15 and 5 percent.
 */
export const STORES: SeedStore[] = [
  {
    store_id: '1',
    company: 'Kestro Demo Café',
    address: '12 King Fahd Road, Riyadh',
    company_logo: 'store_logo_1.png',
    default_tax_1_rate: '15.00',
    phone: '+966 11 555 0100',
  },
  {
    store_id: '2',
    company: 'Corner Kiosk',
    address: 'Unit 4, Olaya Street, Riyadh',
    company_logo: null,
    default_tax_1_rate: '5.00',
    phone: '+966 11 555 0200',
  },
];

/**
 * The cashier is the one account with numericKey set, and its app_login_key is a number to match;
 * the two fields must be changed together. The kiosk account is the only one in store 2.
 */
export const USERS: SeedUser[] = [
  {
    username: 'admin',
    password: 'admin123',
    person_id: '1',
    store_id: '1',
    roll: 'admin',
    first_name: 'Amal',
    last_name: 'Saleh',
    email: 'admin@demo.example',
    grants: ALL_MODULES,
    numericKey: false,
    app_login_key: 'seed-admin-0001',
    totalAppOrder: 1001,
  },
  {
    username: 'cashier',
    password: 'cashier123',
    person_id: '2',
    store_id: '1',
    roll: 'employee',
    first_name: 'Omar',
    last_name: 'Nasser',
    email: 'cashier@demo.example',
    grants: ['items'],
    numericKey: true,
    app_login_key: 500001,
    totalAppOrder: 2001,
  },
  {
    username: 'manager',
    password: 'manager123',
    person_id: '3',
    store_id: '1',
    roll: 'admin',
    first_name: 'Huda',
    last_name: 'Karim',
    email: 'manager@demo.example',
    grants: ['home', 'sales', 'sale', 'giftcards', 'vacation', 'kitchen'],
    numericKey: false,
    app_login_key: 'seed-manager-0001',
    totalAppOrder: 3001,
  },
  {
    username: 'kiosk',
    password: 'kiosk123',
    person_id: '4',
    store_id: '2',
    roll: 'employee',
    first_name: 'Sami',
    last_name: 'Yousef',
    email: 'kiosk@demo.example',
    grants: ['home', 'items', 'sales'],
    numericKey: false,
    app_login_key: 'seed-kiosk-0001',
    totalAppOrder: 1,
  },
  {
    username: 'staff',
    password: 'staff123',
    person_id: '5',
    store_id: '1',
    roll: 'employee',
    first_name: 'Lina',
    last_name: 'Farah',
    email: 'staff@demo.example',
    grants: ['home', 'vacation'],
    numericKey: false,
    app_login_key: 'seed-staff-0001',
    totalAppOrder: 5001,
  },
];

/** Customer lists per store id. */
export const CUSTOMERS: Record<string, SeedCustomer[]> = {
  '1': [
    { value: '101', label: 'Layla Haddad', points: 120 },
    { value: '102', label: 'Yusuf Rahman', points: 0 },
    { value: '103', label: "Sean O'Brien", points: 45 },
    { value: '104', label: 'Fatima Al-Zahra', points: 300 },
    { value: '105', label: 'Noor & Sons Trading', points: 15 },
    { value: '106', label: 'Khalid Mansour', points: 80 },
    { value: '107', label: 'Maria Gonzalez', points: 5 },
    { value: '108', label: 'Hassan Ibrahim', points: 210 },
    { value: '109', label: 'Aisha Qureshi', points: 0 },
    { value: '110', label: 'John Smith', points: 60 },
    { value: '111', label: 'Reem Al-Otaibi', points: 95 },
    { value: '112', label: 'Walk-in Customer', points: 0 },
  ],
  '2': [
    { value: '201', label: 'Tariq Aziz', points: 10 },
    { value: '202', label: 'Dana Farouk', points: 0 },
    { value: '203', label: 'Walk-in Customer', points: 0 },
  ],
};

export const DEFAULT_ITEMS = 200;
export const DEFAULT_VERSION = '1.0.0';
/**
 * One shared object, so a caller that needs other values should copy it. The rate equals store 1's
 * and not store 2's 5.00.
 */
export const DEFAULT_TAX = { status: 1, tax_rate: '15.00', tax_category: 'VAT' };
