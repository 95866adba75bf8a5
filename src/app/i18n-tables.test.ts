import { describe, expect, it } from 'vitest';
import enTable from '../../public/assets/i18n/en.json';
import arTable from '../../public/assets/i18n/ar.json';

type Table = Record<string, string>;

// Screens look texts up by these exact keys, misspellings and case variants included.
const EN_KEYS = [
  'SELECT_LANGUAGE',
  'Tavrel_POS',
  'TOTAL_SALE',
  'TOTAL_PRODUCT',
  'TOTAL_CUSTOMER',
  'TOTAL_ORDERS',
  'TOTAL_EXPENCE',
  'TOTAL_RECIVING',
  'ADD_SALE',
  'ORDER_LIST',
  'SYNC_LIVE_TO_LOCAL',
  'SYNC_LOCAL_TO_LIVE',
  'WELCOME_BACK',
  'PLEASE_LOGIN_TO_YOUR_ACCOUNT',
  'LOGIN',
  'USERNAME',
  'PASSWORD',
  'PAYMENT_METHODS',
  'PAY_UING_CASH',
  'PAY_NOW',
  'CREDIT_DEBIT_CART',
  'PAY_UING_CREDIT_OR_DEBIT_CARD',
  'PAST_ORDER_LIST',
  'ORDER_NOT_FOUND',
  'TIME',
  'PRICE',
  'QUTY',
  'QUTY1',
  'TOTAL',
  'CONTINUE',
  'CARD',
  'CASH',
  'Cash',
  'Check',
  'CUSTOMER',
  'INVOICE',
  'NONE',
  'FINISH_ORDER',
  'ORDER_SUMMARY',
  'PRODUCT_NOT_FOUND',
  'CUSTOMER_INFORMATION',
  'SELECT_CUSTOMER',
  'SUBMIT',
  'Remember',
  'Forgot',
  'OR',
  'REMEMBER',
  'OPTIONAL',
  'ADD_NEW_CUSTOMER',
  'FIRST_NAME',
  'LAST_NAME',
  'EMAIL',
  'PHONE_NUMBER',
  'ADDRESS',
  'CITY',
  'STATE',
  'POSTAL_CODE',
  'COUNTRY',
  'DISCOUNT',
  'ACCOUNT',
  'BARCODE',
  'REORDER_LEVEL',
  'CATEGORY',
  'DISCOUNT_PERCENT',
  'DISCOUNT_PAY',
  'ACCEPT',
  'CLEAR',
  'NEXT',
  'CANCEL',
  'ARE_YOU_SURE',
  'ORDER_DELETE',
  'ADD',
  'OPTION',
  'VIEW',
  'DELETE',
  'EDIT',
  'PLEASE_WAIT',
  'TRANSACTION_SUCCESSFUL',
  'LOGIN_SUCCEFFULLY',
  'LOGIN_FAIELD',
  'SUCCESSFULLY',
  'CUSTOMER_ADDED',
  'CUSTOMER_ADDED_FAIELD',
  'ENTER_REQUIRED_FIELDS',
  'NETWORK_ERROR',
  'GIFTCARD',
  'GIFTCARDLIST',
  'GIFTCARD_NUMBER',
  'GIFTCARD_AMOUNT',
  'NAME',
  'SETTING',
  'REMOVE_GIEFTCARD',
  'ADD_GIEFTCARD',
  'CREATE_ACCOUNT',
  'ITEM_NAME',
  'Total',
  'Sub_total',
  'Tax',
  'LOCAL_ORDERS',
  'DETAILS',
  'ON_CASH',
  'CREDITDEBIT_CARD',
  'ACTIVE_GIFT_CARD',
  'SET_TAX',
  'SET',
  'CURRUNT',
  'PRESS_BACK',
  'GIFT_CARD_NOT_APPLY',
  'SELECT_CUSTOMER_FOR_GIFTCARD',
  'ITEM_NOT_FOUND_IN_CART',
  'QUANTITY_ADD',
  'ENTER_TAX_AMOUNT',
  'OK',
  'ADD_PRINTER',
  'PRINTER_SETUP',
  'SELECT_PAYMENT',
  'SYNC',
  'NO',
  'YES',
  'SALES',
  'REFUND',
  'USE_REWARDS',
  'REWARDS_POINTS',
  'SELECT_CUSTOMER_FOR_REWARD',
  'REMOVE_REWARDS',
  'SALES_RECEIPT',
  'ITEM_ADDED_TO_CART',
  'HOME',
  'SALE',
  'ORDER',
  'LOGOUT',
  'DEBIT_CARD',
  'CREDIT_CARD',
  'Debit Card',
  'Credit Card',
  'DUE',
  'CHECK',
  'CHECKOUT',
  'doc_id',
  'sale_id',
  'customer_name',
  'comment',
  'Suspended',
  'Unsuspended',
  'PRINT',
  'Amount_Tendered',
  'ORDER_NO',
  'Amount_Due',
  'Change_Due',
  'TODAY_NO',
  'SYNC_TAX',
  'SHOW_LOGO_ON_RECIPT',
  'statactics',
  'kitchen',
  'Stcpay',
  'Hanger',
  'Marsol',
  'Mada',
  'gift_success',
  'vacation',
  'Leave_Reason',
  'date',
  'approve_reject_reason',
  'leave_successful_approve',
  'leave_successful_reject',
  'THANK_YOU',
  'ITEM_KITS',
  'AUTO_PRINT',
  'LOGIN_ALERT',
];
const EN_ONLY = 'PAY_UING_CREDIT_OR_DEBIT_CARD';
const AR_ONLY = 'PAY_USING_CREDIT_OR_DEBIT_CARD';
// Texts of the app's own, added after the original rows, in both tables.
const OWN_KEYS = ['REASON_NOT_SENDABLE'];
const AR_KEYS = [...EN_KEYS.filter((k) => k !== EN_ONLY), AR_ONLY];

