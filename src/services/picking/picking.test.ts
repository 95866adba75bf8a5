/*
 * Exercises the picking screen in its sale, kit and refund modes: paging, searching, the offline
 * catalogue, selection, cart, scanning, press locking, grants and pickers. The setup wires a real
 * screen to in-memory storage, an in-memory database and fake dialogs, scanner and navigation, and
 * records each list request with a reply the test settles by hand. The usual order is to start an
 * action, flush if it is a scroll, settle the newest reply and then await the action. The three
 * modes differ on purpose in how the offset moves, what a scan matches and what the badge counts,
 * so an expectation for one mode does not carry over to another.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import enTable from '../../../public/assets/i18n/en.json';
import { DEVICE, FakeDevice } from '../../platform/device/device';
import { DIALOGS, FakeDialogs } from '../../platform/dialogs/dialogs';
import { FakeMessageBox, MESSAGE_BOX } from '../../platform/dialogs/message-box';
import { Events } from '../../platform/events/events';
import { PageNav } from '../../platform/navigation/navigation';
import { BARCODE_SCANNER, FakeBarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { MemorySqliteBridge } from '../../platform/sqlite/memory-bridge';
import { SQLITE_BRIDGE } from '../../platform/sqlite/sqlite-bridge';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/storage/key-value-store';
import { ApiError } from '../../providers/api-client';
import type { ApiReply, Product } from '../../providers/models';
import { ProductsService } from '../../providers/products.service';
import { openKestroDb, replaceItems } from '../local-db/schema';
const FAILED_TEXT = 'Request failed. Please try again.';
import { collected } from '../../testing';
import { screenLanguage } from '../screen-language';
import { PickingScreen, pictureUrl, type PickingConfig } from './picking';

/**
 * A zero timer fires after the pending promise callbacks have run, so one flush carries a scroll
 * up to its request and a settled reply through to the screen.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The extra fields are spread last, so they replace the defaults as well as add to them; the kit
 * tests use this to give members a quantity.
 */
const product = (i: number, extra: Partial<Product> = {}): Product => ({
  item_id: String(i),
  name: `Item ${i}`,
  unit_price: '1.10',
  item_number: `C${i}`,
  ...extra,
});
const page = (from: number, count: number) => Array.from({ length: count }, (_, k) => product(from + k));

/** A reply the test settles by hand. */
function deferred<T>() {
  // The executor runs synchronously, so both functions are assigned before the return; the
  // assertions just tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Stored keys passed by a test override the defaults, which is how the grant and stock location
 * cases begin from a different store.
 */
function setup(config: PickingConfig, keys: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore({ lang: 'en', site_base_url: 'https://shop.example/', ...keys });
  const dialogs = new FakeDialogs();
  const device = new FakeDevice();
  const messageBox = new FakeMessageBox();
  const bridge = new MemorySqliteBridge();
  const scanner = new FakeBarcodeScanner();
  // Navigation resolves at once, so a modal counts as closed as soon as it opens. Tests that need
  // one to stay open replace these mocks with a promise they hold.
  const nav = {
    push: vi.fn(() => Promise.resolve()),
    pop: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve()),
    modal: vi.fn((_name: string, _params?: unknown) => Promise.resolve(undefined)),
    setRoot: vi.fn(() => Promise.resolve()),
    inModal: false,
  };
  const replies: { endpoint: string; offset: unknown; search: unknown; reply: ReturnType<typeof deferred<ApiReply<unknown>>> }[] = [];
  // The request is recorded synchronously with the offset exactly as passed, text or number, since
  // the tests tell '0' from 0.
  const ask = (endpoint: string) => (offset: unknown, search: unknown) => {
    const reply = deferred<ApiReply<unknown>>();
    replies.push({ endpoint, offset, search, reply });
    return reply.promise;
  };
  const products = {
    getFamily: vi.fn(ask('sale_product/')),
    get_kit_item: vi.fn(ask('get_kit_item/')),
    getScanitem: vi.fn((_text: string) => Promise.resolve<ApiReply<unknown>>({ status: 0 })),
    getTable: vi.fn(() => Promise.resolve<ApiReply<unknown>>({ result: [] })),
    getStock: vi.fn(() => Promise.resolve<ApiReply<unknown>>({ result: [] })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(enTable) })) }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DIALOGS, useValue: dialogs },
      { provide: DEVICE, useValue: device },
      { provide: MESSAGE_BOX, useValue: messageBox },
      { provide: SQLITE_BRIDGE, useValue: bridge },
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: PageNav, useValue: nav },
      { provide: ProductsService, useValue: products },
    ],
  });
  // Construction needs the injection context, and the zero page wait keeps scrolls from needing a
  // real delay or fake timers.
  const screen = TestBed.runInInjectionContext(() => {
    const language = screenLanguage();
    language.apply('en');
    return new PickingScreen({ nextPageWaitMs: 0, ...config }, language);
  });
  // Writes through the same bridge the screen reads from. Without this call the items table does
  // not exist, which one offline test relies on.
  const fillLocal = async (rows: Record<string, unknown>[]) => replaceItems(await openKestroDb(bridge), rows);
  // Looked up at call time, so after a scroll it must follow a flush; earlier it still returns the
  // previous request.
  const last = () => replies[replies.length - 1];
  // The callback that frees the endless list is kept apart from the promise for the whole load,
  // because on the kits screen it is called before the reply arrives.
  const scroll = () => {
    const complete = vi.fn();
    return { done: screen.doInfinite(complete), complete };
  };
  return { screen, store, dialogs, device, messageBox, bridge, scanner, nav, products, replies, last, fillLocal, scroll, events: TestBed.inject(Events) };
}

