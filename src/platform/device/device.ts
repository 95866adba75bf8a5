import { InjectionToken } from '@angular/core';

/** What the screens need of the device and its platform. */
export interface Device {
  /** Resolves when the platform is ready; every later call resolves at once. */
  ready(): Promise<void>;
  /** The network flag at this moment. */
  isOnline(): boolean;
  /** True where the device's database bridge is present (the web build has it). */
  isDevice(): boolean;
  appVersion(): Promise<string>;
  /** Opens an address outside the app, in the system browser. */
  openUrl(url: string): void;
  statusBarDefault(): void;
  hideSplash(): void;
  /** Leaves the application (a second back press on home, where offered). */
  exitApp(): void;
}

/** Provided where the application is configured (the browser device, with the app's version). */
export const DEVICE = new InjectionToken<Device>('Device');

export class BrowserDevice implements Device {
  private readonly readyPromise: Promise<void>;

  constructor(
    private readonly version: string,
    private readonly win: Window = window,
  ) {
    this.readyPromise =
      win.document.readyState === 'loading'
        ? new Promise((resolve) => win.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  isDevice(): boolean {
    return true;
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  openUrl(url: string): void {
    this.win.open(url, '_blank', 'noopener');
  }

  statusBarDefault(): void {}

  hideSplash(): void {}

  exitApp(): void {}
}

/** Stand-in for tests: ready is held until released, the network flag is scripted. */
export class FakeDevice implements Device {
  online = true;
  device = true;
  version = '1.0.0';
  readonly opened: string[] = [];
  exited = 0;
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.release = r));

  constructor(opts: { ready?: boolean } = {}) {
    if (opts.ready !== false) this.release();
  }

  makeReady(): void {
    this.release();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  isOnline(): boolean {
    return this.online;
  }

  isDevice(): boolean {
    return this.device;
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  openUrl(url: string): void {
    this.opened.push(url);
  }

  statusBarDefault(): void {}

  hideSplash(): void {}

  exitApp(): void {
    this.exited++;
  }
}
