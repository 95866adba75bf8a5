/*
 * Turns a device printer bridge made of promises and listeners into the form the app injects:
 * promises for single operations, observables for the two streams. A one-shot call goes through
 * one private helper that looks the bridge up, runs the operation on it and turns a thrown lookup
 * error into a rejection. The two streams do their lookup on subscription, and the stop function
 * the device returns becomes the unsubscribe step. The class keeps only the host, so no connection
 * state is held here. Status events depend on a kept connection, so the connect stream has to be
 * subscribed for them to flow.
 */
import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { browserHost, findBridge, type BridgeHost } from '../device-bridges/device-bridges';

export type PortType = 'All' | 'LAN' | 'Bluetooth' | 'USB';

export type Emulation = 'StarPRNT' | 'StarLine' | 'StarGraphic' | 'StarDotImpact' | 'EscPosMobile' | 'EscPos';

/** One printer found by port discovery. */
export interface DiscoveryEntry {
  modelName: string;
  portName: string;
  macAddress: string;
}

/** A status request's answer; only these fields are read. */
export interface PrinterStatus {
  /**
   * Each field is optional, so an answer that leaves one out reads as undefined, which is not the
   * same as a reported false.
   */
  offline?: boolean;
  coverOpen?: boolean;
  receiptPaperEmpty?: boolean;
  cutterError?: boolean;
  ModelName?: string;
  FirmwareVersion?: string;
}

export type StatusEventName =
  | 'printerOnline'
  | 'printerOffline'
  | 'printerImpossible'
  | 'printerPaperEmpty'
  | 'printerPaperNearEmpty'
  | 'printerPaperReady'
  | 'printerCoverOpen'
  | 'printerCoverClose'
  | 'cashDrawerOpen'
  | 'cashDrawerClose';

export interface StatusEvent {
  /**
   * The union with string widens to plain string: the compiler accepts any event name and cannot
   * check that a switch over the names is complete.
   */
  dataType: StatusEventName | string;
}

export interface RawTextJob {
  text: string;
  cutReceipt: boolean;
  openCashDrawer: boolean;
}

export interface RasterJob {
  text: string;
  paperWidth: number;
  fontSize: number;
  cutReceipt: boolean;
  openCashDrawer: boolean;
}

export interface ImageJob {
  uri: string;
  paperWidth: number;
  cutReceipt: boolean;
  openCashDrawer: boolean;
}

/** One command of a command list: a command field and, for some, option fields. */
export type PrintCommand = Record<string, unknown>;

/** The bridge's own values for the named options the sample receipts use. */
export interface StarOptionValues {
  InternationalType: { UK: string };
  AlignmentPosition: { Center: string; Left: string };
  BarcodeSymbology: { Code128: string };
  BarcodeWidth: { Mode2: string };
  CutPaperAction: { PartialCutWithFeed: string };
}

export const STAR_OPTION_VALUES: StarOptionValues = {
  InternationalType: { UK: 'UK' },
  AlignmentPosition: { Center: 'Center', Left: 'Left' },
  BarcodeSymbology: { Code128: 'Code128' },
  BarcodeWidth: { Mode2: 'Mode2' },
  CutPaperAction: { PartialCutWithFeed: 'PartialCutWithFeed' },
};

/**
 * There is no completion callback, so a stream fed through this ends only by an error or by the
 * subscriber leaving.
 */
export interface StreamListener<T> {
  next(value: T): void;
  error(reason: unknown): void;
}

/**
 * The Star printer bridge as a device build exposes it (plain promises and listeners).
 * A port name of null means the connection kept open by `connect`.
 */
export interface StarPrinterDevice {
  portDiscovery(type: PortType): Promise<DiscoveryEntry[]>;
  /**
   * The port cannot be null here, unlike in the print calls: a status check names its port even
   * while a connection is kept open.
   */
  checkStatus(port: string, emulation: string): Promise<PrinterStatus>;
  printRawText(port: string | null, emulation: string, job: RawTextJob): Promise<unknown>;
  printRasterReceipt(port: string | null, emulation: string, job: RasterJob): Promise<unknown>;
  printImage(port: string | null, emulation: string, job: ImageJob): Promise<unknown>;
  print(port: string | null, emulation: string, commands: PrintCommand[]): Promise<unknown>;
  openCashDrawer(port: string | null, emulation: string): Promise<unknown>;
  /** Calls `next` once the connection is held, `error` when it cannot be made. Returns a stop. */
  connect(port: string, emulation: string, hasBarcodeReader: boolean, listener: StreamListener<unknown>): () => void;
  disconnect(): Promise<unknown>;
  /** Status events, delivered only while a kept connection is held. Returns a stop. */
  onStatus(listener: (event: StatusEvent) => void): () => void;
}

