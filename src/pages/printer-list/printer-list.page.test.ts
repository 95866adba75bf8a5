/*
 * Drives the port search screen against a simulated printer bridge: searching, listing, asking for
 * the model and saving the default printer. The bench supplies the bridge, dialogs, message box
 * and storage, so a test can change the bridge's next answer and then read what was shown or
 * stored. The last group checks that one model question stands at a time.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import { PrinterService } from '../../services/printer.service';
import { printerBench, settle } from '../../testing/printer-bench';
import { PrinterListPageModule } from './printer-list.module';
import { PrinterListPage } from './printer-list.page';
import { PRINTER_MODELS } from './printer-models';

function setup(params: Record<string, unknown> = {}) {
  const bench = printerBench();
  const pageNav = { pop: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [...bench.providers, { provide: PageNav, useValue: pageNav }, { provide: NavParams, useValue: new NavParams(params) }],
  });
  // Kept apart from setup so that a test can prepare the bridge first, as building the page
  // already runs a search. The second detectChanges draws the rows that search brought in.
  const build = async () => {
    const f = TestBed.createComponent(PrinterListPage);
    f.detectChanges();
    await settle();
    f.detectChanges();
    return f;
  };
  return { ...bench, pageNav, build, printer: TestBed.inject(PrinterService) };
}

/**
 * Reduces each row to the trimmed texts of its heading and paragraphs, so a whole list compares as
 * nested arrays, one inner array per printer.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('.port-row')].map((r) => [...r.querySelectorAll('h2, p')].map((e) => e.textContent!.trim()));

describe('PrinterListPage', () => {
  it('is the screen of its module, without a translation state', () => {
    expect(PrinterListPageModule.page).toBe(PrinterListPage);
    expect(PrinterListPageModule.translated).toBe(false);
  });

  it.each([
    [{ portType: 'Bluetooth' }, 'Bluetooth'],
    [{}, 'All'],
  ])('opened with %j searches %s when built and on every refresh, under "Communicating"', async (params, type) => {
    const t = setup(params);
    const f = await t.build();
    await f.componentInstance.portDiscovery();
    // Two searches are expected, one from building the page and one from the explicit call, both
    // with the same type. Without a portType that type is 'All'.
    expect(t.sim.jobsOf('portDiscovery').map((j) => j.payload)).toEqual([type, type]);
    expect(t.dialogs.loadings).toEqual([
      { text: 'Communicating', dismissed: true },
      { text: 'Communicating', dismissed: true },
    ]);
  });

  it('shows the entries in the bridge order; a refresh replaces them; a failed one keeps them', async () => {
    const t = setup({ portType: 'LAN' });
    const f = await t.build();
    const el = f.nativeElement as HTMLElement;
    expect(rows(el)).toEqual([
      ['TSP143IIILAN (STR_T-001)', 'TCP:192.168.1.50 (00:11:62:0a:1b:2c)'],
      ['SM-L200', 'TCP:192.168.1.51 (00:11:62:0a:1b:2d)'],
    ]);

    t.sim.discovery.LAN = [{ modelName: 'mC-Print3', portName: 'TCP:10.0.0.2', macAddress: 'aa' }];
    await f.componentInstance.portDiscovery();
    f.detectChanges();
    expect(rows(el)).toEqual([['mC-Print3', 'TCP:10.0.0.2 (aa)']]);

    // The angle brackets in the message show that the error text reaches the message box
    // unchanged.
    t.sim.fail('portDiscovery', { message: 'Network <unreachable>' });
    await f.componentInstance.portDiscovery();
    f.detectChanges();
    expect(rows(el)).toEqual([['mC-Print3', 'TCP:10.0.0.2 (aa)']]);
    expect(t.messageBox.shown).toEqual(['Error finding printers {"message":"Network <unreachable>"}']);
    // The failed search must close its overlay too, or the screen would stay covered.
    expect(t.dialogs.openLoadings).toBe(0);

    // An empty answer is a success, so unlike the failure before it, it clears the rows.
    t.sim.discovery.LAN = [];
    await f.componentInstance.portDiscovery();
    f.detectChanges();
    expect(rows(el)).toEqual([]);
    expect(el.querySelector('ion-item-divider')!.textContent).toBe('List');
  });

  it('asks for the model with the 21 choices in order, none preselected', async () => {
    const t = setup();
    const f = await t.build();
    // Not awaited, because pick waits for the question to be answered and this test leaves it
    // open.
    void f.componentInstance.pick(f.componentInstance.printers()[0]);
    const q = t.dialogs.lastAlert!;
    expect(q.opts.title).toBe('Confirm. What is your printer?');
    // Each choice carries the emulation as its value and the model name only as its label.
    expect(q.opts.inputs!.map((i) => [i.label, i.value])).toEqual(PRINTER_MODELS.map((m) => [m.label, m.emulation]));
    // This label occurs twice in the list, so a label alone does not identify a choice.
    expect(q.opts.inputs!.filter((i) => i.label === 'TSP650II')).toHaveLength(2);
    expect(q.opts.inputs!.some((i) => i.checked)).toBe(false);
    expect(PRINTER_MODELS).toHaveLength(21);
  });

  it('"OK" with a model saves the picked entry with its emulation and pops at once; the record reads back', async () => {
    const t = setup({ portType: 'Bluetooth' });
    const f = await t.build();
    const entry = f.componentInstance.printers()[0];
    const picked = f.componentInstance.pick(entry);
    // The second argument stands for the chosen radio value, here the emulation to be saved with
    // the entry.
    t.dialogs.lastAlert!.press('OK', 'StarPRNT');
    await picked;
    expect(t.pageNav.pop).toHaveBeenCalledTimes(1);
    // Read back through the service rather than from the page, which proves the record was stored:
    // the picked entry's own fields plus the emulation.
    expect(await t.printer.getDefaultPrinter()).toEqual({ ...entry, emulation: 'StarPRNT' });
  });

  // "OK" with no model chosen must end like "Cancel": nothing is stored and the screen stays open.
  it.each([
    ['Cancel', undefined],
    ['OK', undefined],
  ])('"%s" with model %j saves nothing and stays; the entry stays picked', async (button, model) => {
    const t = setup();
    const f = await t.build();
    const entry = f.componentInstance.printers()[1];
    const picked = f.componentInstance.pick(entry);
    t.dialogs.lastAlert!.press(button, model);
    await picked;
    await settle();
    expect(t.db.values.size).toBe(0);
    expect(t.pageNav.pop).not.toHaveBeenCalled();
    expect(f.componentInstance.picked()).toBe(entry);
  });

  it('saving with no entry picked asks for one', async () => {
    const t = setup();
    const f = await t.build();
    // Called directly, without pick, so a valid emulation is there but no entry to attach it to.
    await f.componentInstance.savePrinter('StarLine');
    expect(t.messageBox.shown).toEqual(['Please select the printer ']);
    expect(t.db.values.size).toBe(0);
  });
});

describe('PrinterListPage: one model question at a time', () => {
  it('a second row picked while the question is open asks nothing more; after it, the next does', async () => {
    const t = setup();
    const f = await t.build();
    const [a, b] = f.componentInstance.printers();
    const first = f.componentInstance.pick(a);
    void f.componentInstance.pick(b);
    void f.componentInstance.pick(a);
    expect(t.dialogs.alerts.length).toBe(1);
    // The later picks are dropped before they can change the selection; otherwise the answer meant
    // for the first printer would be saved with the second.
    expect(f.componentInstance.picked()).toBe(a);
    t.dialogs.lastAlert!.press('Cancel');
    // Waiting for the first pick to finish lets the page accept the next one.
    await first;
    void f.componentInstance.pick(b);
    expect(t.dialogs.alerts.length).toBe(2);
  });
});
