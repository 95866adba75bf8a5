import { Injectable, InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** The side menu (id "menu"), which screens switch off and on. */
export interface SideMenu {
  enable(on: boolean): void;
  open(): void;
  close(): void;
}

export const SIDE_MENU = new InjectionToken<SideMenu>('SideMenu', {
  providedIn: 'root',
  factory: () => new IonicSideMenu(),
});

@Injectable()
export class IonicSideMenu implements SideMenu {
  private readonly menus = inject(MenuController);

  enable(on: boolean): void {
    void this.menus.enable(on, 'menu');
  }

  open(): void {
    void this.menus.open('menu');
  }

  close(): void {
    void this.menus.close('menu');
  }
}

export class FakeSideMenu implements SideMenu {
  enabled = true;
  isOpen = false;

  enable(on: boolean): void {
    this.enabled = on;
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }
}
