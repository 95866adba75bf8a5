import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DIALOGS } from '../../../platform/dialogs/dialogs';
import { PageNav } from '../../../platform/navigation/navigation';
import { OrdersService } from '../../../providers/orders.service';
import { isRecord } from '../../../services/lists/display';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../../services/messages';
import { screenLanguage } from '../../../services/screen-language';
import type { ScreenNav } from '../../../services/screens';
import { PressGuard } from '../../../services/press-guard';
import { resumeArgs, suspendedViews, type SuspendedView } from './suspended-sales';

/** The sales suspended on the service; a touch resumes one into the cart review. */
@Component({
  selector: 'page-suspended',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './suspended.page.html',
  styleUrl: './suspended.page.scss',
})
export class SuspendedPage {
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly lang = screenLanguage();
  private readonly guard = new PressGuard();

  readonly order = signal<SuspendedView[]>([]);
  /** The last resumed list of lines. */
  unorder: unknown = null;

  constructor() {
    this.lang.apply(this.lang.storedLanguage());
  }

  ionViewDidLoad(): void {
    void this.getSuspended();
  }

  back(): void {
    void this.nav.pop();
  }

  async getSuspended(): Promise<void> {
    // The overlay only marks the start: it goes at once, not with the reply.
    this.dialogs.loading('').dismiss();
    let reply: unknown;
    try {
      reply = await this.orders.getSuspendedOrder();
    } catch (e) {
      await this.failed('Suspended sales request failed:', e);
      return;
    }
    this.order.set(suspendedViews(reply));
  }

  /** A touch anywhere on the card, its button included. */
  async resume(view: SuspendedView): Promise<void> {
    if (!this.guard.begin()) return;
    this.dialogs.loading('').dismiss();
    let reply: unknown;
    try {
      reply = await this.orders.unSuspendedorder(...resumeArgs(view.sale));
    } catch (e) {
      this.guard.end();
      await this.failed('Resume request failed:', e);
      return;
    }
    this.unorder = isRecord(reply) ? reply['result'] : undefined;
    try {
      // Resolves once the review (and whatever it led on to) has closed.
      await this.nav.modal('OrderPage', { order: this.unorder });
    } finally {
      this.guard.end();
    }
  }

  private async failed(what: string, e: unknown): Promise<void> {
    console.error(what, e);
    this.dialogs.toast(await this.lang.lookup(REQUEST_FAILED), REQUEST_FAILED_MS);
  }
}
