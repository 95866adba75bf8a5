/*
 * Starts the shell in the constructor, then, once the view exists, connects the navigation stack
 * to the nav element and opens the first screen.
 */
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonSplitPane,
} from '@ionic/angular';
import { BackButton } from '../platform/device/back-button';
import { Navigation, type NavElement } from '../platform/navigation/navigation';
import { matchAddress } from './screen-table';
import { RootShell } from './root-shell';

/** The root component: the side menu beside the one screen stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonHeader, IonContent, IonList, IonItem, IonLabel, IonNav, TranslatePipe],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class MyApp implements AfterViewInit {
  readonly shell = inject(RootShell);
  private readonly navigation = inject(Navigation);
  private readonly back = inject(BackButton);
  @ViewChild('nav', { read: ElementRef }) private navRef!: ElementRef<HTMLElement>;

  constructor() {
    this.shell.construct();
  }

  ngAfterViewInit(): void {
    // The nav element is found only after the view is built, so this cannot move to the
    // constructor.
    const stack = this.navigation.attachRoot(this.navRef.nativeElement as unknown as NavElement);
    // On the bottom screen the handler does nothing, so the stack is never emptied.
    this.back.install(() => {
      if (stack.canGoBack()) void stack.pop();
    });
    // An address naming a screen opens that screen alone; otherwise the start screen.
    const byAddress = matchAddress(location.hash);
    // Both cases set the root, so a screen opened by address has nothing beneath it to go back to.
    const first = byAddress ? stack.setRoot(byAddress.entry.name, byAddress.params) : stack.setRoot(this.shell.rootPage);
    first.catch((e) => console.error('Could not open the first screen:', e));
  }
}
