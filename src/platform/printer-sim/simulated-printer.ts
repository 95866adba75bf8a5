import type { BluetoothDevice, BluetoothSerialDevice } from '../bluetooth-serial/bluetooth-serial';
import type { CameraDevice, PictureOptions } from '../camera/camera';
import type { DatecsPrinterDevice } from '../datecs-printer/datecs-printer';
import type { KestroBridges } from '../device-bridges/device-bridges';
import type {
  DiscoveryEntry,
  PortType,
  PrinterStatus,
  StarPrinterDevice,
  StatusEvent,
  StreamListener,
} from '../star-printer/star-printer';

// Plain TypeScript without the app's libraries: it is also bundled alone for the demo.

/** Marks code that belongs to the simulator; a shop build must not contain it. */
export const SIMULATOR_MARK = 'kestro-printer-simulator';

/** One call as the app sent it. */
export interface SimulatedJob {
  operation: string;
  port: string | null;
  emulation: string | null;
  payload: unknown;
}

export type SimulatedOperation =
  | 'portDiscovery'
  | 'checkStatus'
  | 'printRawText'
  | 'printRasterReceipt'
  | 'printImage'
  | 'print'
  | 'openCashDrawer'
  | 'connect'
  | 'disconnect'
  | 'btList'
  | 'btConnect'
  | 'btPrintText'
  | 'btWrite'
  | 'camera';

interface Failure {
  reason: unknown;
  times: number;
}

const STAR_OPERATIONS = new Set(['printRawText', 'printRasterReceipt', 'printImage', 'print', 'openCashDrawer']);

/**
 * A printer shop in memory behind the device bridges: it records every job as sent,
 * answers from scripted discovery lists and status records, fails where told to, and
 * delivers status events only while a connection is held. Nothing is printed.
 */
export class SimulatedPrinter {
  readonly mark = SIMULATOR_MARK;
  readonly jobs: SimulatedJob[] = [];
  /** Discovery lists per interface; "All" defaults to every other list together. */
  discovery: Partial<Record<PortType, DiscoveryEntry[]>> = {};
  /** Status records by port name; a known port without one answers all good. */
  statuses: Record<string, PrinterStatus> = {};
  /** Ports that refuse a connection, with the reason. */
  connectionErrors: Record<string, unknown> = {};
  paired: BluetoothDevice[] = [];
  /** Paired Bluetooth devices that are switched off: connecting fails. */
  switchedOff = new Set<string>();
  /** Events sent when a kept connection opens. */
  eventsOnConnect: string[] = ['printerOnline', 'printerCoverClose', 'printerPaperReady', 'cashDrawerClose'];
  /** The next pictures the camera or library hands back; afterwards numbered sample files. */
  pictures: string[] = [];
  /** Set while a connection made by `connect` is held: its port. */
  connectedPort: string | null = null;
  private pictureCount = 0;
  private readonly failures = new Map<string, Failure>();
  private readonly statusListeners = new Set<(e: StatusEvent) => void>();

