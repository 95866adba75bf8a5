/*
 * Drives the printer setup page against a simulated printer bridge, store and dialogs, and checks
 * what reaches each of them. Every test calls setup for its stored keys and fakes, arranges
 * failures or picks, then builds the page and acts through its elements or methods. Setup has to
 * come before the component is created, since the page reads its keys in the constructor.
 * Bluetooth and Star paths are covered first, followed by the rule that only one picker or
 * question may be open at a time.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { DEVICE_PICKER_PAGE } from '../../services/device-picker';
import { PrinterService } from '../../services/printer.service';
import { printerBench, settle } from '../../testing/printer-bench';
import { BLUETOOTH_TEST_TEXT } from './bluetooth-test';
import { SettingPageModule } from './printer.module';
import { PrinterPage } from './printer.page';

/**
 * Only the identity of this class matters: the tests check that the page hands it to modalOf, and
 * the fake modalOf never renders it.
 */
@Component({ selector: 'fake-picker', template: '' })
class FakePicker {}

const COUNTER = { id: '00:1B:35:0C:44:10', name: 'Counter Printer', address: '00:1B:35:0C:44:10' };
/**
 * The simulated bridge refuses to connect to this id, while COUNTER's id connects.
 */
const KITCHEN_OFF = '00:1B:35:0C:44:11';

/**
 * The keys are the stored values the page finds at construction. Seeding them is not counted as a
 * write, so the store's record holds just what was written afterwards.
 */
function setup(keys: Record<string, string> = {}) {
  const bench = printerBench(keys);
  const pageNav = { push: vi.fn(() => Promise.resolve()), pop: vi.fn(() => Promise.resolve()) };
  // Resolving to undefined means the picker was closed without a pick. Tests that need a device
  // replace this answer.
  const navigation = { modalOf: vi.fn((): Promise<unknown> => Promise.resolve(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      ...bench.providers,
      { provide: PageNav, useValue: pageNav },
      { provide: Navigation, useValue: navigation },
      { provide: DEVICE_PICKER_PAGE, useValue: FakePicker },
    ],
  });
  const build = async (): Promise<ComponentFixture<PrinterPage>> => {
    const f = TestBed.createComponent(PrinterPage);
    f.detectChanges();
    // Called by hand because TestBed doesn't run Ionic's page lifecycle hooks. Without it the
    // default printer would never be read.
    f.componentInstance.ionViewWillEnter();
    // The default printer arrives through a promise, so the page has to settle before the second
    // detectChanges can render it.
    await settle();
    f.detectChanges();
    return f;
  };
  // The page injects this same PrinterService instance, so a printer saved through it is the one
  // the page reads.
  return { ...bench, pageNav, navigation, build, printer: TestBed.inject(PrinterService) };
}

const $ = (f: ComponentFixture<PrinterPage>, selector: string) => (f.nativeElement as HTMLElement).querySelector(selector) as HTMLElement | null;
/**
 * Alerts made by AlertService carry their heading and message as markup in the subtitle, for
 * example 'Something went wrong...' followed by the message in a paragraph. The page's own notices
 * use a plain title, so this gives undefined for them.
 */
const subTitle = (t: ReturnType<typeof setup>) => (t.dialogs.lastAlert?.opts.subTitle as { markup: string } | undefined)?.markup;

