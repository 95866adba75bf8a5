/*
 * Drives the browser bridge classes against the simulated printer, using a plain object as host in
 * place of `window`. A case scripts `sim` first (lists, statuses, failures), then calls a bridge
 * class as the app would, and finally compares the answer with what `sim` recorded or holds. The
 * first group covers hosts where no bridge is placed, or where it is placed late.
 */
import { firstValueFrom } from 'rxjs';
import { BrowserBluetoothSerial } from '../bluetooth-serial/bluetooth-serial';
import { BrowserCamera } from '../camera/camera';
import { BrowserDatecsPrinter } from '../datecs-printer/datecs-printer';
import { NoDeviceBridgeError } from '../device-bridges/device-bridges';
import { BrowserStarPrinter, type StatusEvent } from '../star-printer/star-printer';
import { SIMULATOR_MARK, SimulatedPrinter, demoPrinter, installSimulatedPrinter, type SimulatorHost } from './simulated-printer';

/**
 * Waits for one zero-delay timer, the same delay the simulator uses before it settles an answer. A
 * timer queued earlier fires first, and its promise callbacks run before this wait ends.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call makes a new host and, by default, a new demo shop, so jobs, failures and connections
 * do not leak between cases.
 */
function simulated(sim = demoPrinter()) {
  const host: SimulatorHost = {};
  installSimulatedPrinter(host, sim);
  return { sim, host, star: new BrowserStarPrinter(host) };
}

describe('browser bridges without a device build', () => {
  it('fail every call, saying the device has no bridge', async () => {
    const star = new BrowserStarPrinter({});
    // All calls start before any is awaited, so each must reject rather than throw at once, which
    // would end the test here. `firstValueFrom` turns an error of the two streams into a rejection
    // like the others.
    const calls: Promise<unknown>[] = [
      star.portDiscovery('All'),
      star.checkStatus('p', 'StarPRNT'),
      star.printRawText(null, 'StarPRNT', { text: 'x', cutReceipt: true, openCashDrawer: false }),
      star.print(null, 'StarPRNT', []),
      star.openCashDrawer('p', 'StarLine'),
      star.disconnect(),
      firstValueFrom(star.connect('p', 'StarPRNT', false)),
      firstValueFrom(star.getStatus()),
      new BrowserDatecsPrinter({}).connect('id'),
      new BrowserBluetoothSerial({}).list(),
      new BrowserCamera({}).getPicture({ quality: 100, source: 'camera', destination: 'file', encoding: 'jpeg', media: 'picture' }),
    ];
    const outcomes = await Promise.allSettled(calls);
    for (const o of outcomes) {
      expect(o.status).toBe('rejected');
      const reason = (o as PromiseRejectedResult).reason;
      expect(reason).toBeInstanceOf(NoDeviceBridgeError);
      expect((reason as Error).message).toMatch(/^This device has no (printer|Bluetooth|camera) bridge/);
    }
  });

  it('find a bridge placed after they were made', async () => {
    const host: SimulatorHost = {};
    // Made while the host is still empty: the bridge has to be looked up at the time of a call,
    // not in the constructor.
    const star = new BrowserStarPrinter(host);
    installSimulatedPrinter(host);
    expect((await star.portDiscovery('Bluetooth')).map((e) => e.modelName)).toEqual(['mPOP']);
  });
});

