import type { BluetoothSerialDevice } from '../bluetooth-serial/bluetooth-serial';
import type { CameraDevice } from '../camera/camera';
import type { DatecsPrinterDevice } from '../datecs-printer/datecs-printer';
import type { StarPrinterDevice } from '../star-printer/star-printer';

/**
 * Where a device build puts its native bridges: one global of our own naming. A browser
 * has none of them; the demo installs a simulated printer there.
 */
export interface KestroBridges {
  starPrinter?: StarPrinterDevice;
  datecsPrinter?: DatecsPrinterDevice;
  bluetoothSerial?: BluetoothSerialDevice;
  camera?: CameraDevice;
}

export interface BridgeHost {
  kestroBridges?: KestroBridges;
}

export type BridgeName = keyof KestroBridges;

const WHAT: Record<BridgeName, { text: string; key: string }> = {
  starPrinter: { text: 'This device has no printer bridge for Star printers: printing needs the device build.', key: 'NO_STAR_BRIDGE' },
  datecsPrinter: { text: 'This device has no printer bridge for Bluetooth printers: printing needs the device build.', key: 'NO_BT_PRINTER_BRIDGE' },
  bluetoothSerial: { text: 'This device has no Bluetooth bridge: listing printers needs the device build.', key: 'NO_BT_BRIDGE' },
  camera: { text: 'This device has no camera bridge: pictures need the device build.', key: 'NO_CAMERA_BRIDGE' },
};

/** The failure of every call on a device without the bridge; `key` names its translation. */
export class NoDeviceBridgeError extends Error {
  readonly key: string;

  constructor(readonly bridge: BridgeName) {
    super(WHAT[bridge].text);
    this.name = 'NoDeviceBridgeError';
    this.key = WHAT[bridge].key;
  }
}

/** The bridge as the device build placed it, looked up at each call (it may arrive late). */
export function findBridge<K extends BridgeName>(host: BridgeHost, name: K): NonNullable<KestroBridges[K]> {
  const bridge = host.kestroBridges?.[name];
  if (!bridge) throw new NoDeviceBridgeError(name);
  return bridge as NonNullable<KestroBridges[K]>;
}

export function browserHost(): BridgeHost {
  return (typeof window === 'undefined' ? {} : window) as BridgeHost;
}
