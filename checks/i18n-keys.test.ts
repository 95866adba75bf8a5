import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = join(__dirname, '..');
const src = join(repo, 'src');
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(repo, 'public/assets/i18n', code + '.json'), 'utf8'));
const en = table('en');
const ar = table('ar');

// Looked up by screens yet deliberately in neither table, so they show as the key itself.
const ABSENT = new Set(['Aprove', 'Reject', 'Pending', 'QTY', 'PRINTER_LIST']);
// The card-payment key is spelt one way in each table; each screen uses its own language's.
const SPELT_APART = { en: 'PAY_UING_CREDIT_OR_DEBIT_CARD', ar: 'PAY_USING_CREDIT_OR_DEBIT_CARD' };

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(ts|html)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  );
}

// A key in a template ('KEY' | translate) or looked up in code (lookup('KEY'), instant('KEY'), ...).
const USES = [
  /'([A-Za-z_][A-Za-z0-9_]*)'\s*\|\s*translate\b/g,
  /\b(?:lookup|instant|translated|get)\(\s*(?:[a-z]+,\s*)?'([A-Za-z_][A-Za-z0-9_]*)'/g,
];

function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of files(src)) {
    const text = readFileSync(file, 'utf8');
    for (const re of USES) {
      for (const m of text.matchAll(re)) {
        const key = m[1];
        // get('...') also reads navigation parameters and stored keys: only upper-case keys are texts there.
        if (m[0].startsWith('get(') && key !== key.toUpperCase()) continue;
        used.set(key, [...(used.get(key) ?? []), relative(repo, file)]);
      }
    }
  }
  return used;
}

describe('translation tables', () => {
  it('hold the same keys in both languages, the card-payment key aside', () => {
    const enKeys = Object.keys(en).filter((k) => k !== SPELT_APART.en);
    const arKeys = Object.keys(ar).filter((k) => k !== SPELT_APART.ar);
    expect(enKeys.filter((k) => !(k in ar))).toEqual([]);
    expect(arKeys.filter((k) => !(k in en))).toEqual([]);
    expect(SPELT_APART.en in en && SPELT_APART.ar in ar).toBe(true);
  });

  it('hold every key that a template or a lookup uses', () => {
    const missing: string[] = [];
    for (const [key, where] of usedKeys()) {
      if (ABSENT.has(key) || key === 'HELLO') continue;
      for (const [code, t] of [['en', en], ['ar', ar]] as const) {
        if (!(key in t)) missing.push(`${key} (${code}) used in ${[...new Set(where)].join(', ')}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('find keys in use at all (the scan itself works)', () => {
    const used = usedKeys();
    expect(used.has('SELECT_LANGUAGE')).toBe(true);
    expect(used.has('PLEASE_WAIT')).toBe(true);
  });
});