describe('simulated printer', () => {
  it('records every job as sent, with its port and emulation', async () => {
    const { sim, star } = simulated();
    const job = { text: 'Sample', cutReceipt: true, openCashDrawer: true };
    await star.printRawText('TCP:192.168.1.50', 'StarLine', job);
    // The simulator copies the payload through JSON when it records the call, so this change must
    // not show in `jobs`.
    job.text = 'changed afterwards';
    await star.openCashDrawer('TCP:192.168.1.50', 'StarLine');
    expect(sim.jobs).toEqual([
      { operation: 'printRawText', port: 'TCP:192.168.1.50', emulation: 'StarLine', payload: { text: 'Sample', cutReceipt: true, openCashDrawer: true } },
      { operation: 'openCashDrawer', port: 'TCP:192.168.1.50', emulation: 'StarLine', payload: null },
    ]);
  });

  it('answers discovery per interface, "All" with every list, and scripted lists as given', async () => {
    const { sim, star } = simulated();
    expect((await star.portDiscovery('All')).map((e) => e.portName)).toEqual(['TCP:192.168.1.50', 'TCP:192.168.1.51', 'BT:00:12:f3:1a:2b:3c']);
    expect(await star.portDiscovery('USB')).toEqual([]);
    // An empty list still counts as scripted, so 'All' answers it as it stands. Before, with no
    // list of its own, it joined LAN, Bluetooth and USB: 2 + 1 + 0 entries.
    sim.discovery.All = [];
    expect(await star.portDiscovery('All')).toEqual([]);
  });

  it('fails an operation as scripted, the given number of times', async () => {
    const { sim, star } = simulated();
    // The count drops with each call and the entry is deleted at zero: 2, 1, gone. The third call
    // then answers the two LAN printers.
    sim.fail('portDiscovery', 'Bluetooth is off', 2);
    await expect(star.portDiscovery('LAN')).rejects.toBe('Bluetooth is off');
    await expect(star.portDiscovery('LAN')).rejects.toBe('Bluetooth is off');
    await expect(star.portDiscovery('LAN')).resolves.toHaveLength(2);
  });

  it('answers status records, a good one by default, and refuses unknown ports', async () => {
    const { sim, star } = simulated();
    // The record is laid over the all-good defaults, so only these two fields change; the model
    // name comes from the discovery list.
    sim.statuses['TCP:192.168.1.51'] = { coverOpen: true, receiptPaperEmpty: true };
    expect(await star.checkStatus('TCP:192.168.1.51', 'StarPRNT')).toEqual({
      offline: false,
      coverOpen: true,
      receiptPaperEmpty: true,
      cutterError: false,
      ModelName: 'SM-L200',
      FirmwareVersion: '5.1',
    });
    // A port is known only if it has a status record or stands in a discovery list; this one has
    // neither.
    await expect(star.checkStatus('TCP:10.0.0.9', 'StarPRNT')).rejects.toBe('Cannot open port TCP:10.0.0.9');
  });

  it('delivers status events only while a connection is held', async () => {
    const { sim, star } = simulated();
    sim.eventsOnConnect = ['printerOnline'];
    const seen: string[] = [];
    // Subscribed once, before any connection. The listener stays registered across disconnecting
    // and reconnecting; only the held port decides whether an event is delivered.
    star.getStatus().subscribe((e: StatusEvent) => seen.push(e.dataType));
    expect(sim.emitStatus('printerCoverOpen')).toBe(false);

    // A null port means "use the held connection", and none is held yet.
    await expect(star.print(null, 'StarPRNT', [])).rejects.toBe('No connection is held');
    // `firstValueFrom` stops listening after 'Connected', yet the connection stays held until
    // `disconnect`. The `eventsOnConnect` go out in the same callback, right after 'Connected', so
    // 'printerOnline' comes before the paper event below.
    await firstValueFrom(star.connect('BT:00:12:f3:1a:2b:3c', 'StarPRNT', false));
    expect(sim.connectedPort).toBe('BT:00:12:f3:1a:2b:3c');
    sim.emitStatus('printerPaperNearEmpty');
    await star.print(null, 'StarPRNT', [{ append: 'x' }]);
    await star.disconnect();
    // Dropped, since `disconnect` has cleared the held port; the second 'printerOnline' comes from
    // connecting again.
    sim.emitStatus('printerOffline');
    await firstValueFrom(star.connect('BT:00:12:f3:1a:2b:3c', 'StarPRNT', false));
    sim.emitStatus('printerCoverOpen');
    expect(seen).toEqual(['printerOnline', 'printerPaperNearEmpty', 'printerOnline', 'printerCoverOpen']);
  });

  it('refuses a connection where told to', async () => {
    const { sim, star } = simulated();
    sim.connectionErrors['TCP:192.168.1.50'] = { message: 'Printer busy' };
    await expect(firstValueFrom(star.connect('TCP:192.168.1.50', 'StarLine', false))).rejects.toEqual({ message: 'Printer busy' });
    expect(sim.connectedPort).toBeNull();
    // Printing to a named port passes the same check as connecting, so it meets the same refusal.
    await expect(star.printRawText('TCP:192.168.1.50', 'StarLine', { text: '', cutReceipt: true, openCashDrawer: true })).rejects.toEqual({
      message: 'Printer busy',
    });
  });

  it('pairs Bluetooth devices and refuses one that is switched off', async () => {
    const { sim, host } = simulated();
    const datecs = new BrowserDatecsPrinter(host);
    expect((await new BrowserBluetoothSerial(host).list()).map((d) => d.name)).toEqual(['Counter Printer', 'Kitchen Printer']);
    // This device is paired but switched off. An unpaired id would fail earlier, with a different
    // error.
    await expect(datecs.connect('00:1B:35:0C:44:11')).rejects.toEqual({ error: 'Unable to connect to device', id: '00:1B:35:0C:44:11' });
    await datecs.connect('00:1B:35:0C:44:10');
    await datecs.printText('hi', 'UTF8');
    await datecs.write('1B69');
    // Calls are recorded before their outcome is known, so the refused connection is listed too.
    // Text and hex carry the port of the last successful connection.
    expect(sim.jobs.map((j) => [j.operation, j.port, j.payload])).toEqual([
      ['btList', null, null],
      ['btConnect', '00:1B:35:0C:44:11', null],
      ['btConnect', '00:1B:35:0C:44:10', null],
      ['btPrintText', '00:1B:35:0C:44:10', { text: 'hi', charset: 'UTF8' }],
      ['btWrite', '00:1B:35:0C:44:10', '1B69'],
    ]);
  });

  it('hands back scripted pictures, then numbered sample files', async () => {
    const sim = new SimulatedPrinter();
    const host: SimulatorHost = {};
    installSimulatedPrinter(host, sim);
    sim.pictures = ['file:///a.jpg'];
    const camera = new BrowserCamera(host);
    const opts = { quality: 100, source: 'library', destination: 'file', encoding: 'jpeg', media: 'picture' } as const;
    expect(await camera.getPicture(opts)).toBe('file:///a.jpg');
    // The counter moves only once the scripted list is used up, so the first sample is number 1
    // although a picture was already handed back.
    expect(await camera.getPicture(opts)).toBe('file:///simulated/pictures/photo-1.jpg');
    expect(host.kestroPrinterSim?.mark).toBe(SIMULATOR_MARK);
  });

  it('a stopped connection attempt delivers nothing', async () => {
    const { star } = simulated();
    const next = vi.fn();
    // Unsubscribes in the same turn, before the simulator's timer can fire, so the connection
    // would succeed only after nobody listens.
    star.connect('TCP:192.168.1.50', 'StarLine', false).subscribe({ next }).unsubscribe();
    await tick();
    await tick();
    expect(next).not.toHaveBeenCalled();
  });
});
