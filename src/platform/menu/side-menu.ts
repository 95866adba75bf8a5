import { Injectable, InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** The side menu (id "menu"), which screens switch off and on. */
export interface SideMenu {
  enable(on: boolean): void;
  open(): void;
  /**
   * Closes the menu, also when asked while it is still sliding: the close is carried out
   * when the slide ends. Where the split pane shows the menu beside the screens it is nothing.
   */
  close(): void;
}

export const SIDE_MENU = new InjectionToken<SideMenu>('SideMenu', {
  providedIn: 'root',
  factory: () => new IonicSideMenu(),
});

const MENU_ID = 'menu';
/** How often a close refused during a slide is asked again. */
export const CLOSE_RETRY_MS = 30;
/** Refusals with no slide under way and the menu still open, before the close gives up. */
const IDLE_REFUSALS = 3;

/** The part of the toolkit's menu controller used here. */
export type MenuControl = Pick<MenuController, 'enable' | 'open' | 'close' | 'isOpen' | 'isAnimating'>;

@Injectable()
export class IonicSideMenu implements SideMenu {
  private readonly menus: MenuControl = inject(MenuController);
  /** A close asked and not yet carried out; an open asked meanwhile cancels it. */
  private closeWanted = false;
  private closing: Promise<void> | null = null;

  enable(on: boolean): void {
    void this.menus.enable(on, MENU_ID);
  }

  open(): void {
    this.closeWanted = false;
    void this.menus.open(MENU_ID);
  }

  close(): void {
    this.closeWanted = true;
    this.closing ??= this.closeUntilClosed().finally(() => (this.closing = null));
  }

  /**
   * The toolkit refuses a close while any menu slides, so an entry tapped during the opening
   * slide would leave the menu over its screen: ask again until the menu is shut.
   */
  private async closeUntilClosed(): Promise<void> {
    let idleRefusals = 0;
    try {
      while (this.closeWanted) {
        if (await this.menus.close(MENU_ID)) return;
        if (!(await this.menus.isAnimating())) {
          // Shut already, or shown beside the screens by the split pane: nothing to close.
          if (!(await this.menus.isOpen(MENU_ID))) return;
          if (++idleRefusals >= IDLE_REFUSALS) return;
        }
        await new Promise((resolve) => setTimeout(resolve, CLOSE_RETRY_MS));
      }
    } finally {
      this.closeWanted = false;
    }
  }
}

/**
 * The stand-in, modelled on the toolkit: `open` may leave the menu sliding (`slides`), and a
 * close asked while it slides is carried out when `slideEnded` is called.
 */
export class FakeSideMenu implements SideMenu {
  enabled = true;
  /** Shown over the screens (sliding open included). */
  isOpen = false;
  /** Still sliding open. */
  opening = false;
  /** `open` leaves the menu sliding until `slideEnded`. */
  slides = false;
  /** The split pane shows the menu beside the screens: open and close are nothing. */
  beside = false;
  /** A close asked during the slide, waiting for its end. */
  closePending = false;

  enable(on: boolean): void {
    this.enabled = on;
  }

  open(): void {
    if (!this.enabled || this.beside) return;
    this.closePending = false;
    if (this.opening) return;
    this.isOpen = true;
    this.opening = this.slides;
  }

  /** The opening slide ends; a close asked meanwhile is carried out now. */
  slideEnded(): void {
    if (!this.opening) return;
    this.opening = false;
    if (this.closePending) this.isOpen = false;
    this.closePending = false;
  }

  close(): void {
    if (this.beside) return;
    if (this.opening) this.closePending = true;
    else this.isOpen = false;
  }
}
