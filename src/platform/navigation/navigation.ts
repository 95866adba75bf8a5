import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  createComponent,
  inject,
  type Type,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ModuleRegistry, type LoadedModule } from './module-registry';
import { NavParams } from './nav-params';
import { SCREENS, type NavElement, type NavParamsRecord, type ScreenEntry, type ScreenHooks } from './page-module';

export type { NavElement } from './page-module';

/**
 * What a screen is given about the stack it stands in. `N` narrows the names it may open: the
 * application's pages take it with their page names, so a misspelt name fails to compile.
 */
export abstract class PageNav<N extends string = string> {
  abstract readonly name: string;
  abstract readonly stack: NavStack;
  /** Pushes a screen onto this screen's stack. */
  push(name: N, params?: NavParamsRecord): Promise<void> {
    return this.stack.push(name, params);
  }
  /** Replaces this screen's stack by one screen. */
  setRoot(name: N, params?: NavParamsRecord): Promise<void> {
    return this.stack.setRoot(name, params);
  }
  pop(): Promise<void> {
    return this.stack.pop();
  }
  /** Opens a screen as a modal with a stack of its own; resolves with the value it hands back. */
  modal<T = unknown>(name: N, params?: NavParamsRecord): Promise<T | undefined> {
    return this.stack.navigation.modal<T>(name, params);
  }
  /** Closes the modal that holds this screen's stack (every screen on it), handing back a value. */
  dismiss(value?: unknown): Promise<void> {
    return this.stack.dismiss(value);
  }
  get inModal(): boolean {
    return this.stack.isModal;
  }
}


interface ScreenSpec {
  entry: ScreenEntry;
  module: LoadedModule;
  params: NavParamsRecord;
  stack: NavStack;
}

/** One stack of screens: the root stack beside the menu, or the stack inside a modal. */
export class NavStack {
  /** The names of the screens on the stack, bottom first, as last changed. */
  readonly names: string[] = [];
  private popping: Promise<void> | null = null;
  private dismissing: Promise<void> | null = null;

  constructor(
    readonly navigation: Navigation,
    private readonly el: NavElement,
    private readonly closeModal: ((value?: unknown) => Promise<void>) | null,
  ) {
    el.delegate = navigation.delegate;
  }

  get isModal(): boolean {
    return this.closeModal !== null;
  }

  async push(name: string, params: NavParamsRecord = {}): Promise<void> {
    const spec = await this.navigation.spec(name, params, this);
    this.names.push(name);
    await this.el.push(spec, params);
  }

  async setRoot(name: string, params: NavParamsRecord = {}): Promise<void> {
    const spec = await this.navigation.spec(name, params, this);
    this.names.splice(0, this.names.length, name);
    await this.el.setRoot(spec, params);
  }

  /** Makes a screen that the application declares itself the one screen of this stack. */
  async setRootClass(name: string, page: Type<unknown>, params: NavParamsRecord = {}): Promise<void> {
    const spec = this.navigation.classSpec(name, page, params, this);
    this.names.splice(0, this.names.length, name);
    await this.el.setRoot(spec, params);
  }

  /**
   * A back asked while the one before is still under way (a double tap on a back arrow) is that
   * same back: it pops one screen, not two.
   */
  pop(): Promise<void> {
    if (this.popping) return this.popping;
    if (this.names.length <= 1) return Promise.resolve();
    this.names.pop();
    return (this.popping = once(this.el.pop(), () => (this.popping = null)));
  }

  canGoBack(): boolean {
    return this.names.length > 1;
  }

  /** As a back: a second close asked while the first is under way is that same close. */
  dismiss(value?: unknown): Promise<void> {
    if (this.dismissing) return this.dismissing;
    if (!this.closeModal) return Promise.resolve();
    return (this.dismissing = once(this.closeModal(value), () => (this.dismissing = null)));
  }
}

/** The work's promise, settled to nothing, with `done` run first whatever its outcome. */
async function once(work: Promise<unknown>, done: () => void): Promise<void> {
  try {
    await work;
  } finally {
    done();
  }
}

/** Builds the screens that ion-nav shows, each in its module's injector. */
export class PageDelegate {
  private readonly refs = new WeakMap<HTMLElement, ComponentRef<unknown>>();

  constructor(private readonly appRef: ApplicationRef) {}