type Setup = ReturnType<typeof setup>;

/**
 * Reads the newest request without a flush, so it depends on getProducts sending its request
 * before it first waits. Calling it again stands for entering the screen anew.
 */
async function firstPage(s: Setup, rows: Product[] = page(0, 10)) {
  const loading = s.screen.getProducts();
  s.last().reply.resolve({ status: 1, message: '', result: rows });
  await loading;
}

const shownIds = (s: Setup) => s.screen.productShow().map((r) => r.item_id);

afterEach(() => TestBed.resetTestingModule());

describe('sale screen list, online', () => {
  it('pages at 0, 10, 20 with the untrimmed search text, and the offset ends at 30', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.screen.searchText.set(' tea ');
    await firstPage(s);
    for (const from of [10, 20]) {
      const { done, complete } = s.scroll();
      await flush();
      s.last().reply.resolve({ result: page(from, 10) });
      await done;
      expect(complete).toHaveBeenCalledOnce();
    }
    // The first page is asked with the text '0' and later ones with numbers. The search text keeps
    // its outer spaces here; trimming belongs to the search button.
    expect(s.replies.map((r) => [r.offset, r.search])).toEqual([
      ['0', ' tea '],
      [10, ' tea '],
      [20, ' tea '],
    ]);
    expect(shownIds(s)).toEqual(page(0, 30).map((p) => p.item_id));
    // Two lists are kept: productShow gathers all 30 cards, while products holds just the latest
    // page, items 20 to 29. The refund scan and the empty search work on the latter.
    expect(s.screen.products.map((p) => p.item_id)).toEqual(page(20, 10).map((p) => p.item_id));
    expect(s.screen.list.offset).toBe(30);
  });

  it('back from item details, the first page again: the next scroll asks 10, not where the list had got to', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    await firstPage(s);
    for (const from of [10, 20]) {
      const { done } = s.scroll();
      await flush();
      s.last().reply.resolve({ result: page(from, 10) });
      await done;
    }
    expect(s.screen.list.offset).toBe(30);
    s.screen.detailProduct(page(20, 1)[0]!);
    expect(s.nav.push).toHaveBeenCalledWith('ProductPage', expect.anything());
    // The screen shows again: every entry loads the first page.
    await firstPage(s);
    // The first page sets the offset back from 30 to 10. If it stayed at 30, the next scroll would
    // leave out items 10 to 29.
    expect(s.screen.list.offset).toBe(10);
    const { done } = s.scroll();
    await flush();
    s.last().reply.resolve({ result: page(10, 10) });
    await done;
    expect(s.replies.map((r) => r.offset)).toEqual(['0', 10, 20, '0', 10]);
    expect(shownIds(s)).toEqual(page(0, 20).map((p) => p.item_id));
  });

  // While a page is outstanding the second scroll still calls its complete callback, so the
  // endless list is not left spinning, but it sends nothing. The two requests are the first page
  // and one next page.
  it('a second scroll before the reply asks nothing more', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    await firstPage(s);
    const a = s.scroll();
    await flush();
    const b = s.scroll();
    await b.done;
    expect(b.complete).toHaveBeenCalled();
    expect(s.replies).toHaveLength(2);
    s.last().reply.resolve({ result: page(10, 10) });
    await a.done;
    expect(s.screen.list.offset).toBe(20);
  });

  it('a late first page of an older list does not replace a list already scrolled on', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    const old = s.screen.getProducts();
    // Taken before the second load starts, because last() would then point to the newer request.
    const oldReply = s.last().reply;
    await firstPage(s);
    const { done } = s.scroll();
    await flush();
    s.last().reply.resolve({ result: page(10, 10) });
    await done;
    // The stale reply carries items 100 to 109, so any of them among the cards would show that it
    // had been accepted.
    oldReply.resolve({ result: page(100, 10) });
    await old;
    expect(shownIds(s)).toEqual(page(0, 20).map((p) => p.item_id));
    expect(s.screen.list.offset).toBe(20);
  });

  it('a failed page closes nothing open, says so, and can be asked again', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    await firstPage(s);
    const first = s.scroll();
    await flush();
    s.last().reply.reject(new ApiError('http', 500, 'GET sale_product/: HTTP 500'));
    await first.done;
    expect(first.complete).toHaveBeenCalled();
    expect(s.dialogs.toasts.map((t) => t.message)).toContain(FAILED_TEXT);
    const again = s.scroll();
    await flush();
    // The failure left the offset at 10, so the same page is asked again and no rows are skipped.
    // It also ended the outstanding request, or this scroll would have asked nothing.
    expect(s.last().offset).toBe(10);
    s.last().reply.resolve({ result: page(10, 10) });
    await again.done;
    expect(shownIds(s)).toHaveLength(20);
  });

  // All three replies count as no rows: an empty array, null and an object in place of a list.
  // None may throw or remove the ten cards already shown.
  it.each([
    ['an empty page', { result: [] }],
    ['a null result', { result: null }],
    ['a result that is no list', { result: { rows: 1 } }],
  ])('%s leaves the offset, empties the page fetched last, and may be asked again', async (_label, reply) => {
    const s = setup({ mode: 'sale', source: 'products' });
    await firstPage(s);
    const { done } = s.scroll();
    await flush();
    s.last().reply.resolve(reply as ApiReply<unknown>);
    await done;
    expect(s.screen.list.offset).toBe(10);
    // On the sale screen an empty page does replace the page fetched last, unlike on the kits
    // screen, where the earlier ten rows stay.
    expect(s.screen.products).toEqual([]);
    expect(shownIds(s)).toHaveLength(10);
    // An empty search now shows the (empty) page fetched last.
    await s.screen.search();
    expect(s.screen.productShow()).toEqual([]);
  });

  it('the search button trims, starts a new list, closes its overlay and keeps the page fetched last', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    await firstPage(s);
    s.screen.searchText.set('  Fish & "Chips" #1/2 ');
    const searching = s.screen.search();
    // The quotes, ampersand, hash and slash reach the service unchanged; just the outer spaces go.
    // The request is out before search first waits, so no flush is needed.
    expect(s.last()).toMatchObject({ offset: '0', search: 'Fish & "Chips" #1/2' });
    s.last().reply.resolve({ result: [product(77)], message: 'Found' });
    await searching;
    expect(shownIds(s)).toEqual(['77']);
    // The search result goes to the cards alone. The ten rows of the earlier page stay in
    // products, ready to be shown by an empty search.
    expect(s.screen.products).toHaveLength(10);
    expect(s.dialogs.openLoadings).toBe(0);
    expect(s.dialogs.toasts).toContainEqual({ message: 'Found', durationMs: 1000 });
  });

  it('a failed search closes its overlay and says so', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.screen.searchText.set('tea');
    const searching = s.screen.search();
    s.last().reply.reject(new ApiError('network', null, 'no reply'));
    await searching;
    // The count of open overlays must be back at zero after a failure too, or the screen would
    // stay covered.
    expect(s.dialogs.openLoadings).toBe(0);
    expect(s.dialogs.toasts.map((t) => t.message)).toContain(FAILED_TEXT);
  });

  it('an emptied box reloads the first page at once; a box still holding text reloads nothing', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    await firstPage(s);
    s.screen.searchClear('te');
    // Still one request, the first page itself, because the box holds text.
    expect(s.replies).toHaveLength(1);
    // Left unawaited because its reply is never settled; the check is on the request alone.
    void s.screen.searchClear('');
    expect(s.last()).toMatchObject({ offset: '0', search: '' });
  });
});

