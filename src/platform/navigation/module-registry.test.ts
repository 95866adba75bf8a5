/*
 * Checks that the registry loads a page module once per source path and class name, and gives each
 * translated module a translation state of its own. Both groups replace the table loader through
 * MODULE_TRANSLATION_PROVIDERS. In the first, tables arrive at once and each language read is
 * logged; in the second, they come from Subjects that the test feeds by hand, so an opening can be
 * caught while it still waits for its table.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../storage/key-value-store';
import { flush, until } from '../../testing';
import { MODULE_TRANSLATION_PROVIDERS, ModuleRegistry, type LoadedModule } from './module-registry';
import type { PageModuleClass, ScreenEntry } from './page-module';

@Component({ selector: 'test-page', template: '' })
class TestPage {
  readonly translate = inject(TranslateService);
}

function entry(name: string, moduleSource: string, moduleClass: string, def: PageModuleClass, loads: string[]): ScreenEntry {
  return {
    name,
    pageClass: name,
    segment: name.toLowerCase(),
    moduleClass,
    moduleSource,
    extras: [],
    // The source is logged when the load is called, before its promise settles, so `loads` counts
    // calls and not successes.
    load: () => {
      loads.push(moduleSource);
      return Promise.resolve(def);
    },
  };
}

describe('page modules', () => {
  let tableReads: string[];

  beforeEach(() => {
    tableReads = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: MODULE_TRANSLATION_PROVIDERS,
          // The registry calls this function once for each translated module it loads, and each
          // call makes new providers, which is what keeps the states apart.
          useValue: () => [
            provideTranslateService({
              loader: {
                provide: TranslateLoader,
                useValue: {
                  getTranslation: (lang: string) => {
                    tableReads.push(lang);
                    return of({ HELLO: lang === 'ar' ? 'مرحبا' : 'Hello' });
                  },
                },
              },
            }),
          ],
        },
      ],
    });
  });

  it('keeps one translation state per module, found by source and class name together', async () => {
    const loads: string[] = [];
    const def = { page: TestPage, translated: true };
    // Both entries carry the class name ProductsPageModule. Only the source path separates their
    // keys: productos/kits/kits.module#ProductsPageModule and
    // productos/products/products.module#ProductsPageModule.
    const kits = entry('KitsPage', 'productos/kits/kits.module', 'ProductsPageModule', def, loads);
    const products = entry('ProductsPage', 'productos/products/products.module', 'ProductsPageModule', def, loads);
    const registry = TestBed.inject(ModuleRegistry);

    const a = await registry.load(kits);
    const b = await registry.load(products);
    const again = await registry.load(kits);
    // Three calls, two loads: the third finds the promise kept under the first one's key.
    expect(loads).toEqual(['productos/kits/kits.module', 'productos/products/products.module']);
    expect(a.translate).not.toBeNull();
    expect(a.translate).not.toBe(b.translate);
    expect(again.translate).toBe(a.translate);
    expect(a.translate).not.toBe(TestBed.inject(TranslateService));

    // Switching one state leaves the other, and the root, as they were.
    a.translate!.use('ar').subscribe();
    b.translate!.use('en').subscribe();
    expect(a.translate!.instant('HELLO')).toBe('مرحبا');
    expect(b.translate!.instant('HELLO')).toBe('Hello');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBeNull();

    // A second use of a language already read does not read its table again.
    a.translate!.use('en').subscribe();
    a.translate!.use('ar').subscribe();
    // Only 'ar' is counted, because 'en' is used by both states and each reads its own table.
    expect(tableReads.filter((l) => l === 'ar').length).toBe(1);
  });

  it('gives the screens of a module the module state', async () => {
    const registry = TestBed.inject(ModuleRegistry);
    const loaded = await registry.load(entry('HomePage', 'home/home.module', 'HomePageModule', { page: TestPage, translated: true }, []));
    const ref = TestBed.runInInjectionContext(() => loaded.injector.get(TranslateService));
    expect(ref).toBe(loaded.translate);
  });

  it('leaves an untranslated module on the root state, and retries a failed load', async () => {
    const registry = TestBed.inject(ModuleRegistry);
    const plain = await registry.load(entry('page-status', 'status/status.module', 'StatusPageModule', { page: TestPage, translated: false }, []));
    expect(plain.translate).toBeNull();
    // An untranslated module adds no translation providers to its injector, so the lookup falls
    // through to the parent and finds the root state.
    expect(plain.injector.get(TranslateService)).toBe(TestBed.inject(TranslateService));

    let attempts = 0;
    const flaky: ScreenEntry = {
      ...entry('X', 'x/x.module', 'XModule', { page: TestPage, translated: false }, []),
      load: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ page: TestPage, translated: false })),
    };
    // The registry drops the rejected promise from its map before this caller sees the rejection,
    // because its own catch handler was attached first. The next load therefore calls the entry
    // again instead of repeating the old failure.
    await expect(registry.load(flaky)).rejects.toThrow('offline');
    await expect(registry.load(flaky)).resolves.toBeTruthy();
  });
});

describe('a module opened before its table has arrived', () => {
  // One Subject per language code, made when the loader is first asked for it. A key in here means
  // that the table was requested; the test decides when it arrives or fails.
  let tables: Record<string, Subject<Record<string, string>>>;

  function setup(lang: string | null) {
    tables = {};
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore(lang ? { lang } : {}) },
        {
          provide: MODULE_TRANSLATION_PROVIDERS,
          useValue: () => [
            provideTranslateService({
              loader: {
                provide: TranslateLoader,
                useValue: { getTranslation: (code: string) => (tables[code] ??= new Subject<Record<string, string>>()) },
              },
            }),
          ],
        },
      ],
    });
    return TestBed.inject(ModuleRegistry);
  }

  // Each call makes a new entry, but with the same source and class name, so the registry takes
  // them all for one module.
  const kits = () => entry('KitsPage', 'productos/kits/kits.module', 'ProductsPageModule', { page: TestPage, translated: true }, []);

  it('is handed to its screen once the table of the stored language has been read', async () => {
    const registry = setup('ar');
    let loaded: LoadedModule | null = null;
    void registry.load(kits()).then((m) => (loaded = m));
    await until(() => tables['ar'] !== undefined, 'the table request');
    await flush();
    expect(loaded, 'no screen before its table').toBeNull();
    // PLEASE_WAIT is empty on purpose: a text translated to nothing must come back as an empty
    // string, not as its key.
    tables['ar'].next({ PLEASE_WAIT: '', ADD: 'إضافة' });
    tables['ar'].complete();
    await until(() => loaded !== null, 'the module');
    expect(loaded!.translate!.instant('ADD')).toBe('إضافة');
    expect(loaded!.translate!.instant('PLEASE_WAIT')).toBe('');
  });

  it('waits again at a later opening when the language changed meanwhile, and not when it did not', async () => {
    const registry = setup('en');
    const first = registry.load(kits());
    await until(() => tables['en'] !== undefined, 'the English table');
    tables['en'].next({ ADD: 'Add' });
    tables['en'].complete();
    const m = await first;
    // The English table is already held, so this opening goes straight through and yields the very
    // same module object.
    expect(await registry.load(kits())).toBe(m);

    // The registry reads the stored language anew at each opening, so this changes the table the
    // next one waits for without loading the module again.
    TestBed.inject(KEY_VALUE_STORE).set('lang', 'ar');
    let again: LoadedModule | null = null;
    void registry.load(kits()).then((x) => (again = x));
    await until(() => tables['ar'] !== undefined, 'the Arabic table');
    await flush();
    expect(again).toBeNull();
    tables['ar'].next({ ADD: 'إضافة' });
    tables['ar'].complete();
    await until(() => again !== null, 'the module');
    // `m` comes from the first opening, yet it now answers in Arabic, because both openings share
    // one translation state.
    expect(m.translate!.instant('ADD')).toBe('إضافة');
  });

  it('still opens its screen when the table cannot be read, or with no language stored', async () => {
    const registry = setup('ar');
    const opening = registry.load(kits());
    await until(() => tables['ar'] !== undefined, 'the table request');
    const errors = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The wait ends on an error just as it does on a table, so a failed read delays the screen but
    // does not reject the load.
    tables['ar'].error(new Error('404'));
    await expect(opening).resolves.toBeTruthy();
    errors.mockRestore();

    // TestBed cannot be configured again once something has been injected from it, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const none = setup(null);
    await expect(none.load(kits())).resolves.toBeTruthy();
    // With no stored language the registry returns the module before asking the loader for
    // anything.
    expect(Object.keys(tables)).toEqual([]);
  });
});
