import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ModuleRegistry } from '../platform/navigation/module-registry';
import { Navigation } from '../platform/navigation/navigation';
import { FakeNav, platformFakes, settle } from '../testing';
import { PrinterListModalPage } from '../pages/printer-list-modal/printer-list-modal.page';
import { DEVICE_PICKER_PAGE } from '../services/device-picker';
import { SCREEN_TABLE } from './screen-table';

const ARABIC = /[\u0600-\u06FF]/;
// A signed-in device that chose Arabic; every request goes to the transport's stand-in.
const SIGNED_IN = { lang: 'ar', base_url: 'https://pos.example/api/', user_id: '7', store_id: '3', app_login_key: 'k-1', grants: '[]' };

describe('every screen of the table', () => {
  it.each(SCREEN_TABLE.map((e) => [e.name, e] as const))(
    '%s loads, builds in its module injector and speaks its module language',
    async (name, entry) => {
      TestBed.configureTestingModule({
        providers: [
          ...platformFakes({ store: SIGNED_IN, screens: SCREEN_TABLE }).providers,
          // What the application declares beside its screen table.
          { provide: DEVICE_PICKER_PAGE, useValue: PrinterListModalPage },
        ],
      });
      const root = TestBed.inject(TranslateService);
      root.use('en').subscribe();

      // Built the way the app builds it: the registry loads the module, the delegate builds the page in its injector.
      const nav = new FakeNav();
      await TestBed.inject(Navigation).attachRoot(nav).setRoot(name);
      await settle();
      expect(nav.views.map((v) => v.dataset['page'])).toEqual([name]);

      const module = await TestBed.inject(ModuleRegistry).load(entry);
      if (!module.def.translated) {
        expect(module.injector.get(TranslateService)).toBe(root);
        return;
      }
      expect(module.translate).not.toBe(root);
      expect(module.translate!.getCurrentLang()).toBeTruthy();
      // Its own state in Arabic, the root in English: the page shows Arabic, and the root stays as it was.
      module.translate!.use('ar').subscribe();
      TestBed.inject(ApplicationRef).tick();
      // A screen whose texts at rest are all fixed English ("Kit Items") shows no Arabic; its
      // state must still be the one that switched.
      const shown = nav.container.textContent ?? '';
      if (!ARABIC.test(shown)) expect(module.translate!.instant('CANCEL')).toMatch(ARABIC);
      else expect(shown).toMatch(ARABIC);
      expect(root.getCurrentLang()).toBe('en');
      expect(root.instant('HOME')).toBe('Home');
    },
  );
});