describe('kits screen list', () => {
  it('frees the endless list once the request is sent; an empty page keeps the page fetched last', async () => {
    const s = setup({ mode: 'kit', source: 'kits' });
    await firstPage(s, page(0, 10));
    expect(s.products.get_kit_item).toHaveBeenCalledWith('0', '');
    const { done, complete } = s.scroll();
    await flush();
    // The callback has run although the reply is still open, so on this screen it cannot be what
    // stops a second request. The outstanding page does that, as the unchanged count of two shows.
    expect(complete).toHaveBeenCalled();
    // Still outstanding: a second scroll asks nothing.
    const second = s.scroll();
    await second.done;
    expect(s.replies).toHaveLength(2);
    s.last().reply.resolve({ result: [] });
    await done;
    // The empty page changes neither the last page nor the offset, so the next scroll would ask 10
    // again.
    expect(s.screen.products).toHaveLength(10);
    expect(s.screen.list.offset).toBe(10);
  });
});

describe('offline catalogue from "pos_items"', () => {
  // The fourth row's name holds both a single and a double quote, so a query that puts the search
  // text into SQL unescaped would break on it.
  const rows = Array.from({ length: 25 }, (_, i) => ({ item_id: String(i + 1), name: i === 3 ? `Chef's "Best" Tea` : `Item ${i + 1}`, unit_price: '2.00' }));

  it('pages 10 rows at a time; a search shows every match and the list then appends nothing until the box is emptied', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.device.online = false;
    await s.fillLocal(rows);
    // Loading the first page offline ignores the text in the box: ten rows appear although none
    // matches it. Just the search button filters.
    s.screen.searchText.set('anything');
    await s.screen.getProducts();
    expect(shownIds(s)).toEqual(rows.slice(0, 10).map((r) => r.item_id));
    let sc = s.scroll();
    await sc.done;
    expect(shownIds(s)).toHaveLength(20);

    s.screen.searchText.set(` Chef's "Best" `);
    await s.screen.search();
    expect(s.screen.productShow().map((r) => r.name)).toEqual([`Chef's "Best" Tea`]);
    // A search has already shown every match, so a further page would mix unfiltered rows into the
    // result. The callback must still run to free the list.
    sc = s.scroll();
    await sc.done;
    expect(sc.complete).toHaveBeenCalled();
    expect(shownIds(s)).toHaveLength(1);

    await s.screen.searchClear('');
    expect(shownIds(s)).toHaveLength(10);
    expect(s.products.getFamily).not.toHaveBeenCalled();
  });

  it('past the end of the table the offset still moves on', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.device.online = false;
    await s.fillLocal(rows);
    await s.screen.getProducts();
    // The offset goes from 10 to 20, 30 and 40 over three scrolls. The second brings the last 5 of
    // the 25 rows, and the third reads none yet still moves on.
    for (let i = 0; i < 3; i++) await s.scroll().done;
    expect(shownIds(s)).toHaveLength(25);
    expect(s.screen.list.offset).toBe(40);
  });

  it('before any sync the table is missing: the message box shows "error " and the engine error', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.device.online = false;
    await s.screen.getProducts();
    expect(s.messageBox.shown).toHaveLength(1);
    // The pattern expects the prefix, then an opening brace and the engine's message, so the error
    // is shown as an object in text form.
    expect(s.messageBox.shown[0]).toMatch(/^error \{.*no such table/);
  });

  it('refund screen offline: every row at once, a scroll asks nothing, an emptied box shows the whole table again', async () => {
    const s = setup({ mode: 'refund', source: 'products' });
    s.device.online = false;
    await s.fillLocal(rows);
    await s.screen.getProducts();
    // The refund screen does not page its local rows: all 25 come with the first load, so a later
    // scroll has nothing to add.
    expect(shownIds(s)).toHaveLength(25);
    const sc = s.scroll();
    await sc.done;
    expect(sc.complete).toHaveBeenCalled();
    expect(s.products.getFamily).not.toHaveBeenCalled();
    // Emptied by hand so that the 25 rows found afterwards must come from a reload, not from the
    // earlier load.
    s.screen.productShow.set([]);
    await s.screen.searchClear('');
    expect(shownIds(s)).toHaveLength(25);
    expect(s.products.getFamily).not.toHaveBeenCalled();
  });

  // Refund search has no local path, so being offline shows up as a rejected request, and the
  // overlay opened for it has to be closed on that path.
  it('refund screen: the search button offline still asks the service; its failure closes the overlay', async () => {
    const s = setup({ mode: 'refund', source: 'products' });
    s.device.online = false;
    s.screen.searchText.set('tea');
    const searching = s.screen.search();
    s.last().reply.reject(new ApiError('network', null, 'no reply'));
    await searching;
    expect(s.dialogs.openLoadings).toBe(0);
    expect(s.dialogs.toasts.map((t) => t.message)).toContain(FAILED_TEXT);
  });
});

