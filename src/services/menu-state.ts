import { Injectable, signal } from '@angular/core';
import type { ScreenName } from './screens';

export interface MenuEntry {
  title: string;
  link: ScreenName;
  icon: string;
  is_grant: boolean;
}

/** The side menu as last built; screens read it to redraw when the grants change. */
@Injectable({ providedIn: 'root' })
export class MenuState {
  readonly pages = signal<MenuEntry[]>([]);
}
