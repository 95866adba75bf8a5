/*
 * Builds the Angular providers with which printer screens run in memory. One host object carries
 * the simulated printer and is handed to the browser versions of the printer, Bluetooth and camera
 * bridges, while stores, dialogs, lifecycle and direction are plain fakes. A test registers the
 * providers, acts, awaits the turns it needs, then checks the same instances through the returned
 * bench.
 */
import type { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { APP_LIFECYCLE, FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { ASYNC_STORE, MemoryAsyncStore } from '../platform/async-store/async-store';
import { BLUETOOTH_SERIAL, BrowserBluetoothSerial } from '../platform/bluetooth-serial/bluetooth-serial';
import { BrowserCamera, CAMERA } from '../platform/camera/camera';
import { BrowserDatecsPrinter, DATECS_PRINTER } from '../platform/datecs-printer/datecs-printer';
import { DIALOGS, FakeDialogs } from '../platform/dialogs/dialogs';
import { FakeDirection, TEXT_DIRECTION } from '../platform/direction/text-direction';
import { FakeMessageBox, MESSAGE_BOX } from '../platform/dialogs/message-box';
import { demoPrinter, installSimulatedPrinter, type SimulatedPrinter, type SimulatorHost } from '../platform/printer-sim/simulated-printer';
import { BrowserStarPrinter, STAR_PRINTER } from '../platform/star-printer/star-printer';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../platform/storage/key-value-store';

/** The printer screens' facilities in memory, the bridges answered by a simulated printer. */
export interface PrinterBench {
  sim: SimulatedPrinter;
  store: MemoryKeyValueStore;
  /**
   * Injected under ASYNC_STORE, while the field above goes under KEY_VALUE_STORE.
   */
  db: MemoryAsyncStore;
  dialogs: FakeDialogs;
  messageBox: FakeMessageBox;
  lifecycle: FakeAppLifecycle;
  direction: FakeDirection;
  providers: Provider[];
}

/**
 * Stores and fakes are new on each call, so keys written through one bench do not show in another;
 * a printer passed in comes back as the same object.
 */
export function printerBench(keys: Record<string, string> = {}, sim: SimulatedPrinter = demoPrinter()): PrinterBench {
  const host: SimulatorHost = {};
  installSimulatedPrinter(host, sim);
  // These instances are both returned and provided below, so a key set on the bench's store is one
  // the injected code can read.
  const bench = {
    sim,
    store: new MemoryKeyValueStore(keys),
    db: new MemoryAsyncStore(),
    dialogs: new FakeDialogs(),
    messageBox: new FakeMessageBox(),
    lifecycle: new FakeAppLifecycle(),
    direction: new FakeDirection(),
  };
  // The translation loader gives the same one-entry table for any language, so other keys have no
  // text here.
  return {
    ...bench,
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: () => of({ PRINTER_SETUP: 'Printer Setup' }) } },
      }),
      { provide: STAR_PRINTER, useValue: new BrowserStarPrinter(host) },
      { provide: DATECS_PRINTER, useValue: new BrowserDatecsPrinter(host) },
      { provide: BLUETOOTH_SERIAL, useValue: new BrowserBluetoothSerial(host) },
      { provide: CAMERA, useValue: new BrowserCamera(host) },
      { provide: KEY_VALUE_STORE, useValue: bench.store },
      { provide: ASYNC_STORE, useValue: bench.db },
      { provide: DIALOGS, useValue: bench.dialogs },
      { provide: MESSAGE_BOX, useValue: bench.messageBox },
      { provide: APP_LIFECYCLE, useValue: bench.lifecycle },
      { provide: TEXT_DIRECTION, useValue: bench.direction },
    ],
  };
}

/** Lets the simulated printer (it answers on a timer) and the stores answer. */
export async function settle(turns = 10): Promise<void> {
  // Turns run one after another, so work started in one can finish in a later one: settle(3) waits
  // for three timers in sequence. A chain that needs more than the default ten must pass a higher
  // count.
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}
