import { inject } from '@angular/core';
import { Events } from '../../platform/events/events';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { screenLanguage } from '../screen-language';
import { SYNC_EVENT } from '../sync/sync.service';
import { ORDER_COMPLETE_EVENT, PickingScreen, type PickingConfig } from './picking';

/**
 * What the sale and item-kits screens share as screens: built, they store "mode" "sale", apply
 * the screen's language and make their picking state; first loaded, they fill the pickers and
 * ask for a sync.
 */
export abstract class SaleCatalogueScreen {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(Events);
  private readonly language = screenLanguage();
  readonly p: PickingScreen;

  protected constructor(config: PickingConfig) {
    this.store.set(Keys.mode, 'sale');
    this.language.apply(this.store.get(Keys.lang));
    this.p = new PickingScreen(config, this.language);
    this.events.subscribe(ORDER_COMPLETE_EVENT, () => undefined);
  }

  ionViewDidLoad(): void {
    this.p.loadPickers();
    this.events.publish(SYNC_EVENT, '', Date.now());
  }
}
