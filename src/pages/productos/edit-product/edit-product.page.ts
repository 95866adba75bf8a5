/*
 * Shows one cart line with two inputs and, on saving, writes the typed quantity and discount back
 * into that same object. Input events put the raw text into two signals, and computed values
 * derive the problem notes, the button's amount and its disabled state from them through the
 * functions of line-edit. save() leaves the screen only after a successful write, while close()
 * leaves without writing. The line itself is a plain object, so the computed values react to the
 * typed text and not to changes made to the line elsewhere.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import type { CartLine } from '../../../providers/models';
import { pictureUrl } from '../../../services/picking/picking';
import { screenLanguage } from '../../../services/screen-language';
import { buttonAmount, canSave, discountProblem, quantityProblem, saveLine } from './line-edit';

/** Edits the quantity and discount of one cart line in place; reached by its address only. */
@Component({
  selector: 'page-edit-product',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonItem, IonInput, IonNote],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ line?.name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button id="edit-close" (click)="close()" aria-label="Close">
            <img src="assets/imgs/close.svg" alt="" class="back-arrow" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (line; as l) {
        <div class="edit-line">
          <img class="picture" [src]="picture" alt="" />
          <h4 class="name">{{ l.name }}</h4>
          <p>{{ 'PRICE' | translate }}: <b>SAR. {{ l.unit_price }}</b></p>
          <ion-item>
            <ion-input
              id="edit-quantity"
              type="number"
              min="0"
              labelPlacement="stacked"
              [label]="'QUTY' | translate"
              [value]="'' + l.quantity"
              (ionInput)="value.set($any($event.target).value ?? '')"
            ></ion-input>
          </ion-item>
          @if (quantityProblem(); as problem) {
            <ion-note color="danger" id="edit-quantity-problem">{{ problem | translate }}</ion-note>
          }
          <ion-item>
            <ion-input
              id="edit-discount"
              type="number"
              min="0"
              labelPlacement="stacked"
              [label]="'DISCOUNT_PERCENT' | translate"
              value="0"
              (ionInput)="desc.set($any($event.target).value ?? '')"
            ></ion-input>
          </ion-item>
          @if (discountProblem(); as problem) {
            <ion-note color="danger" id="edit-discount-problem">{{ problem | translate }}</ion-note>
          }
          <ion-button id="edit-accept" expand="block" [disabled]="!savable()" (click)="save()">
            (SAR {{ amount() }}) {{ 'ACCEPT' | translate }}
          </ion-button>
        </div>
      } @else {
        <p class="nothing" id="edit-nothing">{{ 'NOTHING_TO_EDIT' | translate }}</p>
      }
    </ion-content>
  `,
  styles: [
    `
      .edit-line {
        max-width: 560px;
        margin: 0 auto;
        text-align: center;
      }
      .picture {
        width: 140px;
        height: 140px;
        object-fit: cover;
        border-radius: 12px;
        background: #e8edf5;
      }
      ion-item,
      ion-note {
        text-align: start;
      }
      ion-note {
        display: block;
        padding: 4px 16px;
      }
      ion-button {
        margin-top: 16px;
      }
      .nothing {
        text-align: center;
        color: #6b7280;
      }
    `,
  ],
})
export class EditProductPage {
  private readonly nav = inject(PageNav);
  private readonly store = inject(KEY_VALUE_STORE);
  /** The cart's own line, edited in place; none when reached by the address. */
  readonly line = asLine(inject(NavParams).get<unknown>('product'));
  /**
   * Field initialisers run from top to bottom, so this has to stay below store and line, which it
   * reads.
   */
  readonly picture = pictureUrl(this.store.get(Keys.site_base_url), this.line);
  /** Every change of each field is recorded, so what it shows is what it saves. */
  readonly value = signal<string | undefined>(undefined);
  /**
   * Undefined until the first input event. An empty string is different: it means the field was
   * cleared, and that blocks saving.
   */
  readonly desc = signal<string | undefined>(undefined);
  /**
   * Inside the arrow the bare name is the imported function; the field of the same name is reached
   * only through this.
   */
  readonly quantityProblem = computed(() => (this.line ? quantityProblem(this.value(), this.line) : null));
  readonly discountProblem = computed(() => discountProblem(this.desc()));
  /**
   * Uses the same check that saveLine repeats, so the button is enabled just when save() would
   * write. Clearing the quantity, for example, gives EMPTY_QUANTITY and disables it.
   */
  readonly savable = computed(() => !!this.line && canSave({ quantity: this.value(), discount: this.desc() }, this.line));
  readonly amount = computed(() => (this.line ? buttonAmount(this.value(), this.line) : 0));

  constructor() {
    screenLanguage().apply(this.store.get(Keys.lang));
  }

  save(): void {
    // saveLine refuses before it touches the line, so either both edits are applied or neither is,
    // and on a refusal the screen stays open with the typed text.
    if (!this.line || !saveLine(this.line, { quantity: this.value(), discount: this.desc() })) return;
    this.close();
  }

  close(): void {
    // The order decides where the user lands: a page with history is popped, a modal without
    // history of its own is dismissed, and a page opened directly by its address gets HomePage as
    // the root.
    if (this.nav.stack.canGoBack()) void this.nav.pop();
    else if (this.nav.inModal) void this.nav.dismiss();
    else void this.nav.setRoot('HomePage');
  }
}

/**
 * Accepts a non-null object that has an item_id key, and gives null for anything else. The null
 * test is needed because typeof null is 'object' and the in operator throws on null. Only the
 * key's presence is checked, not the types of the fields. The cast hands back the same reference,
 * which is what lets an edit reach the cart's own line.
 */
function asLine(value: unknown): CartLine | null {
  return value !== null && typeof value === 'object' && 'item_id' in value ? (value as CartLine) : null;
}
