import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OrdersService } from '../providers/orders.service';
import type { Grant, UserProfile } from '../providers/models';
import { DEVICE } from '../platform/device/device';
import { DIALOGS } from '../platform/dialogs/dialogs';
import { Events } from '../platform/events/events';
import { SIDE_MENU } from '../platform/menu/side-menu';
import { Navigation } from '../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../platform/storage/key-value-store';
import { Keys, SIGN_OUT_KEYS } from '../platform/storage/keys';
import { LocalDb, NO_OFFLINE_STORAGE } from '../services/local-db/local-db.service';
import { MenuState } from '../services/menu-state';
import { PressGuard } from '../services/press-guard';
import type { AppNavigation, ScreenName } from '../services/screens';
import { SIGN_IN_NOT_STORED, writeSessionKeys } from '../services/session/profile';
import { storedText } from '../services/text';
import { makeDefaultAndCurrent } from '../services/translation';
import { SERVICE_ROOT_URL } from '../service-root';
import { buildMenu, logoAddress, parseGrants } from './menu';

/** The start screen, chosen once when the application's code was loaded. */
export const START_SCREEN = new InjectionToken<string>('StartScreen');

/**
 * The root component's state and work: start-up, the side menu and its header,
 * and the handlers of "lan_change", "lan_set" and "company_data".
 */
@Injectable({ providedIn: 'root' })
export class RootShell {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(Events);
  private readonly orders = inject(OrdersService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DEVICE);
  private readonly menuCtl = inject(SIDE_MENU);
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly serviceRootUrl = inject(SERVICE_ROOT_URL);
  private readonly dialogs = inject(DIALOGS);
  private readonly localDb = inject(LocalDb);
  private readonly doc = inject(DOCUMENT);

  readonly rootPage = inject(START_SCREEN);
  readonly textDir = signal<'ltr' | 'rtl'>('ltr');
  readonly company = signal('');
  readonly address = signal('');
  readonly company_logo = signal('');
  readonly pages = inject(MenuState).pages;
  grants: Grant[] | null = null;

  private constructed = false;
  /** The menu's entries: one screen opening at a time. */
  private readonly opening = new PressGuard();

  /** The construction of the root component, step by step. */
  construct(): void {
    if (this.constructed) return;
    this.constructed = true;
    this.events.subscribe('lan_change', (code: string) => this.onLanChange(code));
    const lang = this.store.get(Keys.lang);
    this.textDir.set(lang !== null && lang !== 'en' ? 'rtl' : 'ltr');
    makeDefaultAndCurrent(this.translate, lang ?? 'en');
    this.setDocumentLanguage(lang ?? 'en');
    this.events.subscribe('lan_set', (code: string) => {
      this.textDir.set(code === 'en' ? 'ltr' : 'rtl');
      this.setDocumentLanguage(code);
    });
    this.events.subscribe('company_data', (profile: UserProfile) => this.onCompanyData(profile));
    // A menu built before its table was read shows keys: it follows the table once it is there.
    this.translate.onLangChange.subscribe(() => this.retitleMenu());
    this.translate.onTranslationChange.subscribe(() => this.retitleMenu());
    this.initializeApp();
    void this.device.ready().then(() => this.warnWithoutOfflineStorage());
    this.store.set(Keys.site_base_url, this.serviceRootUrl);
    this.store.set(Keys.base_url, this.serviceRootUrl + 'api/');
    this.company.set(this.store.get(Keys.company) ?? '');
    this.address.set(this.store.get(Keys.address) ?? '');
    this.company_logo.set(this.store.get(Keys.company_logo) ?? '');
  }

  /** Registers the device-ready work and returns at once. */
  initializeApp(): void {
    void this.device.ready().then(() => {
      this.device.statusBarDefault();
      this.device.hideSplash();
      if (parseGrants(this.store.get(Keys.grants)) !== null) void this.menu();
      this.translate.onLangChange.subscribe((e) => this.textDir.set(e.lang === 'ar' ? 'rtl' : 'ltr'));
    });
  }

  /** Asks for the grants and rebuilds the menu; the last reply to arrive decides. */
  menu(): Promise<void> {
    return this.orders.getgrants().then(
      (reply) => {
        const result = reply?.result;
        this.grants = Array.isArray(result) ? result : null;
        this.pages.set(buildMenu(this.grants, (key) => this.instant(key)));
        const lost = writeSessionKeys(this.store, [[Keys.grants, JSON.stringify(this.grants)]]);
        // Signed in without grants stored, the next start would show a menu the user cannot use.
        if (lost.length && this.store.get(Keys.user_id)) this.signInNotStored();
      },
      (err) => console.error('Grants request failed:', err),
    );
  }

  openPage(page: ScreenName): void {
    this.menuCtl.close();
    void this.opening.run(() => (page === 'HomePage' ? this.navigation.setRoot('HomePage') : this.navigation.push(page)));
  }

  logout(): void {
    this.menuCtl.close();
    for (const key of SIGN_OUT_KEYS) this.store.remove(key);
    void this.navigation.setRoot('LoginPage');
  }

  /** Says so at start where nothing stored offline would survive a reload. */
  private async warnWithoutOfflineStorage(): Promise<void> {
    let db;
    try {
      db = await this.localDb.open();
    } catch {
      return; // every later opening reports for itself
    }
    if (db.persistent) return;
    const text = await firstValueFrom(this.translate.get(NO_OFFLINE_STORAGE)).catch(() => NO_OFFLINE_STORAGE);
    void this.dialogs.alert({ title: '', subTitle: typeof text === 'string' ? text : NO_OFFLINE_STORAGE, buttons: ['OK'] });
  }

  private retitleMenu(): void {
    if (this.pages().length) this.pages.set(buildMenu(this.grants, (key) => this.instant(key)));
  }

  private signInNotStored(): void {
    const text = this.instant(SIGN_IN_NOT_STORED);
    void this.dialogs.alert({ title: this.instant('LOGIN_FAIELD'), subTitle: text, buttons: ['OK'] });
    this.logout();
  }

  private onLanChange(code: string): void {
    void this.menu();
    this.initializeApp();
    makeDefaultAndCurrent(this.translate, code);
    this.setDocumentLanguage(code);
  }

  /** The page's language follows the app's, beside its direction (screen readers, fonts, hyphens). */
  private setDocumentLanguage(code: unknown): void {
    if (typeof code === 'string' && code) this.doc.documentElement.lang = code;
  }

  private onCompanyData(profile: UserProfile): void {
    const data = (profile && typeof profile === 'object' ? profile.store_data : undefined) ?? undefined;
    this.company.set(storedText(data?.company));
    this.address.set(storedText(data?.address));
    const logo = logoAddress(this.serviceRootUrl, data?.company_logo);
    this.company_logo.set(logo);
    this.store.set(Keys.company_logo, logo);
    this.store.set(Keys.b64logo, storedText(data?.b64logo));
    void this.menu();
  }

  /** The immediate lookup: the key itself while the table has not been read. */
  private instant(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