/** What the app uses: the same operations, streams as observables. */
export interface StarPrinterBridge {
  readonly options: StarOptionValues;
  portDiscovery(type: PortType): Promise<DiscoveryEntry[]>;
  checkStatus(port: string, emulation: string): Promise<PrinterStatus>;
  printRawText(port: string | null, emulation: string, job: RawTextJob): Promise<unknown>;
  printRasterReceipt(port: string | null, emulation: string, job: RasterJob): Promise<unknown>;
  printImage(port: string | null, emulation: string, job: ImageJob): Promise<unknown>;
  print(port: string | null, emulation: string, commands: PrintCommand[]): Promise<unknown>;
  openCashDrawer(port: string | null, emulation: string): Promise<unknown>;
  connect(port: string, emulation: string, hasBarcodeReader: boolean): Observable<unknown>;
  disconnect(): Promise<unknown>;
  getStatus(): Observable<StatusEvent>;
}

export const STAR_PRINTER = new InjectionToken<StarPrinterBridge>('StarPrinter', {
  providedIn: 'root',
  // Runs at the first injection and gives one shared instance. The bridge itself is not looked up
  // yet, so injecting this where there is none does not fail.
  factory: () => new BrowserStarPrinter(browserHost()),
});

/** Finds the device's bridge at each call; without one, every call fails saying so. */
export class BrowserStarPrinter implements StarPrinterBridge {
  readonly options = STAR_OPTION_VALUES;

  constructor(private readonly host: BridgeHost) {}

  /**
   * Callers get every failure as a rejection. The try covers both the lookup and a device method
   * that throws before it returns its promise; a promise that rejects later is passed on as it is.
   */
  private call<T>(run: (d: StarPrinterDevice) => Promise<T>): Promise<T> {
    try {
      return run(findBridge(this.host, 'starPrinter'));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  portDiscovery(type: PortType): Promise<DiscoveryEntry[]> {
    return this.call((d) => d.portDiscovery(type));
  }

  checkStatus(port: string, emulation: string): Promise<PrinterStatus> {
    return this.call((d) => d.checkStatus(port, emulation));
  }

  printRawText(port: string | null, emulation: string, job: RawTextJob): Promise<unknown> {
    return this.call((d) => d.printRawText(port, emulation, job));
  }

  printRasterReceipt(port: string | null, emulation: string, job: RasterJob): Promise<unknown> {
    return this.call((d) => d.printRasterReceipt(port, emulation, job));
  }

  printImage(port: string | null, emulation: string, job: ImageJob): Promise<unknown> {
    return this.call((d) => d.printImage(port, emulation, job));
  }

  print(port: string | null, emulation: string, commands: PrintCommand[]): Promise<unknown> {
    return this.call((d) => d.print(port, emulation, commands));
  }

  openCashDrawer(port: string | null, emulation: string): Promise<unknown> {
    return this.call((d) => d.openCashDrawer(port, emulation));
  }

  connect(port: string, emulation: string, hasBarcodeReader: boolean): Observable<unknown> {
    // Nothing is sent to the device until someone subscribes, and each subscription makes its own
    // connect call. The returned stop runs on unsubscribe and also after an error.
    return new Observable((sub) => {
      try {
        return findBridge(this.host, 'starPrinter').connect(port, emulation, hasBarcodeReader, {
          next: (v) => sub.next(v),
          error: (e) => sub.error(e),
        });
      } catch (e) {
        sub.error(e);
        // The lookup or the connect call threw, so there is no stop function to hand over as
        // teardown.
        return undefined;
      }
    });
  }

  /**
   * Only asks the device to disconnect; it neither completes nor unsubscribes a stream obtained
   * from connect.
   */
  disconnect(): Promise<unknown> {
    return this.call((d) => d.disconnect());
  }

  getStatus(): Observable<StatusEvent> {
    return new Observable((sub) => {
      try {
        // Each subscriber registers its own listener, and unsubscribing removes that one through
        // the stop returned here.
        return findBridge(this.host, 'starPrinter').onStatus((e) => sub.next(e));
      } catch (e) {
        sub.error(e);
        return undefined;
      }
    });
  }
}