describe('refund screen list, online', () => {
  it('moves on by 10 also after a short or empty page; a page of 4 appends 4', async () => {
    const s = setup({ mode: 'refund', source: 'products' });
    await firstPage(s);
    let sc = s.scroll();
    await flush();
    s.last().reply.resolve({ result: page(10, 4) });
    await sc.done;
    expect(shownIds(s)).toHaveLength(14);
    // The refund offset counts pages, not rows: 10 becomes 20 after a page of 4, then 30 after an
    // empty one. The sale screen keeps its offset on an empty page.
    expect(s.screen.list.offset).toBe(20);
    sc = s.scroll();
    await flush();
    s.last().reply.resolve({ result: [] });
    await sc.done;
    expect(s.screen.list.offset).toBe(30);
  });
});

describe('selection, prompt and adding', () => {
  it('minus stops at 0 after a prompt entry of 0.5, and ADD is then disabled', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.screen.clickedProduct(product(1));
    // The prompt settles when the alert closes, so the promise is held and awaited after the
    // press; awaiting it here would block the test.
    const prompt = s.screen.showCountAlert();
    s.dialogs.lastAlert!.press('Accept', { quantity: '0.5' });
    await prompt;
    expect(s.screen.quantity()).toBe(0.5);
    // 0.5 less 1 would be -0.5, so the result is held at 0. A quantity of 0 must also disable
    // adding.
    s.screen.remove();
    expect(s.screen.quantity()).toBe(0);
    expect(s.screen.canAdd()).toBe(false);
  });

  it('a prompt closed by a tap outside still takes its entry', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.screen.clickedProduct(product(1));
    const prompt = s.screen.showCountAlert();
    expect(s.dialogs.lastAlert!.opts.title).toBe('Quantity Add');
    // Dismissing the alert is not a cancel here: the typed 3 is taken just as with the accept
    // button.
    s.dialogs.lastAlert!.tapOutside({ quantity: '3' });
    await prompt;
    expect(s.screen.quantity()).toBe(3);
  });

  it('sale: adds merge by item_id with the stock location of the moment; badge sums; "Product Added"', () => {
    const s = setup({ mode: 'sale', source: 'products' }, { stockLocation: '1' });
    s.screen.clickedProduct(product(1));
    s.screen.addProduct();
    s.store.set('stockLocation', '2');
    s.screen.clickedProduct(product(1));
    s.screen.add();
    // The first add brings 1 and the second 1 plus 1, so one line of 3 remains. It takes location
    // '2', read from the store at the latest add.
    s.screen.addProduct();
    expect(s.screen.productsOrder).toHaveLength(1);
    // The total is compared exactly, and 3 times 1.1 in floating point gives 3.3000000000000003,
    // so it has to be rounded before it is stored.
    expect(s.screen.productsOrder[0]).toMatchObject({ quantity: 3, total: 3.3, item_location: '2' });
    expect(s.screen.badge()).toBe(3);
    expect(s.screen.productSelected()).toBeNull();
    expect(s.dialogs.toasts.filter((t) => t.message === 'Product Added')).toHaveLength(2);
  });

  it('kits: a kit without members adds nothing, leaves the badge and says so', () => {
    const s = setup({ mode: 'kit', source: 'kits' });
    // This row has no item_data, so there is nothing to expand into lines. The badge must stay at
    // 0, since it grows by the kit quantity and not by counting lines.
    s.screen.clickedProduct({ item_id: '3', name: 'Plain row', unit_price: '2.00', pid: 3 });
    s.screen.addProduct();
    expect(s.screen.productsOrder).toEqual([]);
    expect(s.screen.badge()).toBe(0);
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['This item has no kit members to add.']);
  });

  it('kits: members times the chosen quantity; the badge grows by the kit quantity', () => {
    const s = setup({ mode: 'kit', source: 'kits' });
    const kit = { item_id: 'K', name: 'Kit', total_unit_price: '9', kit_discount_percent: 10, item_data: [product(1, { quantity: 2 }), product(2, { quantity: '1' })] };
    s.screen.clickedProduct(kit);
    s.screen.add();
    s.screen.add();
    s.screen.addProduct();
    // The kit quantity is 3, one from the selection and two from add. Member 1 gives 2 times 3, so
    // 6 at 1.10 is 6.6; member 2 has its quantity as the text '1' and gives 3.
    expect(s.screen.productsOrder.map((l) => [l.item_id, l.quantity, l.total])).toEqual([
      ['1', 6, 6.6],
      ['2', 3, 3.3],
    ]);
    // The badge shows 3 kits, not the 9 member units now in the cart.
    expect(s.screen.badge()).toBe(3);
  });

  it('"clear:cart" replaces the cart with a new list and zeroes the badge; the old list keeps its lines', () => {
    const s = setup({ mode: 'sale', source: 'products' });
    s.screen.clickedProduct(product(1));
    s.screen.addProduct();
    // Keeps the list as another page would have received it. Clearing has to swap in a new array,
    // because emptying this one in place would wipe the lines that page still uses.
    const handedOn = s.screen.productsOrder;
    s.events.publish('clear:cart', 'clear', Date.now());
    expect(s.screen.productsOrder).not.toBe(handedOn);
    expect(s.screen.productsOrder).toEqual([]);
    expect(handedOn).toHaveLength(1);
    expect(s.screen.badge()).toBe(0);
  });

  it('"clear:cart" holds a screen weakly: a closed one is collected with its rows, a live one is still cleared', async () => {
    const s = setup({ mode: 'refund', source: 'products' });
    // The screen is created inside a callback that returns just a WeakRef, so the test keeps no
    // strong reference of its own. What could still hold it is the event subscription under test.
    const gone = TestBed.runInInjectionContext(() => {
      const closed = new PickingScreen({ mode: 'refund', source: 'products' }, screenLanguage());
      closed.productShow.set(page(0, 10));
      return new WeakRef(closed);
    });
    expect(await collected(gone)).toBe(true);
    // Selected directly with a quantity of -1, the form a refund selection takes, so the add makes
    // one line and a badge of 1 for the event to clear.
    s.screen.productSelected.set({ ...product(1), quantity: -1 });
    s.screen.addProduct();
    expect(s.screen.badge()).toBe(1);
    s.events.publish('clear:cart');
    expect(s.screen.productsOrder).toEqual([]);
    expect(s.screen.badge()).toBe(0);
  });

  it('refund: the badge counts lines and follows deletions made in the cart review', async () => {
    const s = setup({ mode: 'refund', source: 'products' });
    for (const i of [1, 2, 1]) {
      s.screen.clickedProduct(product(i));
      s.screen.addProduct();
    }
    // Items 1, 2 and 1 each enter with -1; the repeat merges into the first line, giving -2 and
    // -1. The badge is 2 because it counts lines, where the sale badge sums quantities.
    expect(s.screen.productsOrder.map((l) => l.quantity)).toEqual([-2, -1]);
    expect(s.screen.badge()).toBe(2);
    // Deletes a line from the array passed to the modal, as the cart review does. This reaches the
    // screen because it hands over its own list, and it must recount once the modal closes.
    s.nav.modal.mockImplementationOnce(async (_name, params) => {
      (params as { order: unknown[] }).order.splice(0, 1);
      return undefined;
    });
    await s.screen.openCart();
    expect(s.screen.badge()).toBe(1);
  });

  it('checkout with an empty cart says so and opens nothing; otherwise it gets the cart itself', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    await s.screen.openCheckout();
    expect(s.dialogs.toasts).toContainEqual({ message: 'Item not found in cart', durationMs: 3000 });
    expect(s.nav.modal).not.toHaveBeenCalled();
    s.screen.clickedProduct(product(1));
    s.screen.addProduct();
    await s.screen.openCheckout();
    expect(s.nav.modal).toHaveBeenCalledWith('PaymentsPage', { product: s.screen.productsOrder });
  });
});

