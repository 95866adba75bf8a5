import { Injectable, inject } from '@angular/core';
import { BLUETOOTH_SERIAL, type BluetoothDevice } from '../../platform/bluetooth-serial/bluetooth-serial';

/** The Bluetooth serial provider: the devices paired with the phone. */
@Injectable({ providedIn: 'root' })
export class PrintProvider {
  private readonly serial = inject(BLUETOOTH_SERIAL);

  searchBt(): Promise<BluetoothDevice[]> {
    return this.serial.list();
  }
}
