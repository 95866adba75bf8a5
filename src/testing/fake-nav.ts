/*
 * Lets tests navigate and open modals without the toolkit's own elements. Page changes go through
 * the delegate, which builds and removes the DOM elements, while an array keeps them in stack
 * order, top page last. Modals are only recorded; a test closes one through its record, which
 * settles the promise the opener waits on.
 */
import type { NavElement, PageDelegate } from '../platform/navigation/navigation';

/** Drives the delegate the way ion-nav does: one element per view, lifecycle events on it. */
export class FakeNav implements NavElement {
  delegate?: unknown;
  readonly container = document.createElement('div');
  readonly views: HTMLElement[] = [];

  private get pages(): PageDelegate {
    return this.delegate as PageDelegate;
  }

  private async attach(spec: unknown, props: unknown): Promise<void> {
    const el = await this.pages.attachViewToDom(this.container, spec as never, props, ['ion-page']);
    this.views.push(el);
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  }

  async push(spec: unknown, props?: unknown): Promise<boolean> {
    await this.attach(spec, props);
    return true;
  }

  async setRoot(spec: unknown, props?: unknown): Promise<boolean> {
    // splice(0) empties the stack before the first await, so the length already reads 0 while the
    // old pages are removed, oldest first.
    for (const el of this.views.splice(0)) await this.pages.removeViewFromDom(this.container, el);
    await this.attach(spec, props);
    return true;
  }

  async pop(): Promise<boolean> {
    const el = this.views.pop();
    // An empty stack still resolves to true, and the last page can be popped too, though canGoBack
    // is false for it.
    if (el) await this.pages.removeViewFromDom(this.container, el);
    return true;
  }

  async getLength(): Promise<number> {
    return this.views.length;
  }

  async canGoBack(): Promise<boolean> {
    return this.views.length > 1;
  }
}

export interface OpenedModal {
  component: unknown;
  componentProps: Record<string, unknown>;
  /** Closes the modal with a value, as its content would. */
  close(data?: unknown): void;
}

/** Stand-in for the toolkit's modal controller: records each modal, which stays open until closed. */
export class FakeModals {
  readonly opened: OpenedModal[] = [];

  async create(opts: { component: unknown; componentProps?: Record<string, unknown> }) {
    let close!: (data?: unknown) => void;
    // The executor runs at once, so close is set before the record takes it; a second close
    // changes nothing, as a promise settles once.
    const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.opened.push({ component: opts.component, componentProps: opts.componentProps ?? {}, close });
    return { present: async () => {}, onDidDismiss: () => closed };
  }

  /**
   * Closed modals stay in the list, so this is the newest one created, even if already closed.
   */
  get last(): OpenedModal | undefined {
    return this.opened[this.opened.length - 1];
  }
}