describe('scan', () => {
  it('sale: found selects with 1 (status "1" as text too); not found closes the panel; cancelled does nothing; failure says "Error occurr"', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    // The scanner gives these answers in order, one for each of the four scans below, so adding or
    // removing a scan shifts the rest.
    s.scanner.answer({ kind: 'text', text: '629&1/2' }, { kind: 'text', text: 'nope' }, { kind: 'cancelled' }, { kind: 'failed', reason: 'denied', message: 'denied' });
    s.products.getScanitem.mockResolvedValueOnce({ status: '1', result: product(5) }).mockResolvedValueOnce({ status: 0, message: 'no' });
    await s.screen.scan();
    expect(s.products.getScanitem).toHaveBeenCalledWith('629&1/2');
    expect(s.screen.productSelected()).toMatchObject({ item_id: '5', quantity: 1 });
    await s.screen.scan();
    expect(s.screen.productSelected()).toBeNull();
    expect(s.screen.productFound()).toBe(false);
    await s.screen.scan();
    await s.screen.scan();
    // The cancelled and the failed scan never reach the service, leaving two lookups. The
    // cancelled one adds no toast either.
    expect(s.products.getScanitem).toHaveBeenCalledTimes(2);
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['Item not found', 'Error occurr']);
  });

  it('refund: matches item_id within the page fetched last only; a cancelled scan counts as not found', async () => {
    const s = setup({ mode: 'refund', source: 'products' });
    await firstPage(s, page(1, 10));
    s.scanner.answer({ kind: 'text', text: '3' });
    await s.screen.scan();
    // A refund scan looks in products, here items 1 to 10, without asking the service, and selects
    // with -1.
    expect(s.screen.productSelected()).toMatchObject({ item_id: '3', quantity: -1 });
    const sc = s.scroll();
    await flush();
    s.last().reply.resolve({ result: page(11, 10) });
    await sc.done;
    // After the scroll the page fetched last holds items 11 to 20. Item 3 is still among the cards
    // but no longer matches, so the scan clears the selection.
    s.scanner.answer({ kind: 'text', text: '3' }, { kind: 'cancelled' });
    await s.screen.scan();
    expect(s.screen.productSelected()).toBeNull();
    await s.screen.scan();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['Item not found in cart', 'Item not found in cart']);
    expect(s.products.getScanitem).not.toHaveBeenCalled();
  });
});