const EMPTY_IN_BOTH = ['PLEASE_LOGIN_TO_YOUR_ACCOUNT', 'PLEASE_WAIT'];
// Shown in English on Arabic screens too; payment names are also stored and sent as these words.
const STAYS_ENGLISH = ['Stcpay', 'Hanger', 'Marsol', 'Mada', 'OPTIONAL', 'SYNC_TAX', 'ITEM_KITS'];
// Looked up by screens yet deliberately missing, so they show as the key itself.
const ABSENT = ['Aprove', 'Reject', 'Pending', 'QTY', 'PRINTER_LIST'];

const NET_OPEN = "<div><img src='assets/imgs/error.svg'><br><br>";
const NET_CLOSE = '</div>';
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

describe('translation tables', () => {
  const en: Table = enTable;
  const ar: Table = arTable;

  describe('shape', () => {
    it.each([
      ['en', enTable],
      ['ar', arTable],
    ] as const)('%s maps every key to a text', (_code, table: object) => {
      expect(Array.isArray(table)).toBe(false);
      for (const value of Object.values(table)) expect(value).toBeTypeOf('string');
    });

    it('English holds every key in its fixed order', () => {
      expect(Object.keys(en)).toEqual([...EN_KEYS, ...OWN_KEYS]);
    });

    it('Arabic holds the same keys in the same order, with the card-payment key spelt differently and last', () => {
      expect(Object.keys(ar)).toEqual([...AR_KEYS, ...OWN_KEYS]);
    });

    it('169 keys each, 168 shared, one apart each way', () => {
      const enKeys = Object.keys(en);
      const arKeys = Object.keys(ar);
      expect(enKeys).toHaveLength(169 + OWN_KEYS.length);
      expect(arKeys).toHaveLength(169 + OWN_KEYS.length);
      expect(enKeys.filter((k) => k in ar)).toHaveLength(168 + OWN_KEYS.length);
      expect(enKeys.filter((k) => !(k in ar))).toEqual([EN_ONLY]);
      expect(arKeys.filter((k) => !(k in en))).toEqual([AR_ONLY]);
    });

    it.each(ABSENT)('%s is in neither table', (key) => {
      expect(Object.hasOwn(en, key)).toBe(false);
      expect(Object.hasOwn(ar, key)).toBe(false);
    });
  });

  describe('fixed rows', () => {
    it.each([
      ['PLEASE_WAIT', '', ''],
      ['PLEASE_LOGIN_TO_YOUR_ACCOUNT', '', ''],
      ['Tavrel_POS', 'Tavrel POS', 'Dunmar'],
      ['Stcpay', 'Stcpay', 'Stcpay'],
      ['Hanger', 'Hanger', 'Hanger'],
      ['Marsol', 'Marsol', 'Marsol'],
      ['Mada', 'Mada', 'Mada'],
      ['OPTIONAL', 'Optional', 'Optional'],
      ['SYNC_TAX', 'Sync Tax', 'Sync Tax'],
      ['ITEM_KITS', 'Kit Items', 'Kit Items'],
    ])('%s: en %j, ar %j', (key, enText, arText) => {
      expect(en[key]).toBe(enText);
      expect(ar[key]).toBe(arText);
    });

    it.each([
      ['NETWORK_ERROR', `${NET_OPEN}Network not available. Please connect to internet${NET_CLOSE}`],
      [
        'LOGIN_ALERT',
        'Your login is used in other device. Please login again to use the Dunmar on this device',
      ],
      ['leave_successful_approve', 'Leave successfully approved'],
      ['leave_successful_reject', 'Leave Rejected'],
      ['PAY_UING_CREDIT_OR_DEBIT_CARD', 'Pay uing credit or debit card'],
      // Misspelt on purpose; a tidy-up "fix" would change what the screens show.
      ['LOGIN_FAIELD', 'Login Faield'],
      ['LOGIN_SUCCEFFULLY', 'Login Succeffully'],
      ['statactics', 'Statactics'],
      ['CURRUNT', 'Currunt'],
      ['REMOVE_GIEFTCARD', 'REMOVE GIEFTCARD'],
      // Payment methods translated by their stored names.
      ['Cash', 'Cash'],
      ['Check', 'Check'],
      ['Debit Card', 'Debit Card'],
      ['Credit Card', 'Credit Card'],
    ])('English %s is exactly as fixed', (key, text) => {
      expect(en[key]).toBe(text);
    });

    it('Arabic network error keeps the markup around an Arabic text', () => {
      const text = ar['NETWORK_ERROR'];
      expect(text.startsWith(NET_OPEN)).toBe(true);
      expect(text.endsWith(NET_CLOSE)).toBe(true);
      const inner = text.slice(NET_OPEN.length, -NET_CLOSE.length);
      expect(inner).toMatch(ARABIC_SCRIPT);
      expect(inner).not.toMatch(/[<>]/);
    });
  });

  describe('Arabic wording', () => {
    const translated = Object.keys(ar).filter(
      (k) => !EMPTY_IN_BOTH.includes(k) && !STAYS_ENGLISH.includes(k),
    );

    it('leaves no text empty but the two empty rows', () => {
      expect(Object.keys(ar).filter((k) => ar[k].trim() === '')).toEqual(EMPTY_IN_BOTH);
    });

    it('translates every row that is not meant to stay English', () => {
      expect(translated.filter((k) => ar[k] === en[k])).toEqual([]);
    });

    it('writes translated rows in Arabic script (the brand row aside)', () => {
      const notArabic = translated.filter((k) => k !== 'Tavrel_POS' && !ARABIC_SCRIPT.test(ar[k]));
      expect(notArabic).toEqual([]);
    });
  });
});
