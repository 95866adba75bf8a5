/*
 * Shows the day, week and month figures of a single report and caches the overall totals from it.
 * The constructor settles the language and asks for the employees, while the report is requested
 * from ionViewDidLoad. A reply passes through reportOf into the report signal, which figure()
 * reads for the template, and the same record goes to storeTotals. The hardware back button is
 * claimed on entering and released on leaving or destruction.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButton, type BackClaim } from '../../platform/device/back-button';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { Events } from '../../platform/events/events';
import { SIDE_MENU } from '../../platform/menu/side-menu';
import { PageNav } from '../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { OrdersService, type Employee } from '../../providers/orders.service';
import { isRecord } from '../../services/lists/display';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import { screenLanguage } from '../../services/screen-language';
import type { ScreenNav } from '../../services/screens';
import { DoublePressExit, FIGURES, REPORT_CARDS, figureText, reportOf, storeTotals, type FigureSpec, type ReportCard } from './statistics';

/** The day, week and month reports; keeps home's four cached totals up to date. */
@Component({
  selector: 'page-statactics',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './statactics.page.html',
  styleUrl: './statactics.page.scss',
})
export class StatacticsPage implements OnDestroy {
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly events = inject(Events);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly backButton = inject(BackButton);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly language = screenLanguage();

  readonly personId = 'all';
  readonly report = signal<Record<string, unknown>>({});
  /** Asked at every opening; nothing shows it. */
  employees: Employee[] = [];
  readonly cards = REPORT_CARDS;
  /**
   * Two rows of three: sale, products and orders first, then receivings, expenses and customers.
   * The split follows the order of FIGURES, so reordering that list moves figures between rows.
   */
  readonly rows: readonly (readonly FigureSpec[])[] = [FIGURES.slice(0, 3), FIGURES.slice(3)];

  private readonly exitOnBack = new DoublePressExit(
    () => void this.language.lookup('PRESS_BACK').then((t) => this.dialogs.toast(t, 3000)),
    () => this.device.exitApp(),
  );
  private backClaim: BackClaim | null = null;

  constructor() {
    // With no language to apply, English is both put to use and announced, so the event below
    // carries a usable code in either case.
    let code = this.language.apply(this.store.get(Keys.lang));
    if (!code) {
      code = 'en';
      this.language.useLanguage(code);
    }
    this.events.publish('lan_set', code);
    void this.getEmployee();
  }

  ionViewDidLoad(): void {
    void this.getCount();
    this.sideMenu.enable(true);
  }

  ionViewWillEnter(): void {
    this.sideMenu.enable(true);
  }

  /** The double press is offered only while this screen shows. */
  ionViewDidEnter(): void {
    // Entering twice without leaving would otherwise drop the reference to the first claim, and
    // nothing could release it any more.
    this.backClaim?.release();
    this.backClaim = this.backButton.claim(() => this.exitOnBack.press());
  }

  ionViewWillLeave(): void {
    this.releaseBack();
  }

  /**
   * Covers a page destroyed without a leave event; after a normal leave the claim is already null
   * and nothing happens.
   */
  ngOnDestroy(): void {
    this.releaseBack();
  }

  back(): void {
    void this.nav.pop();
  }

  figure(card: ReportCard, figure: FigureSpec): string {
    return figureText(this.report(), card, figure);
  }

  async getCount(): Promise<void> {
    // Offline, the figures on screen and the cached totals stay as they were, and no notice
    // appears.
    if (!this.device.isOnline()) return;
    let reply: unknown;
    try {
      reply = await this.orders.getCount(this.personId);
    } catch (e) {
      console.error('Statistics request failed:', e);
      void this.language.lookup(REQUEST_FAILED).then((t) => this.dialogs.toast(t, REQUEST_FAILED_MS));
      return;
    }
    const report = reportOf(reply);
    // A reply without a report blanks the figures, yet the cached totals survive because
    // storeTotals receives the null itself and not the empty object.
    this.report.set(report ?? {});
    storeTotals(this.store, report);
  }

  private async getEmployee(): Promise<void> {
    try {
      const reply: unknown = await this.orders.getEmployee();
      const result = isRecord(reply) ? reply['result'] : undefined;
      this.employees = Array.isArray(result) ? result : [];
    } catch (e) {
      // Nothing on the screen depends on the employees.
      console.error('Employee request failed:', e);
    }
  }

  private releaseBack(): void {
    // Clearing the field makes a repeated call do nothing, so leave followed by destroy releases
    // the claim once.
    this.backClaim?.release();
    this.backClaim = null;
  }
}
