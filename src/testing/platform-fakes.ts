import type { EnvironmentProviders, Provider, ProviderToken } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ASYNC_STORE, MemoryAsyncStore } from '../platform/async-store/async-store';
import { CLOCK, ManualClock } from '../platform/clock/clock';
import { BARCODE_IMAGES, FakeBarcodeImages } from '../platform/code128/code128';
import { DEVICE, FakeDevice } from '../platform/device/device';
import { DIALOGS, FakeDialogs } from '../platform/dialogs/dialogs';
import { FakeDirection, TEXT_DIRECTION, type Dir } from '../platform/direction/text-direction';
import { DOM_IMAGE, FakeDomImage } from '../platform/dom-image/dom-image';
import { EXTERNAL_HANDOFF, FakeHandoff } from '../platform/handoff/external-handoff';
import { FakeTransport, HTTP_TRANSPORT } from '../platform/http/transport';
import { FakeSideMenu, SIDE_MENU } from '../platform/menu/side-menu';
import { SCREENS, type ScreenEntry } from '../platform/navigation/page-module';
import { BARCODE_SCANNER, FakeBarcodeScanner, type ScanOutcome } from '../platform/scanner/barcode-scanner';
import { FakeSharing, SHARING, type ShareOutcome } from '../platform/sharing/sharing';
import { MemorySqliteBridge } from '../platform/sqlite/memory-bridge';
import { SQLITE_BRIDGE } from '../platform/sqlite/sqlite-bridge';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../platform/storage/key-value-store';
import { FakeModals } from './fake-nav';
import { provideTranslationTables, type TableSource } from './translation';

/** One platform facility: the token the app injects, and how a test's option makes its stand-in. */
interface Fake<T, O> {
  readonly token: ProviderToken<unknown>;
  make(option?: O): T;
}

const fake = <T, O = never>(token: ProviderToken<unknown>, make: (option?: O) => T): Fake<T, O> => ({ token, make });

/**
 * Every platform facility's stand-in. A new facility is one line here: its name, its token,
 * and how the option a test passes turns into the stand-in.
 */
const FAKES = {
  store: fake(KEY_VALUE_STORE, (keys: Record<string, string> = {}) => new MemoryKeyValueStore(keys)),
  asyncStore: fake(ASYNC_STORE, (values: Record<string, unknown> = {}) => withValues(new MemoryAsyncStore(), values)),
  device: fake(DEVICE, ({ ready, ...o }: DeviceOptions = {}) => Object.assign(new FakeDevice({ ready }), o)),
  dialogs: fake(DIALOGS, () => new FakeDialogs()),
  direction: fake(TEXT_DIRECTION, (dir: Dir = 'ltr') => Object.assign(new FakeDirection(), { dir })),
  sideMenu: fake(SIDE_MENU, (o: Partial<Pick<FakeSideMenu, 'enabled' | 'isOpen'>> = {}) => Object.assign(new FakeSideMenu(), o)),
  sqlite: fake(SQLITE_BRIDGE, (o: { persistent?: boolean } = {}) => Object.assign(new MemorySqliteBridge(), o)),
  transport: fake(HTTP_TRANSPORT, (handler?: FakeTransport['handler']) => withHandler(new FakeTransport(), handler)),
  scanner: fake(BARCODE_SCANNER, (outcomes: ScanOutcome[] = []) => new FakeBarcodeScanner().answer(...outcomes)),
  clock: fake(CLOCK, (start?: number) => new ManualClock(start)),
  handoff: fake(EXTERNAL_HANDOFF, () => new FakeHandoff()),
  sharing: fake(SHARING, (outcome?: ShareOutcome) => Object.assign(new FakeSharing(), outcome ? { outcome } : {})),
  domImage: fake(DOM_IMAGE, () => new FakeDomImage()),
  barcodeImages: fake(BARCODE_IMAGES, () => new FakeBarcodeImages()),
  modals: fake(ModalController, () => new FakeModals()),
  screens: fake(SCREENS, (table: readonly ScreenEntry[] = []) => table),
};

type Fakes = typeof FAKES;

export interface DeviceOptions {
  ready?: boolean;
  online?: boolean;
  device?: boolean;
  version?: string;
}

/** What a test may set per facility (the store's keys, the device's flags, ...). */
export type PlatformOptions = { [K in keyof Fakes]?: Parameters<Fakes[K]['make']>[0] } & {
  /** The translation tables; the app's own by default. */
  tables?: TableSource;
};

/** The stand-ins, typed, for a test's assertions and scripting. */
export type PlatformStandIns = { [K in keyof Fakes]: ReturnType<Fakes[K]['make']> };

export type PlatformFakes = PlatformStandIns & {
  /** For `TestBed.configureTestingModule({ providers })`; providers listed after these win. */
  readonly providers: (Provider | EnvironmentProviders)[];
};

/** A stand-in for every platform facility and the translation tables, with the stand-ins kept for the test. */
export function platformFakes(options: PlatformOptions = {}): PlatformFakes {
  const standIns: Record<string, unknown> = {};
  const providers: (Provider | EnvironmentProviders)[] = [...provideTranslationTables(options.tables)];
  for (const [name, f] of Object.entries(FAKES) as [keyof Fakes, Fake<unknown, unknown>][]) {
    const instance = f.make(options[name]);
    standIns[name] = instance;
    providers.push({ provide: f.token, useValue: instance });
  }
  return { ...(standIns as PlatformStandIns), providers };
}

/** The providers alone, where the test reaches the stand-ins by injection or needs none. */
export function providePlatformFakes(options?: PlatformOptions): (Provider | EnvironmentProviders)[] {
  return platformFakes(options).providers;
}

function withValues(store: MemoryAsyncStore, values: Record<string, unknown>): MemoryAsyncStore {
  for (const [k, v] of Object.entries(values)) store.values.set(k, v);
  return store;
}

function withHandler(transport: FakeTransport, handler?: FakeTransport['handler']): FakeTransport {
  if (handler) transport.handler = handler;
  return transport;
}
