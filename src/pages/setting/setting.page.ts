/*
 * Reads the device's stored settings into signals for the template and writes each change back to
 * the key-value store. The constructor connects the sync service to this screen, fills the signals
 * and starts opening the local database once the device is ready. After that a press flips a
 * stored switch, opens another page, starts a sync or changes the language. The syncs get a
 * callback that rereads the stored tax value, so that value passes through the store.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { BackButton } from '../../platform/device/back-button';
import { DEVICE } from '../../platform/device/device';
import { TEXT_DIRECTION, dirFor, type Dir } from '../../platform/direction/text-direction';
import { Events } from '../../platform/events/events';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { claimBackToHome } from '../../services/back-to-home';
import type { AppNavigation, ScreenNav } from '../../services/screens';
import { KEY_VALUE_STORE, isOn } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { LanguageService, type LanguageOption } from '../../providers/language.service';
import { PressGuard } from '../../services/press-guard';
import { screenLanguage } from '../../services/screen-language';
import { LocalDb } from '../../services/local-db/local-db.service';
import { SYNC_EVENT, SyncService, type SyncOptions } from '../../services/sync/sync.service';
import { TranslateConfigService } from '../../services/translate-config.service';

/**
 * A key added here needs its own branch in setSwitch, whose last case takes whatever is neither
 * gcard nor showLogo.
 */
type SwitchKey = typeof Keys.gcard | typeof Keys.showLogo | typeof Keys.autoPrint;

/** The device's settings: three switches, gift-card and printer entries, the syncs, the language. */
@Component({
  selector: 'page-setting',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
})
export class SettingPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(Events);
  private readonly backButton = inject(BackButton);
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly device = inject(DEVICE);
  private readonly direction = inject(TEXT_DIRECTION);
  private readonly sync = inject(SyncService);
  /** False where this device keeps nothing stored offline: the screen says so. */
  readonly keepsOfflineData = inject(LocalDb).keepsOfflineData;
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly language = screenLanguage();
  /** The two ADD buttons: one screen opening at a time. */
  private readonly adding = new PressGuard();

  readonly languageSelected = signal<string | null>(null);
  languages: readonly LanguageOption[] = [];
  readonly setTax = signal('');
  readonly gcard = signal(true);
  readonly logoBtn = signal(true);
  readonly printBtn = signal(true);
  /** The direction the switches were drawn for; they are drawn anew when it changes. */
  readonly dir = signal<Dir>('ltr');
  /** Off for good once "sync:setting" has reached this screen. */
  showToast = true;

  constructor() {
    this.languageSelected.set(this.store.get(Keys.lang));
    this.showToast = true;

    this.events.subscribe(SYNC_EVENT, () => (this.showToast = false));
    this.sync.attach({ refreshTax: () => this.refreshTax(), lookup: (key) => this.language.lookup(key) });

    claimBackToHome(this.backButton, this.navigation);

    this.refreshTax();
    // inject works here because the constructor runs in Angular's injection context; inside a
    // later callback it would throw.
    this.languages = inject(LanguageService).getLanguages();

    // The stored code may be null; what apply returns replaces it as the selected value.
    this.languageSelected.set(this.language.apply(this.languageSelected()));
    this.dir.set(this.direction.get());

    this.gcard.set(isOn(this.store, Keys.gcard));
    this.logoBtn.set(isOn(this.store, Keys.showLogo));
    this.printBtn.set(isOn(this.store, Keys.autoPrint));

    // Not awaited, so the screen is drawn without waiting for the device or the database.
    void this.device.ready().then(() => this.createDB());
  }

  createDB(): void {
    // A failed opening is ignored; each sync tries to open again.
    this.sync.createDB().catch(() => undefined);
  }

  back(): void {
    void this.nav.pop();
  }

  /**
   * Signal and store change together: switching the logo off sets logoBtn to false and stores the
   * text 'false'.
   */
  setSwitch(key: SwitchKey, on: boolean): void {
    const state = key === Keys.gcard ? this.gcard : key === Keys.showLogo ? this.logoBtn : this.printBtn;
    state.set(on);
    this.store.set(key, on ? 'true' : 'false');
  }

  /**
   * Shares its guard with addPrinter, so a press on either button is ignored while the other's
   * page is still opening.
   */
  addGiftcard(): void {
    void this.adding.run(() => this.nav.push('GiftcardPage'));
  }

  addPrinter(): void {
    void this.adding.run(() => this.nav.push('PrinterPage'));
  }

  syncTaxSetting(): Promise<void> {
    return this.sync.syncTaxSetting(this.syncOptions());
  }

  syncLiveData(): Promise<void> {
    return this.sync.syncLiveData(this.syncOptions());
  }

  syncLocalData(): Promise<void> {
    return this.sync.syncLocalData(this.syncOptions());
  }

  /** A language picked in the choice. */
  setroo(code: string): void {
    if (!code) return;
    this.languageSelected.set(code);
    this.store.set(Keys.lang, code);
    // The code must be stored before this line, since the direction is worked out from what the
    // store returns; the next line then copies it into the signal the switches are drawn from.
    this.direction.set(dirFor(this.store.get(Keys.lang)));
    this.dir.set(this.direction.get());
    this.language.useLanguage(code);
    // Published after the store and the direction are set, so a listener that reads them finds the
    // new choice.
    this.events.publish('lan_set', code);
    this.events.publish('lan_change', code, Date.now());
    this.translateConfig.setLanguage(code);
  }

  private refreshTax(): void {
    this.setTax.set(this.store.get(Keys.get_tax) ?? '');
  }

  /**
   * Built anew for each sync: showToast is a copy taken at the press, while the two callbacks run
   * when the sync calls them.
   */
  private syncOptions(): SyncOptions {
    return {
      showToast: this.showToast,
      refreshTax: () => this.refreshTax(),
      lookup: (key) => this.language.lookup(key),
    };
  }
}
