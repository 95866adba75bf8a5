/*
 * Exercises the printer service, the paired-device search and the alert service against fakes
 * supplied through TestBed. The setup function configures the module, then returns the fakes with
 * the services injected from it, so tests that need injection call it first. Bridge calls, stored
 * values and dialogs are recorded in memory, and the expectations read those records.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ASYNC_STORE, MemoryAsyncStore } from '../platform/async-store/async-store';
import { BLUETOOTH_SERIAL } from '../platform/bluetooth-serial/bluetooth-serial';
import { NoDeviceBridgeError } from '../platform/device-bridges/device-bridges';
import { DIALOGS, FakeDialogs } from '../platform/dialogs/dialogs';
import { demoPrinter } from '../platform/printer-sim/simulated-printer';
import { STAR_PRINTER, type StarPrinterBridge } from '../platform/star-printer/star-printer';
import { PrintProvider } from '../providers/print/print';
import { AlertService, reasonJson, reasonText } from './alert.service';
import { PrinterService } from './printer.service';

/**
 * The default store is created anew on each call, so a record saved in one test cannot show up as
 * the default printer in another.
 */
function setup(store = new MemoryAsyncStore()) {
  const sim = demoPrinter();
  const star = { options: {} } as Record<string, unknown>;
  const calls: unknown[][] = [];
  // Every operation gets the same recorder: the comma expression logs the name with its arguments,
  // then returns a plain string. portDiscovery('USB') logs ['portDiscovery', 'USB'] and returns
  // 'answer of portDiscovery'.
  for (const op of ['portDiscovery', 'checkStatus', 'printRawText', 'printRasterReceipt', 'printImage', 'print', 'openCashDrawer', 'connect', 'disconnect', 'getStatus'])
    star[op] = (...args: unknown[]) => (calls.push([op, ...args]), `answer of ${op}`);
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: () => of({ NO_STAR_BRIDGE: 'لا يوجد جسر طابعة' }) } },
      }),
      { provide: STAR_PRINTER, useValue: star as unknown as StarPrinterBridge },
      { provide: ASYNC_STORE, useValue: store },
      { provide: DIALOGS, useValue: dialogs },
      { provide: BLUETOOTH_SERIAL, useValue: sim.bridges().bluetoothSerial },
    ],
  });
  // Injecting builds the services, so this has to follow configureTestingModule, which refuses
  // changes once the injector exists.
  return { calls, store, dialogs, printer: TestBed.inject(PrinterService), alerts: TestBed.inject(AlertService) };
}

describe('PrinterService', () => {
  it('passes each operation and its arguments unchanged and in order, and hands back the answer', () => {
    const { printer, calls } = setup();
    const job = { text: 't', cutReceipt: true, openCashDrawer: false };
    const list = [{ append: 'x' }];
    const answers = [
      printer.portDiscovery('USB'),
      printer.checkStatus('BT:1', 'StarPRNT'),
      printer.printRawText(null, 'StarLine', job),
      printer.printRasterReceipt('TCP:1', 'StarGraphic', { ...job, paperWidth: 576, fontSize: 25 }),
      printer.printImage(null, 'EscPos', { uri: 'file:///p.jpg', paperWidth: 576, cutReceipt: true, openCashDrawer: false }),
      printer.print(null, 'StarPRNT', list),
      printer.openCashDrawer(null, 'StarPRNT'),
      printer.connect('BT:1', 'StarPRNT', false),
      printer.disconnect(),
      printer.getStatus(),
    ];
    // The answers are compared without awaiting, so a service that wrapped them in promises would
    // fail here. Names come from the log, which ties each answer to the call made at the same
    // position.
    expect(answers).toEqual(calls.map((c) => `answer of ${c[0]}`));
    expect(calls).toEqual([
      ['portDiscovery', 'USB'],
      ['checkStatus', 'BT:1', 'StarPRNT'],
      ['printRawText', null, 'StarLine', job],
      ['printRasterReceipt', 'TCP:1', 'StarGraphic', { ...job, paperWidth: 576, fontSize: 25 }],
      ['printImage', null, 'EscPos', { uri: 'file:///p.jpg', paperWidth: 576, cutReceipt: true, openCashDrawer: false }],
      ['print', null, 'StarPRNT', list],
      ['openCashDrawer', null, 'StarPRNT'],
      ['connect', 'BT:1', 'StarPRNT', false],
      ['disconnect'],
      ['getStatus'],
    ]);
    // toEqual above would accept a copy; toBe demands the same array. Index 5 is the print call,
    // and index 3 its list, after the name, port and emulation.
    expect((calls[5][3] as unknown[])).toBe(list);
  });

  it('has no default printer before a save; a read issued right after a save yields the new record whole', async () => {
    const { printer, store } = setup();
    expect(await printer.getDefaultPrinter()).toBeNull();

    const first = { modelName: 'mPOP', portName: 'BT:1', macAddress: 'aa', extra: 'dropped' };
    // A save returns nothing to await, so a caller cannot wait for the write. The read below
    // starts in the same tick as both saves and must still see the second one.
    expect(printer.saveDefaultPrinter(first, 'StarPRNT')).toBeUndefined();
    printer.saveDefaultPrinter({ modelName: 'SM-L200', portName: 'TCP:2', macAddress: 'bb' }, 'EscPos');
    const read = printer.getDefaultPrinter();
    const expected = { modelName: 'SM-L200', portName: 'TCP:2', macAddress: 'bb', emulation: 'EscPos' };
    expect(await read).toEqual(expected);
    // Kept as a structured value under "printer", fields in order, nothing of the first left.
    expect([...store.values.keys()]).toEqual(['printer']);
    // toEqual ignores key order, so the keys are compared as an array. This also shows that
    // 'extra' from the first save was not merged into the record.
    expect(Object.keys(store.values.get('printer') as object)).toEqual(['modelName', 'portName', 'macAddress', 'emulation']);
  });
});