describe('one press at a time', () => {
  type Control = 'cart' | 'checkout' | 'kits' | 'details' | 'quantity';
  // Presses are not awaited, so each next one lands while the first is still open.
  const press = (s: Setup, c: Control) => {
    if (c === 'cart') void s.screen.openCart();
    else if (c === 'checkout') void s.screen.openCheckout();
    else if (c === 'kits') void s.screen.openKits();
    else if (c === 'details') s.screen.detailProduct(product(2));
    else void s.screen.showCountAlert();
  };
  // Adds up modals, pushed pages and alerts, so one number shows whether any control opened
  // something, whichever it was.
  const opened = (s: Setup) => s.nav.modal.mock.calls.length + s.nav.push.mock.calls.length + s.dialogs.alerts.length;
  const controls: Control[] = ['cart', 'checkout', 'kits', 'details', 'quantity'];

  it.each(controls)('%s: a second press, or any other, while the first is open opens nothing more', async (control) => {
    const s = setup({ mode: 'sale', source: 'products' });
    // One product goes into the cart so that checkout passes its empty check, and a second is
    // selected so that the quantity prompt has something to work on.
    s.screen.clickedProduct(product(1));
    s.screen.addProduct();
    s.screen.clickedProduct(product(1));
    let close!: () => void;
    // Every call stores its own resolver in close, so close ends the view opened latest. The
    // quantity prompt is an alert and does not pass through here, hence its separate ending below.
    const held = () => new Promise<undefined>((r) => (close = () => r(undefined)));
    s.nav.modal.mockImplementation(held);
    s.nav.push.mockImplementation(held);
    press(s, control);
    for (const c of controls) press(s, c);
    expect(opened(s)).toBe(1);
    if (control === 'quantity') s.dialogs.lastAlert!.press('Accept', { quantity: '2' });
    else close();
    // The lock is released after the opened view settles, so the press that must work again has to
    // wait for the pending callbacks.
    await flush();
    press(s, control);
    expect(opened(s)).toBe(2);
  });

  it('checkout with an empty cart says so at every press, whatever is open', async () => {
    const s = setup({ mode: 'sale', source: 'products' });
    // The cart never closes, so the lock stays taken. The empty-cart message must therefore be
    // decided before the lock is looked at, and both presses show it while a single modal was
    // opened.
    s.nav.modal.mockImplementation(() => new Promise(() => undefined));
    void s.screen.openCart();
    await s.screen.openCheckout();
    await s.screen.openCheckout();
    expect(s.dialogs.toasts.filter((t) => t.message === 'Item not found in cart').length).toBe(2);
    expect(s.nav.modal).toHaveBeenCalledTimes(1);
  });
});