describe('PrinterPage', () => {
  it('is the screen of its translated module', () => {
    expect(SettingPageModule.page).toBe(PrinterPage);
    expect(SettingPageModule.translated).toBe(true);
  });

  it('with no family stored shows the selector alone; choosing Star stores it and shows its section at once', async () => {
    const t = setup();
    const f = await t.build();
    expect([$(f, '#printer-bluetooth'), $(f, '#printer-star')]).toEqual([null, null]);

    // The event is dispatched on the element itself, so the template's binding is exercised along
    // with setModel.
    $(f, '#printer-model')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'star' } }));
    f.detectChanges();
    expect(t.store.get('defaultPrinterModel')).toBe('star');
    expect($(f, '#printer-star')).not.toBeNull();
    expect($(f, '#printer-star-destination')!.textContent!.trim()).toBe('Select a printer...');
    // No default printer yet: the JSON text "null".
    expect(t.store.get('defaultPrinter')).toBe('null');
  });

  it('presets its selectors and the picked name from the stored keys', async () => {
    const t = setup({ defaultPrinterModel: 'epson', printerType: 'blutooth', PrinterName: 'Counter Printer' });
    const f = await t.build();
    expect(($(f, '#printer-type') as HTMLElement & { value: string }).value).toBe('blutooth');
    expect($(f, '#printer-bt-selected')!.textContent).toBe('Selected Printer: Counter Printer');
    // The chosen value equals the stored one, so reading the key back would prove nothing; the
    // recorded write shows that setType ran.
    $(f, '#printer-type')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'blutooth' } }));
    expect(t.store.ops).toContainEqual(['set', 'printerType', 'blutooth']);
  });

  // The entry is saved with macAddress first, yet the JSON starts with modelName. The page
  // rebuilds the object in a fixed field order before writing it, so the stored text doesn't
  // depend on how the entry was put together.
  it('reads the default printer at every showing and writes it as JSON in field order', async () => {
    const t = setup({ defaultPrinterModel: 'star' });
    const f = await t.build();
    // Saved by the port search; the screen shows again on its return.
    t.printer.saveDefaultPrinter({ macAddress: '00:12:f3', portName: 'BT:mPOP', modelName: 'mPOP' }, 'StarPRNT');
    f.componentInstance.ionViewWillEnter();
    await settle();
    f.detectChanges();
    expect(t.store.get('defaultPrinter')).toBe('{"modelName":"mPOP","portName":"BT:mPOP","macAddress":"00:12:f3","emulation":"StarPRNT"}');
    const row = [...$(f, '#printer-star-destination')!.querySelectorAll('h2, p')].map((e) => e.textContent!.trim());
    expect(row).toEqual(['mPOP', 'BT:mPOP (00:12:f3)', 'Emulation: StarPRNT']);
  });

  describe('Bluetooth', () => {
    it('opens the picker by class with the paired devices and stores the one picked', async () => {
      const t = setup({ defaultPrinterModel: 'epson' });
      const f = await t.build();
      // A name containing tags shows that it is stored unchanged and appears as literal text in
      // both the notice and the page.
      t.navigation.modalOf.mockResolvedValueOnce({ ...COUNTER, name: '<b>Counter</b>' });
      // Not awaited: listBTDevice ends only when its notice is closed, and nothing closes it here.
      void f.componentInstance.listBTDevice();
      await settle();
      expect(t.navigation.modalOf).toHaveBeenCalledWith('PrinterListModalPage', FakePicker, { data: t.sim.paired });
      // The page writes defaultPrinter at each showing, so that key is filtered out to leave just
      // the three writes made by the pick.
      expect(t.store.ops.filter((o) => o[1] !== 'defaultPrinter')).toEqual([
        ['set', 'PrinterId', COUNTER.id],
        ['set', 'PrinterName', '<b>Counter</b>'],
        ['set', 'Printeraddress', COUNTER.address],
      ]);
      // A title is text: the toolkit shows it as such.
      expect(t.dialogs.lastAlert!.opts).toEqual({ title: '<b>Counter</b> selected', buttons: ['Dismiss'] });
      f.detectChanges();
      expect($(f, '#printer-bt-selected')!.textContent).toBe('Selected Printer: <b>Counter</b>');
    });

    it('a picker closed without a pick stores and shows nothing; an empty list still opens it', async () => {
      const t = setup({ defaultPrinterModel: 'epson', PrinterId: 'x' });
      t.sim.paired = [];
      const f = await t.build();
      void f.componentInstance.listBTDevice();
      await settle();
      expect(t.navigation.modalOf).toHaveBeenCalledWith('PrinterListModalPage', FakePicker, { data: [] });
      // The single write comes from showing the page; the seeded PrinterId stays untouched.
      expect(t.store.writtenKeys()).toEqual(['defaultPrinter']);
      expect(t.dialogs.alerts).toEqual([]);
    });

    // The search fails before modalOf is reached, so the reason comes back as the notice and no
    // picker opens.
    it('a device list that cannot be had says so in an alert title', async () => {
      const t = setup({ defaultPrinterModel: 'epson' });
      t.sim.fail('btList', 'Bluetooth is off');
      const f = await t.build();
      void f.componentInstance.listBTDevice();
      await settle();
      expect(t.navigation.modalOf).not.toHaveBeenCalled();
      expect(t.dialogs.lastAlert!.opts).toEqual({ title: 'ERROR Bluetooth is off', buttons: ['Dismiss'] });
    });

    // Three outcomes: no stored id stops before the bridge is contacted, a refused connection
    // shows the error object as JSON text, and an accepted one shows 'Success'. The last column
    // lists the operations the bridge received.
    it.each([
      [{}, 'Printer Not Connected', []],
      [{ PrinterId: KITCHEN_OFF }, `{"error":"Unable to connect to device","id":"${KITCHEN_OFF}"}`, ['btConnect']],
      [{ PrinterId: COUNTER.id }, 'Success', ['btConnect']],
    ])('Test Connection with %j contacts the printer and answers %s', async (keys, shown, sent) => {
      const t = setup({ defaultPrinterModel: 'epson', ...keys });
      const f = await t.build();
      await f.componentInstance.testConnectPrinter();
      expect(t.messageBox.shown).toEqual([shown]);
      expect(t.sim.jobs.map((j) => j.operation)).toEqual(sent);
    });

    // No printer family is stored, which is fine because the method is called directly and depends
    // on PrinterId alone.
    it('Test Print connects, prints the test text in UTF8, then cuts; success shows nothing', async () => {
      const t = setup({ PrinterId: COUNTER.id });
      const f = await t.build();
      await f.componentInstance.testPrinter();
      expect(t.sim.jobs).toEqual([
        { operation: 'btConnect', port: COUNTER.id, emulation: null, payload: null },
        { operation: 'btPrintText', port: COUNTER.id, emulation: null, payload: { text: BLUETOOTH_TEST_TEXT, charset: 'UTF8' } },
        { operation: 'btWrite', port: COUNTER.id, emulation: null, payload: '1B69' },
      ]);
      // The 22 lines hold 63 characters, and a newline after each brings the total to 85.
      // Splitting leaves an empty string after the last newline, which slice drops before
      // counting.
      expect(BLUETOOTH_TEST_TEXT).toHaveLength(85);
      expect(BLUETOOTH_TEST_TEXT.split('\n').slice(0, -1)).toHaveLength(22);
      expect(BLUETOOTH_TEST_TEXT.split('\n')[4]).toBe('  Sample Test ');
      expect(BLUETOOTH_TEST_TEXT.split('\n')[14]).toBe(' Thank You  ');
      expect(t.messageBox.shown).toEqual([]);
      expect(t.dialogs.alerts).toEqual([]);
    });

    // The failing operation is itself recorded, so each list ends with it. A failure is handled at
    // its own step, so the reason is shown once and not again by the outer steps.
    it.each([
      ['btConnect', ['btConnect']],
      ['btPrintText', ['btConnect', 'btPrintText']],
      ['btWrite', ['btConnect', 'btPrintText', 'btWrite']],
    ] as const)('Test Print shows a failed %s with the reason as JSON text and goes no further', async (step, sent) => {
      const t = setup({ PrinterId: COUNTER.id });
      t.sim.fail(step, { error: 'Paper jam' });
      const f = await t.build();
      await f.componentInstance.testPrinter();
      expect(t.sim.jobs.map((j) => j.operation)).toEqual(sent);
      expect(t.messageBox.shown).toEqual(['{"error":"Paper jam"}']);
    });

    // An absent id and an empty one are treated alike. The alert is checked right after the call,
    // as this path waits for nothing before opening it.
    it.each<Record<string, string>>([{}, { PrinterId: '' }])('Test Print with %j asks for a printer and sends nothing', async (keys) => {
      const t = setup(keys);
      const f = await t.build();
      void f.componentInstance.testPrinter();
      expect(subTitle(t)).toBe('Something went wrong...<br><p>Please select a printer!</p>');
      expect(t.sim.jobs).toEqual([]);
    });
  });

  describe('Star', () => {
    it('the interface question preselects LAN and pushes the port search with the choice; Cancel does nothing', async () => {
      const t = setup({ defaultPrinterModel: 'star' });
      const f = await t.build();
      let asked = f.componentInstance.chooseInterface();
      // Read without settling first, so the guard must start the question within the same call.
      const q = t.dialogs.lastAlert!;
      expect(q.opts.title).toBe('Select Interface');
      expect(q.opts.inputs!.map((i) => [i.label, i.value, !!i.checked])).toEqual([
        ['LAN', 'LAN', true],
        ['Bluetooth', 'Bluetooth', false],
        ['USB', 'USB', false],
        ['All', 'All', false],
      ]);
      q.press('Cancel');
      // The first question must be finished before the second is asked, or the guard would drop
      // the second.
      await asked;
      expect(t.pageNav.push).not.toHaveBeenCalled();

      asked = f.componentInstance.chooseInterface();
      t.dialogs.lastAlert!.press('OK', 'USB');
      await asked;
      expect(t.pageNav.push).toHaveBeenCalledWith('printer-list', { portType: 'USB' });
    });

    it('Test Connection before the stored printer was read, or with none, asks for a printer and sends nothing', async () => {
      const t = setup({ defaultPrinterModel: 'star' });
      t.printer.saveDefaultPrinter({ modelName: 'mPOP', portName: 'BT:00:12:f3:1a:2b:3c', macAddress: 'm' }, 'StarPRNT');
      // The build helper is skipped on purpose, because it waits for the read. Here the printer is
      // saved but its promise hasn't resolved, so defaultPrinter is still null when the test print
      // is pressed.
      const f = TestBed.createComponent(PrinterPage);
      f.componentInstance.ionViewWillEnter();
      void f.componentInstance.printRawText();
      expect(subTitle(t)).toBe('Something went wrong...<br><p>Please select a printer!</p>');
      await settle();
      expect(t.sim.jobs).toEqual([]);
    });

    it('Test Connection prints the test text on the stored port and reports the outcome', async () => {
      const t = setup({ defaultPrinterModel: 'star' });
      // Saved before the page is built, so the first showing already picks it up.
      t.printer.saveDefaultPrinter({ modelName: 'SM-L200', portName: 'TCP:192.168.1.51', macAddress: 'm' }, 'EscPos');
      const f = await t.build();
      void f.componentInstance.printRawText();
      await settle();
      expect(t.sim.jobs).toEqual([
        {
          operation: 'printRawText',
          port: 'TCP:192.168.1.51',
          emulation: 'EscPos',
          payload: { text: 'Sample test\n\nThank You', cutReceipt: true, openCashDrawer: true },
        },
      ]);
      expect(t.dialogs.loadings).toEqual([{ text: 'Communicating...', dismissed: true }]);
      expect(subTitle(t)).toBe('Communication Result: <br><p>Success!</p>');

      t.sim.fail('printRawText', 'Printer is offline');
      // The success alert is still open, but this row isn't guarded, so a second test print goes
      // ahead.
      void f.componentInstance.printRawText();
      await settle();
      expect(subTitle(t)).toBe('Something went wrong...<br><p>Printer is offline</p>');
      // A failed print must dismiss its loading box too, otherwise the screen would stay covered.
      expect(t.dialogs.openLoadings).toBe(0);
    });
  });
});