describe('PrintProvider', () => {
  it('lists the paired Bluetooth devices', async () => {
    setup();
    expect((await TestBed.inject(PrintProvider).searchBt()).map((d) => d.id)).toEqual(['00:1B:35:0C:44:10', '00:1B:35:0C:44:11']);
  });
});

describe('AlertService', () => {
  // Both undefined and an empty string fall back to the default heading, while a given message
  // keeps even its trailing space.
  it.each([
    [undefined, 'Something went wrong...'],
    ['', 'Something went wrong...'],
    ['Communication Result: ', 'Communication Result: '],
  ])('with message %j shows %j above the error, one "Ok", no title', (message, head) => {
    const { alerts, dialogs } = setup();
    // The promise is not awaited, so the options must reach the dialogs before createAlert
    // returns.
    void alerts.createAlert('Success!', message);
    expect(dialogs.lastAlert!.opts).toEqual({ subTitle: { markup: `${head}<br><p>Success!</p>` }, buttons: ['Ok'] });
  });

  it('shows errors as text, never as markup', () => {
    const { alerts, dialogs } = setup();
    void alerts.createAlert('<img src=x onerror=alert(1)>', 'Camera <b>Error</b>: ');
    // Message and error are both escaped; only the service's own br and p tags remain as markup.
    expect(dialogs.lastAlert!.opts.subTitle).toEqual({
      markup: 'Camera &lt;b&gt;Error&lt;/b&gt;: <br><p>&lt;img src=x onerror=alert(1)&gt;</p>',
    });
  });

  // An Error is reduced to its message, since JSON.stringify would give '{}' for it, whereas a
  // plain object is serialised whole. For undefined, JSON.stringify returns no string, yet the
  // text 'undefined' is expected.
  it.each([
    ['a text', 'a text', '"a text"'],
    [new Error('port busy'), 'port busy', '"port busy"'],
    [{ code: 7, message: 'off' }, '{"code":7,"message":"off"}', '{"code":7,"message":"off"}'],
    [undefined, 'undefined', 'undefined'],
  ])('reason %j reads %s as text and %s as JSON', (reason, text, json) => {
    expect(reasonText(reason)).toBe(text);
    expect(reasonJson(reason)).toBe(json);
  });

  it('a missing bridge speaks the language in force', async () => {
    const { alerts } = setup();
    const translate = TestBed.inject(TranslateService);
    const missing = new NoDeviceBridgeError('starPrinter');
    // No language has been chosen yet, so the error's own message is used.
    expect(alerts.text(missing)).toBe(missing.message);
    // Waits for the translations to load. The same error object then reads in Arabic, so the text
    // is looked up when asked for, not when the error is made.
    await new Promise<void>((r) => translate.use('ar').subscribe(() => r()));
    expect(alerts.text(missing)).toBe('لا يوجد جسر طابعة');
    expect(alerts.json(missing)).toBe('"لا يوجد جسر طابعة"');
  });

  it('makes a loading overlay that shows only when presented and goes on dismissal', () => {
    const { alerts, dialogs } = setup();
    // Creating the overlay records nothing; the entry appears only with present().
    const overlay = alerts.createLoading('Communicating...');
    expect(dialogs.loadings).toEqual([]);
    overlay.present();
    expect(dialogs.loadings).toEqual([{ text: 'Communicating...', dismissed: false }]);
    overlay.dismiss();
    expect(dialogs.openLoadings).toBe(0);
  });
});
