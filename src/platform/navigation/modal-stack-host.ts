import { AfterViewInit, Component, ElementRef, Input, ViewChild, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular';
import type { NavElement, NavParamsRecord } from './page-module';

/** Makes the stack of a modal's ion-nav; the navigation that opened the modal hands it in. */
export type AttachModalStack = (
  el: NavElement,
  close: (value?: unknown) => Promise<void>,
) => {
  setRoot(name: string, params?: NavParamsRecord): Promise<void>;
  setRootClass(name: string, page: Type<unknown>, params?: NavParamsRecord): Promise<void>;
};

/** The content of a modal: a stack of screens of its own, starting with one screen. */
@Component({
  selector: 'app-modal-stack-host',
  imports: [IonNav],
  template: `<ion-nav #nav></ion-nav>`,
})
export class ModalStackHost implements AfterViewInit {
  @Input() rootName = '';
  /** A screen opened by its class instead of its name. */
  @Input() rootClass: Type<unknown> | null = null;
  @Input() rootParams: NavParamsRecord = {};
  @Input() attach!: AttachModalStack;
  @ViewChild('nav', { read: ElementRef }) private navRef!: ElementRef<HTMLElement>;

  ngAfterViewInit(): void {
    const navEl = this.navRef.nativeElement;
    const stack = this.attach(navEl as unknown as NavElement, async (value) => {
      // Close this very modal, whatever else is open above or below it.
      const modal = navEl.closest('ion-modal') as (HTMLElement & { dismiss(data?: unknown): Promise<boolean> }) | null;
      await modal?.dismiss(value);
    });
    void (this.rootClass ? stack.setRootClass(this.rootName, this.rootClass, this.rootParams) : stack.setRoot(this.rootName, this.rootParams));
  }
}
