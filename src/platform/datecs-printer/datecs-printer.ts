import { InjectionToken } from '@angular/core';
import { browserHost, findBridge, type BridgeHost } from '../device-bridges/device-bridges';

/** The Bluetooth receipt printer bridge as a device build exposes it. */
export interface DatecsPrinterDevice {
  /** Connects to the paired device with this id; the connection stays open. */
  connect(deviceId: string): Promise<unknown>;
  printText(text: string, charset: string): Promise<unknown>;
  /** Writes raw bytes given in hexadecimal ("1B69"). */
  write(hex: string): Promise<unknown>;
}

export type DatecsPrinterBridge = DatecsPrinterDevice;

export const DATECS_PRINTER = new InjectionToken<DatecsPrinterBridge>('DatecsPrinter', {
  providedIn: 'root',
  factory: () => new BrowserDatecsPrinter(browserHost()),
});

export class BrowserDatecsPrinter implements DatecsPrinterBridge {
  constructor(private readonly host: BridgeHost) {}

  private call<T>(run: (d: DatecsPrinterDevice) => Promise<T>): Promise<T> {
    try {
      return run(findBridge(this.host, 'datecsPrinter'));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  connect(deviceId: string): Promise<unknown> {
    return this.call((d) => d.connect(deviceId));
  }

  printText(text: string, charset: string): Promise<unknown> {
    return this.call((d) => d.printText(text, charset));
  }

  write(hex: string): Promise<unknown> {
    return this.call((d) => d.write(hex));
  }
}