describe('grants, pickers and modals', () => {
  it('a missing grant says "Permission denied" and closes the screen', () => {
    const s = setup({ mode: 'sale', source: 'products' }, { grants: '[]' });
    expect(s.screen.checkGrant()).toBe(false);
    expect(s.dialogs.toasts).toContainEqual({ message: 'Permission denied', durationMs: 1000 });
    expect(s.nav.pop).toHaveBeenCalled();
  });

  // The module id has to equal 'items' exactly, anywhere in the list. 'item' and 'item_kits' guard
  // against matching by part of the name.
  it.each([
    ['"items" alone', true, [{ module_id: 'items' }]],
    ['"items" among others', true, [{ module_id: 'home' }, { module_id: 'items' }]],
    ['"item" alone', false, [{ module_id: 'item' }]],
    ['"item_kits" alone', false, [{ module_id: 'item_kits' }]],
  ])('the sale screen for a grant list holding %s opens: %s', (_name, opens, grants) => {
    const s = setup({ mode: 'sale', source: 'products' }, { grants: JSON.stringify(grants) });
    expect(s.screen.checkGrant()).toBe(opens);
    expect(s.nav.pop).toHaveBeenCalledTimes(opens ? 0 : 1);
    expect(s.dialogs.toasts.some((t) => t.message === 'Permission denied')).toBe(!opens);
  });

  it('stores the first stock location; a one-entry list stores it too; an empty list leaves the key', async () => {
    const s = setup({ mode: 'sale', source: 'products' }, { stockLocation: 'old' });
    // loadPickers is not awaited, so the flush lets the lookup finish. An empty list must not
    // overwrite the stored 'old'; the later list stores the number 4 as the text '4'.
    s.products.getStock.mockResolvedValueOnce({ result: [] });
    s.screen.loadPickers();
    await flush();
    expect(s.store.get('stockLocation')).toBe('old');
    s.products.getStock.mockResolvedValueOnce({ result: [{ location_id: 4, location_name: 'Main' }] });
    s.screen.loadPickers();
    await flush();
    expect(s.store.get('stockLocation')).toBe('4');
  });

  it.each([
    ['online throughout', true, true, 2],
    ['online when sent, offline when the failures arrive', true, false, 0],
    ['offline throughout', false, false, 0],
    ['offline when sent, online again when the failures arrive', false, true, 2],
  ])('failed table and stock lookups, %s: %i "Request failed" toasts', async (_case, sentOnline, failedOnline, toasts) => {
    const s = setup({ mode: 'sale', source: 'products' }, { stockLocation: 'old' });
    const table = deferred<ApiReply<unknown>>();
    const stock = deferred<ApiReply<unknown>>();
    s.products.getTable.mockReturnValueOnce(table.promise);
    s.products.getStock.mockReturnValueOnce(stock.promise);
    s.device.online = sentOnline;
    s.screen.loadPickers();
    // The connection changes between sending and failing. The table of cases shows that the state
    // when the failure arrives decides: two toasts when online then, one for each lookup, and none
    // when offline.
    s.device.online = failedOnline;
    table.reject(new ApiError('network', null, 'GET get_empty_tables/'));
    stock.reject(new ApiError('http', 500, 'GET get_all_stock_location/'));
    await flush();
    expect(s.dialogs.toasts).toEqual(Array(toasts).fill({ message: FAILED_TEXT, durationMs: 3000 }));
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.screen.table()).toEqual([]);
    expect(s.screen.stock()).toEqual([]);
    // A failed lookup leaves the pickers empty and keeps the stored location, so an earlier choice
    // outlives a lost connection.
    expect(s.store.get('stockLocation')).toBe('old');
  });

  it('after a modal over the screen, its own stock pick is stored again, and its table only once picked', async () => {
    const s = setup({ mode: 'sale', source: 'products' }, { tableId: '9' });
    s.screen.getStockId('2');
    // Plays the part of a modal that changed the shared key. Restoring puts '2' back, while
    // tableId keeps '9' because this screen has not picked a table yet.
    s.store.set('stockLocation', '1');
    s.screen.restorePicks();
    expect(s.store.get('stockLocation')).toBe('2');
    expect(s.store.get('tableId')).toBe('9');
    // From here the screen has a table pick of its own, so '7' is replaced by it, stored as the
    // text '5'.
    s.screen.getTableId(5);
    s.store.set('tableId', '7');
    s.screen.restorePicks();
    expect(s.store.get('tableId')).toBe('5');
  });

  it.each([
    [{ pic_filename: null }, 'assets/imgs/item.svg'],
    [{ pic_filename: '' }, 'assets/imgs/item.svg'],
    [{}, 'assets/imgs/item.svg'],
    [{ pic_filename: 'a b.png' }, 'https://shop.example/uploads/item_pics/a b.png'],
  ])('picture of %j: %s', (record, url) => {
    // Null, empty and absent names all give the placeholder. A real name is joined to the base
    // address as it stands, space included, and the base already ends in a slash.
    expect(pictureUrl('https://shop.example/', record)).toBe(url);
  });
});
