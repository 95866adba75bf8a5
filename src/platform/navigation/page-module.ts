import { InjectionToken, type EnvironmentProviders, type Provider, type Type } from '@angular/core';

/** A screen's page module: its one screen class and what the module brings. */
export interface PageModuleClass {
  readonly page: Type<unknown>;
  /** Whether the module has a translation state of its own. */
  readonly translated: boolean;
  readonly providers?: (Provider | EnvironmentProviders)[];
}

/** One registration of the screen table. */
export interface ScreenEntry {
  /** The name code opens the screen by. */
  readonly name: string;
  readonly pageClass: string;
  /** Address segment; ":user" carries the navigation parameter "user". */
  readonly segment: string;
  readonly moduleClass: string;
  /** Path under src/pages; with the class name it identifies the module. */
  readonly moduleSource: string;
  readonly extras: readonly string[];
  readonly load: () => Promise<PageModuleClass>;
}

/** Hooks a screen may implement; the stack calls them. */
export interface ScreenHooks {
  /** Once, after the screen was built and first laid out. */
  ionViewDidLoad?(): void;
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
}

export type NavParamsRecord = Record<string, unknown>;

/** The application's screen table; provided where the application is configured. */
export const SCREENS = new InjectionToken<readonly ScreenEntry[]>('Screens');

/** The minimal face of an ion-nav element that a stack drives. */
export interface NavElement {
  delegate?: unknown;
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
}