  async attachViewToDom(container: HTMLElement, spec: ScreenSpec, _props: unknown, cssClasses: string[] = []): Promise<HTMLElement> {
    const stack = spec.stack;
    const pageNav = new (class extends PageNav {
      readonly name = spec.entry.name;
      readonly stack = stack;
    })();
    // The parent is the module's injector, so that what the module provides (its own
    // translation state) is found before the application's.
    const elementInjector = Injector.create({
      providers: [
        { provide: NavParams, useValue: new NavParams(spec.params) },
        { provide: PageNav, useValue: pageNav },
      ],
      parent: spec.module.injector,
    });
    const ref = createComponent(spec.module.def.page, {
      environmentInjector: spec.module.injector,
      elementInjector,
    });
    const el = ref.location.nativeElement as HTMLElement;
    el.classList.add(...cssClasses);
    el.dataset['page'] = spec.entry.name;
    container.appendChild(el);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    const screen = ref.instance as ScreenHooks;
    for (const hook of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const) {
      el.addEventListener(hook, () => screen[hook]?.());
    }
    this.refs.set(el, ref);
    // "Loaded": after the first layout, before the screen is entered.
    queueMicrotask(() => screen.ionViewDidLoad?.());
    return el;
  }

  async removeViewFromDom(_container: HTMLElement, el: HTMLElement): Promise<void> {
    const ref = this.refs.get(el);
    if (ref) {
      this.refs.delete(el);
      ref.destroy();
    }
    el.remove();
  }
}

/**
 * Opens screens by page name: pushed, set as root, or as a modal holding a stack of its own.
 * The shell hands it the root ion-nav when the view is up.
 */
@Injectable({ providedIn: 'root' })
export class Navigation<N extends string = string> {
  private readonly registry = inject(ModuleRegistry);
  private readonly modals = inject(ModalController);
  private readonly appInjector = inject(EnvironmentInjector);
  readonly delegate = new PageDelegate(inject(ApplicationRef));
  table: readonly ScreenEntry[] = inject(SCREENS);
  root: NavStack | null = null;

  attachRoot(el: NavElement): NavStack {
    this.root = new NavStack(this, el, null);
    return this.root;
  }

  /** Makes a stack for an ion-nav inside a modal; used by the modal's host. */
  attachModalStack(el: NavElement, close: (value?: unknown) => Promise<void>): NavStack {
    return new NavStack(this, el, close);
  }

  async spec(name: string, params: NavParamsRecord, stack: NavStack): Promise<ScreenSpec> {
    const entry = this.table.find((e) => e.name === name);
    if (!entry) throw new Error(`No screen named ${name}`);
    const module = await this.registry.load(entry);
    return { entry, module, params, stack };
  }

  /** A screen declared by the application itself: built in the application's injector (its translation state). */
  classSpec(name: string, page: Type<unknown>, params: NavParamsRecord, stack: NavStack): ScreenSpec {
    const entry: ScreenEntry = {
      name,
      pageClass: name,
      segment: '',
      moduleClass: '',
      moduleSource: '',
      extras: [],
      load: () => Promise.resolve({ page, translated: false }),
    };
    const module: LoadedModule = { key: `app#${name}`, def: { page, translated: false }, injector: this.appInjector, translate: null };
    return { entry, module, params, stack };
  }

  push(name: N, params?: NavParamsRecord): Promise<void> {
    return this.requireRoot().push(name, params);
  }

  setRoot(name: N, params?: NavParamsRecord): Promise<void> {
    return this.requireRoot().setRoot(name, params);
  }

  async modal<T = unknown>(name: N, params: NavParamsRecord = {}): Promise<T | undefined> {
    const { ModalStackHost } = await import('./modal-stack-host');
    const modal = await this.modals.create({
      component: ModalStackHost,
      componentProps: {
        rootName: name,
        rootParams: params,
        attach: (el: NavElement, close: (value?: unknown) => Promise<void>) => this.attachModalStack(el, close),
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data as T | undefined;
  }

  /**
   * Opens a screen by its class as a modal, named `name` on its stack (class names do not
   * survive minification); resolves with the value it hands back.
   */
  async modalOf<T = unknown>(name: string, page: Type<unknown>, params: NavParamsRecord = {}): Promise<T | undefined> {
    const { ModalStackHost } = await import('./modal-stack-host');
    const modal = await this.modals.create({
      component: ModalStackHost,
      componentProps: {
        rootName: name,
        rootClass: page,
        rootParams: params,
        attach: (el: NavElement, close: (value?: unknown) => Promise<void>) => this.attachModalStack(el, close),
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data as T | undefined;
  }

  private requireRoot(): NavStack {
    if (!this.root) throw new Error('The screen stack is not up yet');
    return this.root;
  }
}