describe('PrinterPage: one thing opening at a time', () => {
  // Both entry points share one guard. The first tap opens something, then the second tap and the
  // two direct calls are dropped, which keeps the count at 1. Once the picker or question ends,
  // another tap raises it to 2.
  it.each([
    ['Add Printer', 'epson', '#printer-bt-add'],
    ['the Star destination row', 'star', '#printer-star-destination'],
  ])('%s tapped twice, or with the other, while its picker or question is open opens nothing more', async (_name, model, id) => {
    const t = setup({ defaultPrinterModel: model });
    const f = await t.build();
    let picked!: (v: unknown) => void;
    // Hands the picker's resolve function to the test, which keeps the picker open until picked is
    // called. In the Star case modalOf is never called, so picked stays unassigned and Cancel ends
    // the question instead.
    t.navigation.modalOf.mockImplementation(() => new Promise((r) => (picked = r)));
    // Adds pickers and questions together, so an opening of either kind shows up in the count.
    const opened = () => t.navigation.modalOf.mock.calls.length + t.dialogs.alerts.length;
    $(f, id)!.click();
    $(f, id)!.click();
    void f.componentInstance.listBTDevice();
    void f.componentInstance.chooseInterface();
    await settle();
    expect(opened()).toBe(1);
    if (model === 'star') t.dialogs.lastAlert!.press('Cancel');
    else picked(undefined);
    await settle();
    $(f, id)!.click();
    await settle();
    expect(opened()).toBe(2);
  });

  // The guard covers the search and the picker but not the notice after them. If it held through
  // the notice as well, the second tap would be lost.
  it.each([
    ['a device picked', (t: ReturnType<typeof setup>) => void t.navigation.modalOf.mockResolvedValueOnce(COUNTER), 'Counter Printer selected'],
    ['no device list', (t: ReturnType<typeof setup>) => t.sim.fail('btList', 'Bluetooth is off'), 'ERROR Bluetooth is off'],
  ])('with %s, the notice that follows holds nothing: Add Printer tapped while it is still closing goes through', async (_name, arrange, notice) => {
    const t = setup({ defaultPrinterModel: 'epson' });
    const f = await t.build();
    arrange(t);
    $(f, '#printer-bt-add')!.click();
    await settle();
    // The notice is left open: the toolkit resolves it only once its closing has ended.
    expect(t.dialogs.lastAlert!.opts.title).toBe(notice);
    // One picker has opened by now in the picked case and none in the failed one, so the expected
    // totals are 2 and 1. The simulated list failure applies to one call only, which lets the
    // second tap get the paired devices.
    const opened = t.navigation.modalOf.mock.calls.length;
    $(f, '#printer-bt-add')!.click();
    await settle();
    expect(t.navigation.modalOf).toHaveBeenCalledTimes(opened + 1);
    expect(t.navigation.modalOf).toHaveBeenLastCalledWith('PrinterListModalPage', FakePicker, { data: t.sim.paired });
  });

  // With no default printer saved, each press takes the 'Please select a printer!' path, so two
  // presses give two alerts. The guard on pickers and questions must not be extended to this row.
  it('the Star test row still answers every press', async () => {
    const t = setup({ defaultPrinterModel: 'star' });
    const f = await t.build();
    $(f, '#printer-star-test')!.click();
    $(f, '#printer-star-test')!.click();
    await settle();
    expect(t.dialogs.alerts.length).toBe(2);
  });
});