  /** The next `times` calls of the operation fail with this reason. */
  fail(operation: SimulatedOperation, reason: unknown, times = 1): void {
    this.failures.set(operation, { reason, times });
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Sends a status event to the app; dropped unless a connection is held. */
  emitStatus(dataType: string): boolean {
    if (this.connectedPort === null) return false;
    for (const l of [...this.statusListeners]) l({ dataType });
    return true;
  }

  jobsOf(operation: string): SimulatedJob[] {
    return this.jobs.filter((j) => j.operation === operation);
  }

  reset(): void {
    this.jobs.length = 0;
    this.failures.clear();
    this.connectedPort = null;
  }

  /** The bridges as a device build would place them. */
  bridges(): Required<KestroBridges> {
    return { starPrinter: this.star(), datecsPrinter: this.datecs(), bluetoothSerial: this.serial(), camera: this.camera() };
  }

  knownPorts(): Set<string> {
    const ports = new Set(Object.keys(this.statuses));
    for (const list of Object.values(this.discovery)) for (const e of list ?? []) ports.add(e.portName);
    return ports;
  }

  private record(operation: string, port: string | null, emulation: string | null, payload: unknown): void {
    this.jobs.push({ operation, port, emulation, payload: clone(payload) });
  }

  private scripted(operation: string): Failure | undefined {
    const f = this.failures.get(operation);
    if (!f) return undefined;
    if (--f.times <= 0) this.failures.delete(operation);
    return f;
  }

  private answer<T>(operation: string, run: () => T): Promise<T> {
    const failure = this.scripted(operation);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (failure) return reject(failure.reason);
        try {
          resolve(run());
        } catch (e) {
          reject(e);
        }
      }, 0),
    );
  }

  private openPort(port: string | null): void {
    if (port === null) {
      if (this.connectedPort === null) throw 'No connection is held';
      return;
    }
    if (!this.knownPorts().has(port)) throw `Cannot open port ${port}`;
    if (port in this.connectionErrors) throw this.connectionErrors[port];
  }

  private star(): StarPrinterDevice {
    const job = (operation: string) => (port: string | null, emulation: string, payload?: unknown) => {
      this.record(operation, port, emulation, payload ?? null);
      return this.answer(operation, () => {
        this.openPort(port);
        if (operation === 'openCashDrawer' && port === null) setTimeout(() => this.emitStatus('cashDrawerOpen'), 0);
        return 'Success';
      });
    };
    const ops = Object.fromEntries([...STAR_OPERATIONS].map((op) => [op, job(op)])) as Pick<
      StarPrinterDevice,
      'printRawText' | 'printRasterReceipt' | 'printImage' | 'print' | 'openCashDrawer'
    >;
    return {
      ...ops,
      portDiscovery: (type: PortType) => {
        this.record('portDiscovery', null, null, type);
        return this.answer('portDiscovery', () => clone(this.listFor(type)));
      },
      checkStatus: (port: string, emulation: string) => {
        this.record('checkStatus', port, emulation, null);
        return this.answer('checkStatus', () => {
          this.openPort(port);
          return clone({
            offline: false,
            coverOpen: false,
            receiptPaperEmpty: false,
            cutterError: false,
            ModelName: this.modelOf(port),
            FirmwareVersion: '5.1',
            ...this.statuses[port],
          });
        });
      },
      connect: (port: string, emulation: string, hasBarcodeReader: boolean, listener: StreamListener<unknown>) => {
        this.record('connect', port, emulation, { hasBarcodeReader });
        let stopped = false;
        this.answer('connect', () => this.openPort(port)).then(
          () => {
            if (stopped) return;
            this.connectedPort = port;
            listener.next('Connected');
            for (const e of this.eventsOnConnect) this.emitStatus(e);
          },
          (e) => !stopped && listener.error(e),
        );
        return () => (stopped = true);
      },
      disconnect: () => {
        this.record('disconnect', null, null, null);
        return this.answer('disconnect', () => {
          this.connectedPort = null;
          return 'Disconnected';
        });
      },
      onStatus: (listener: (e: StatusEvent) => void) => {
        this.statusListeners.add(listener);
        return () => this.statusListeners.delete(listener);
      },
    };
  }

  private datecs(): DatecsPrinterDevice {
    let connected: string | null = null;
    return {
      connect: (id: string) => {
        this.record('btConnect', id, null, null);
        return this.answer('btConnect', () => {
          if (!this.paired.some((d) => d.id === id)) throw { error: 'Device not paired', id };
          if (this.switchedOff.has(id)) throw { error: 'Unable to connect to device', id };
          connected = id;
          return 'Connected';
        });
      },
      printText: (text: string, charset: string) => {
        this.record('btPrintText', connected, null, { text, charset });
        return this.answer('btPrintText', () => {
          if (connected === null) throw { error: 'Not connected' };
          return 'Printed';
        });
      },
      write: (hex: string) => {
        this.record('btWrite', connected, null, hex);
        return this.answer('btWrite', () => {
          if (connected === null) throw { error: 'Not connected' };
          return 'Written';
        });
      },
    };
  }

  private serial(): BluetoothSerialDevice {
    return {
      list: () => {
        this.record('btList', null, null, null);
        return this.answer('btList', () => clone(this.paired));
      },
    };
  }

  private camera(): CameraDevice {
    return {
      getPicture: (options: PictureOptions) => {
        this.record('camera', null, null, options);
        return this.answer('camera', () => this.pictures.shift() ?? `file:///simulated/pictures/photo-${++this.pictureCount}.jpg`);
      },
    };
  }

  private listFor(type: PortType): DiscoveryEntry[] {
    const own = this.discovery[type];
    if (own) return own;
    if (type !== 'All') return [];
    return (['LAN', 'Bluetooth', 'USB'] as const).flatMap((t) => this.discovery[t] ?? []);
  }

  private modelOf(port: string): string {
    for (const list of Object.values(this.discovery)) {
      const found = (list ?? []).find((e) => e.portName === port);
      if (found) return found.modelName;
    }
    return '';
  }
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A small shop for the demo: a few Star printers and two paired Bluetooth printers, one switched off. */
export function demoPrinter(): SimulatedPrinter {
  const sim = new SimulatedPrinter();
  sim.discovery = {
    LAN: [
      { modelName: 'TSP143IIILAN (STR_T-001)', portName: 'TCP:192.168.1.50', macAddress: '00:11:62:0a:1b:2c' },
      { modelName: 'SM-L200', portName: 'TCP:192.168.1.51', macAddress: '00:11:62:0a:1b:2d' },
    ],
    Bluetooth: [{ modelName: 'mPOP', portName: 'BT:00:12:f3:1a:2b:3c', macAddress: '00:12:f3:1a:2b:3c' }],
    USB: [],
  };
  sim.paired = [
    { id: '00:1B:35:0C:44:10', name: 'Counter Printer', address: '00:1B:35:0C:44:10' },
    { id: '00:1B:35:0C:44:11', name: 'Kitchen Printer', address: '00:1B:35:0C:44:11' },
  ];
  sim.switchedOff.add('00:1B:35:0C:44:11');
  return sim;
}

export interface SimulatorHost {
  kestroBridges?: KestroBridges;
  kestroPrinterSim?: SimulatedPrinter;
}

/** Puts the simulated printer where a device build puts its bridges. */
export function installSimulatedPrinter(host: SimulatorHost, sim: SimulatedPrinter = demoPrinter()): SimulatedPrinter {
  host.kestroBridges = { ...host.kestroBridges, ...sim.bridges() };
  host.kestroPrinterSim = sim;
  return sim;
}
