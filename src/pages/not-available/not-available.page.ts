/*
 * Shows a notice in place of a screen, titled with the name its PageNav holds; the toolbar button
 * and the one below the text both call back().
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PageNav } from '../../platform/navigation/navigation';
import type { ScreenNav } from '../../services/screens';

/** Stands in for a screen that this build does not offer yet. */
@Component({
  selector: 'page-not-available',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="back()" [attr.aria-label]="'GO_BACK' | translate"><img src="assets/imgs/back.svg" alt="" class="back-arrow" /></ion-button>
        </ion-buttons>
        <ion-title>{{ nav.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="not-available">{{ 'NOT_AVAILABLE_YET' | translate }}</p>
      <ion-button expand="block" (click)="back()">{{ 'GO_BACK' | translate }}</ion-button>
    </ion-content>
  `,
})
export class NotAvailablePage {
  readonly nav: ScreenNav = inject(PageNav);

  back(): void {
    // The order matters: a page with another beneath it is popped even inside a modal, so the
    // modal closes only from its first page. With neither a page beneath nor a modal, HomePage
    // becomes the root, and the button still leads somewhere.
    if (this.nav.stack.canGoBack()) void this.nav.pop();
    else if (this.nav.inModal) void this.nav.dismiss();
    else void this.nav.setRoot('HomePage');
  }
}
