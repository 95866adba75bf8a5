/*
 * Checks the English and Arabic translation tables as data, without starting Angular. One part
 * pins the shape and the exact wording of chosen rows; the other goes through the whole Arabic
 * table and looks for rows that are empty, untranslated or not in Arabic script. The exception
 * lists at the top decide which rows the sweeping checks pass over, so a new deliberate exception
 * belongs there.
 */
import { describe, expect, it } from 'vitest';
import enTable from '../../public/assets/i18n/en.json';
import arTable from '../../public/assets/i18n/ar.json';

type Table = Record<string, string>;

// The key order, the key sets and the keys in use are checked over the files (checks/i18n-keys.test.ts).
const EMPTY_IN_BOTH = ['PLEASE_LOGIN_TO_YOUR_ACCOUNT', 'PLEASE_WAIT'];
// Shown in English on Arabic screens too; payment names are also stored and sent as these words.
const STAYS_ENGLISH = ['Stcpay', 'Hanger', 'Marsol', 'Mada', 'OPTIONAL', 'SYNC_TAX', 'ITEM_KITS'];
// Looked up by screens yet deliberately missing, so they show as the key itself.
const ABSENT = ['Aprove', 'Reject', 'Pending', 'QTY', 'PRINTER_LIST'];

/**
 * The Arabic row must carry the same markup as the English one, so both are checked against these
 * two pieces.
 */
const NET_OPEN = "<div><img src='assets/imgs/error.svg'><br><br>";
const NET_CLOSE = '</div>';
/**
 * Without anchors it matches on a single Arabic letter, so a text may also hold digits, Latin
 * words or punctuation.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

describe('translation tables', () => {
  const en: Table = enTable;
  const ar: Table = arTable;

  describe('shape', () => {
    it.each([
      ['en', enTable],
      ['ar', arTable],
    ] as const)('%s maps every key to a text', (_code, table: object) => {
      // An array of strings would pass the loop below, so it is ruled out first.
      expect(Array.isArray(table)).toBe(false);
      for (const value of Object.values(table)) expect(value).toBeTypeOf('string');
    });

    it.each(ABSENT)('%s is in neither table', (key) => {
      // Asks for the key itself, so a row present with an empty text would fail too.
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
      // The negative end cuts the closing tag off, leaving only the words between the two pieces
      // of markup.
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
      // Text of blanks alone counts as empty. The comparison is by order too, so the two rows must
      // stand in the table in the order of the list.
      expect(Object.keys(ar).filter((k) => ar[k].trim() === '')).toEqual(EMPTY_IN_BOTH);
    });

    it('translates every row that is not meant to stay English', () => {
      // Comparing the list of offending keys with an empty one makes a failure name the rows at
      // fault.
      expect(translated.filter((k) => ar[k] === en[k])).toEqual([]);
    });

    it('writes translated rows in Arabic script (the brand row aside)', () => {
      // The brand row differs from the English one, so it passes the check above, but it is
      // written in Latin letters.
      const notArabic = translated.filter((k) => k !== 'Tavrel_POS' && !ARABIC_SCRIPT.test(ar[k]));
      expect(notArabic).toEqual([]);
    });
  });
});
