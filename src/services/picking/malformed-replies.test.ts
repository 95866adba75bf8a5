/*
 * Runs the picking screen as sale, kit and refund against replies that mix records with other
 * kinds of entry, and checks that just the records reach the cards, the selection, the tables and
 * the stock locations. The setup puts the screen on fake platform services and leaves page
 * requests pending in a shared list. A test therefore starts a load, answers the newest request
 * and then awaits the load; awaiting first would hang. The label of an entry kind decides which
 * outcome is expected.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMessageBox, MESSAGE_BOX } from '../../platform/dialogs/message-box';
import { PageNav } from '../../platform/navigation/navigation';
import type { ApiReply } from '../../providers/models';
import { ProductsService } from '../../providers/products.service';
import { LIST_ENTRIES, MALFORMED_ENTRIES, flush, platformFakes } from '../../testing';
import { screenLanguage } from '../screen-language';
import { PickingScreen, type PickingConfig } from './picking';

const product = (i: number) => ({ item_id: String(i), name: `Item ${i}`, unit_price: '1.10' });
/**
 * Ids run on from the offset, so page(20, 2) holds items 20 and 21 and an expected list shows
 * which request its cards came from.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, k) => product(from + k));

function setup(config: PickingConfig) {
  const fakes = platformFakes({ store: { lang: 'en', site_base_url: 'https://shop.example/' } });
  const asked: { offset: unknown; answer: (reply: ApiReply<unknown>) => void }[] = [];
  // The promise executor runs at once, so a request is in the list as soon as the service is
  // called, and its answer function settles that one request.
  const ask = (offset: unknown) => new Promise<ApiReply<unknown>>((answer) => asked.push({ offset, answer }));
  const products = {
    getFamily: vi.fn(ask),
    get_kit_item: vi.fn(ask),
    getScanitem: vi.fn((_text: string) => Promise.resolve<ApiReply<unknown>>({ status: 0 })),
    getTable: vi.fn(() => Promise.resolve<ApiReply<unknown>>({ result: [] })),
    getStock: vi.fn(() => Promise.resolve<ApiReply<unknown>>({ result: [] })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: MESSAGE_BOX, useValue: new FakeMessageBox() },
      { provide: PageNav, useValue: { push: vi.fn(), pop: vi.fn(), dismiss: vi.fn(), modal: vi.fn(), inModal: false } },
      { provide: ProductsService, useValue: products },
    ],
  });
  // The screen is built inside the injection context so that it can resolve the fakes. The zero
  // page wait comes before the spread, so a config may still override it.
  const screen = TestBed.runInInjectionContext(() => {
    const language = screenLanguage();
    language.apply('en');
    return new PickingScreen({ nextPageWaitMs: 0, ...config }, language);
  });
  const shown = () => screen.productShow();
  return { ...fakes, screen, products, asked, shown };
}

afterEach(() => TestBed.resetTestingModule());

const SCREENS: PickingConfig[] = [
  { mode: 'sale', source: 'products' },
  { mode: 'kit', source: 'kits' },
  { mode: 'refund', source: 'products' },
];

describe('picking screens: catalogue pages with malformed entries', () => {
  // Crosses the three screens with the entry kinds, giving one named case for each pair.
  it.each(SCREENS.flatMap((c) => LIST_ENTRIES.map(([kind, entry]) => ({ ...c, kind, entry }))))(
    '$mode: a first and a next page holding $kind show cards for records only',
    async ({ mode, source, kind, entry }) => {
      const s = setup({ mode, source });
      const first = s.screen.getProducts();
      s.asked[0].answer({ status: 1, result: [product(0), entry, product(1)] });
      await first;
      const scrolled = s.screen.doInfinite(vi.fn());
      await flush();
      s.asked[1].answer({ status: 1, result: [entry, product(10)] });
      await scrolled;
      // With a true record all five entries are expected, the repeated one twice, so nothing is
      // merged; otherwise items 0, 1 and 10 remain.
      const records = kind === 'a record' ? [product(0), entry, product(1), entry, product(10)] : [product(0), product(1), product(10)];
      expect(s.shown()).toEqual(records);
      // typeof gives 'object' for null and arrays too, hence the two extra conditions.
      for (const r of s.shown()) expect(r !== null && typeof r === 'object' && !Array.isArray(r)).toBe(true);
    },
  );

  it.each(SCREENS.flatMap((c) => MALFORMED_ENTRIES.map(([kind, entry]) => ({ ...c, kind, entry }))))(
    '$mode: a next page of ten entries that are $kind moves on, and the page after it is asked next',
    async ({ mode, source, entry }) => {
      const s = setup({ mode, source });
      const first = s.screen.getProducts();
      s.asked[0].answer({ status: 1, result: page(0, 10) });
      await first;
      // The first next page yields no cards, yet the request after it must ask 20: the offset
      // follows the ten entries received, not the cards kept. Otherwise the list would ask 10
      // forever.
      for (const [offset, result] of [
        [10, Array.from({ length: 10 }, () => entry)],
        [20, page(20, 2)],
      ] as const) {
        const scrolled = s.screen.doInfinite(vi.fn());
        await flush();
        expect(s.asked.at(-1)!.offset).toBe(offset);
        s.asked.at(-1)!.answer({ status: 1, result: [...result] });
        await scrolled;
      }
      expect(s.shown()).toEqual([...page(0, 10), ...page(20, 2)]);
    },
  );
});

describe('picking screens: other replies with malformed entries', () => {
  it.each(LIST_ENTRIES)('a scan answered with %s selects only a record', async (kind, result) => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.scanner.answer({ kind: 'text', text: '629' });
    s.products.getScanitem.mockResolvedValueOnce({ status: 1, result });
    await s.screen.scan();
    // A partial match, because selecting adds a quantity to the record.
    if (kind === 'a record') expect(s.screen.productSelected()).toMatchObject(result as object);
    else expect(s.screen.productSelected()).toBeNull();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(kind === 'a record' ? [] : ['Item not found']);
  });

  it.each(LIST_ENTRIES)('tables and stock locations holding %s offer records only', async (kind, entry) => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.products.getTable.mockResolvedValueOnce({ result: [entry, { id: 3, name: 'T3' }] });
    s.products.getStock.mockResolvedValueOnce({ result: [entry, { location_id: 4, location_name: 'Main' }] });
    s.screen.loadPickers();
    await flush();
    // The odd entry comes first in both lists, so a dropped one leaves the valid record as the
    // first choice.
    const kept = kind === 'a record' ? 2 : 1;
    expect([s.screen.table().length, s.screen.stock().length]).toEqual([kept, kept]);
    expect(s.screen.table().at(-1)).toEqual({ id: 3, name: 'T3' });
    // The first location offered is the one stored; a record without an id stores none.
    expect(s.store.get('stockLocation')).toBe(kind === 'a record' ? null : '4');
  });
});
