import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ASYNC_STORE } from '../platform/async-store/async-store';
import {
  STAR_PRINTER,
  type DiscoveryEntry,
  type ImageJob,
  type PortType,
  type PrintCommand,
  type PrinterStatus,
  type RasterJob,
  type RawTextJob,
  type StatusEvent,
} from '../platform/star-printer/star-printer';

/** The default Star printer, kept whole under "printer" in "__mydb". */
export interface StarPrinter {
  modelName: string;
  portName: string;
  macAddress: string;
  emulation: string;
}

const PRINTER_KEY = 'printer';

/**
 * The only gateway to the Star printer bridge: arguments pass unchanged and in order,
 * answers come back unchanged (no time-out, retry or catch). Also keeps the default printer.
 */
@Injectable({ providedIn: 'root' })
export class PrinterService {
  private readonly star = inject(STAR_PRINTER);
  private readonly store = inject(ASYNC_STORE);

  portDiscovery(type: PortType): Promise<DiscoveryEntry[]> {
    return this.star.portDiscovery(type);
  }

  checkStatus(port: string, emulation: string): Promise<PrinterStatus> {
    return this.star.checkStatus(port, emulation);
  }

  printRawText(port: string | null, emulation: string, job: RawTextJob): Promise<unknown> {
    return this.star.printRawText(port, emulation, job);
  }

  printRasterReceipt(port: string | null, emulation: string, job: RasterJob): Promise<unknown> {
    return this.star.printRasterReceipt(port, emulation, job);
  }

  printImage(port: string | null, emulation: string, job: ImageJob): Promise<unknown> {
    return this.star.printImage(port, emulation, job);
  }

  print(port: string | null, emulation: string, commands: PrintCommand[]): Promise<unknown> {
    return this.star.print(port, emulation, commands);
  }

  openCashDrawer(port: string | null, emulation: string): Promise<unknown> {
    return this.star.openCashDrawer(port, emulation);
  }

  connect(port: string, emulation: string, hasBarcodeReader: boolean): Observable<unknown> {
    return this.star.connect(port, emulation, hasBarcodeReader);
  }

  disconnect(): Promise<unknown> {
    return this.star.disconnect();
  }

  getStatus(): Observable<StatusEvent> {
    return this.star.getStatus();
  }

  /**
   * Returns at once; the write completes later. The store applies operations in the order
   * issued, so a read issued after this yields the new record.
   */
  saveDefaultPrinter(entry: DiscoveryEntry, emulation: string): void {
    const record: StarPrinter = {
      modelName: entry.modelName,
      portName: entry.portName,
      macAddress: entry.macAddress,
      emulation,
    };
    void this.store.set(PRINTER_KEY, record);
  }

  /** The stored printer, or null when none is stored. */
  async getDefaultPrinter(): Promise<StarPrinter | null> {
    return (await this.store.get<StarPrinter>(PRINTER_KEY)) ?? null;
  }
}
