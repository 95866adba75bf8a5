import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { _isContains, parseGrants } from '../../services/grants';
import { MenuState } from '../../services/menu-state';
import { OrdersService } from '../../providers/orders.service';
import { ProductsService } from '../../providers/products.service';
import { BackButton, type BackClaim } from '../../platform/device/back-button';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { Events } from '../../platform/events/events';
import { SIDE_MENU } from '../../platform/menu/side-menu';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import type { ScreenNav } from '../../services/screens';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { PressGuard } from '../../services/press-guard';
import { screenLanguage, type ScreenLanguage } from '../../services/screen-language';
import { settings } from '../../settings';
import { checkAppUpdate, syncProfile } from '../../services/session/checks';
import * as dashboard from './dashboard';

/** Translation states that already follow "lan_change": every home screen shares its module's. */
const following = new WeakSet<object>();

/**
 * Home's "lan_change" handler outlives the screen, so it holds only the module's translation
 * state, never the screen; one per state, as a second one would do the same again.
 */
function followLanguageChanges(events: Events, lang: ScreenLanguage): void {
  if (following.has(lang.translate)) return;
  following.add(lang.translate);
  events.subscribe('lan_change', (code: string) => {
    if (code) lang.useLanguage(code);
  });
}

interface FigureCard {
  key: dashboard.FigureKey;
  label: string;
}

/** The dashboard a signed-in user lands on. */
@Component({
  selector: 'page-home',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(Events);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly params = inject(NavParams);
  private readonly backButton = inject(BackButton);
  private readonly menu = inject(MenuState);
  private readonly lang = screenLanguage();

  private readonly deps: dashboard.DashboardDeps = {
    store: this.store,
    orders: inject(OrdersService),
    products: inject(ProductsService),
    dialogs: this.dialogs,
    events: this.events,
    device: this.device,
    nav: this.nav,
    lookup: (key) => this.lang.lookup(key),
    appStorePageUrl: settings.appStorePageUrl,
  };

  languageSelected: string | null = this.store.get(Keys.lang);
  /** True until the figures are set; the cards show the loading picture meanwhile. */
  readonly loaded = signal(true);
  readonly figures = signal<dashboard.Figures>({ total_sale: '', total_items: '', total_customers: '', total_orders: '' });
  readonly cards: readonly FigureCard[][] = [
    [
      { key: 'total_sale', label: 'TOTAL_SALE' },
      { key: 'total_items', label: 'TOTAL_PRODUCT' },
    ],
    [
      { key: 'total_customers', label: 'TOTAL_CUSTOMER' },
      { key: 'total_orders', label: 'TOTAL_ORDERS' },
    ],
  ];
  readonly user: unknown;

  private readonly exitOnBack = new dashboard.DoubleBackExit(
    () => void this.lang.lookup('PRESS_BACK').then((t) => this.dialogs.toast(t, 3000)),
    () => this.device.exitApp(),
  );
  private backClaim: BackClaim | null = null;
  /** Add Sale, order list and suspended sales: one screen opening at a time. */
  private readonly opening = new PressGuard();

  constructor() {
    this.user = this.params.get('user');
    void this.device.ready().then(() => this.checkAppUpdate());
    this.setLanguage();
    followLanguageChanges(this.events, this.lang);
    void this.syncProfile();
  }

  ionViewDidLoad(): void {
    if (this.params.get('is_home') === true) {
      this.nav.setRoot('HomePage').catch((e) => console.error(e));
    }
    void this.getCount();
    this.sideMenu.enable(true);
    void this.device.ready().then(() => dashboard.refreshTax(this.deps));
  }

  ionViewWillEnter(): void {
    this.sideMenu.enable(true);
  }

  ionViewDidEnter(): void {
    this.backClaim?.release();
    // Beneath: a claim that settings (and the like) left standing takes the first press back.
    this.backClaim = this.backButton.claim(() => this.exitOnBack.press(), { beneath: true });
  }

  ionViewWillLeave(): void {
    this.releaseBack();
  }

  ngOnDestroy(): void {
    this.releaseBack();
  }

  setLanguage(): void {
    let code = this.lang.apply(this.languageSelected);
    if (!code) {
      // Nothing stored and no default yet: show English, as the shell does, and store nothing.
      code = 'en';
      this.lang.useLanguage(code);
    }
    this.languageSelected = code;
    this.events.publish('lan_set', code);
  }

  /**
   * The stored grants, read again whenever the menu is rebuilt from a grants reply. A signal: the
   * screen redraws when they change, and keys removed beneath it (a sign-out) change nothing drawn
   * until then, so no check finds a drawing that changed without being asked to.
   */
  private readonly grants = computed(() => {
    this.menu.pages();
    return parseGrants(this.store.get(Keys.grants));
  });

  _isContains(moduleId: string): boolean {
    return _isContains(this.grants(), moduleId) === true;
  }

  async getCount(): Promise<void> {
    const figures = await dashboard.getCount(this.deps);
    if (!figures) return;
    this.figures.set(figures);
    this.loaded.set(false);
  }

  syncProfile(): Promise<unknown> {
    return syncProfile(this.deps);
  }

  checkAppUpdate(): Promise<void> {
    return checkAppUpdate(this.deps);
  }

  openMenu(): void {
    this.sideMenu.open();
  }

  suspendedOrder(): void {
    this.open('SuspendedPage');
  }

  gotoprodut(): void {
    this.open('ProductsPage');
  }

  gotoOrder(): void {
    this.open('ListOrderPage');
  }

  private open(screen: 'SuspendedPage' | 'ProductsPage' | 'ListOrderPage'): void {
    this.opening.run(() => this.nav.push(screen)).catch((e) => console.error(e));
  }

  private releaseBack(): void {
    this.backClaim?.release();
    this.backClaim = null;
  }
}
