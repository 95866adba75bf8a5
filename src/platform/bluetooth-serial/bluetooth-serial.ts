import { InjectionToken } from '@angular/core';
import { browserHost, findBridge, type BridgeHost } from '../device-bridges/device-bridges';

/** A device paired with the phone. */
export interface BluetoothDevice {
  id: string;
  name: string;
  address: string;
}

/** The Bluetooth serial bridge as a device build exposes it. */
export interface BluetoothSerialDevice {
  /** The devices paired with the phone (possibly none). */
  list(): Promise<BluetoothDevice[]>;
}

export type BluetoothSerialBridge = BluetoothSerialDevice;

export const BLUETOOTH_SERIAL = new InjectionToken<BluetoothSerialBridge>('BluetoothSerial', {
  providedIn: 'root',
  factory: () => new BrowserBluetoothSerial(browserHost()),
});

export class BrowserBluetoothSerial implements BluetoothSerialBridge {
  constructor(private readonly host: BridgeHost) {}

  list(): Promise<BluetoothDevice[]> {
    try {
      return findBridge(this.host, 'bluetoothSerial').list();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
