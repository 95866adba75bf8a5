import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Component } from '@angular/core';
import { BlinkComponent } from '../../components/blink/blink.component';
import { STAR_OPTION_VALUES } from '../../platform/star-printer/star-printer';
import { PrinterService } from '../../services/printer.service';
import { getExampleReceipt, rasterReceiptExample, sampleHeader } from '../../services/receipt.service';
import { printerBench, settle } from '../../testing/printer-bench';
import { StarIoExtManagerPageModule } from './star-io-ext-manager.module';
import { StarIoExtManagerPage } from './star-io-ext-manager.page';

const PORT = 'BT:00:12:f3:1a:2b:3c';

function setup(o: { printer?: boolean } = {}) {
  const bench = printerBench();
  bench.sim.eventsOnConnect = [];
  TestBed.configureTestingModule({ providers: bench.providers });
  const printer = TestBed.inject(PrinterService);
  if (o.printer !== false) printer.saveDefaultPrinter({ modelName: 'mPOP', portName: PORT, macAddress: 'm' }, 'StarPRNT');
  const build = async () => {
    const f = TestBed.createComponent(StarIoExtManagerPage);
    f.detectChanges();
    f.componentInstance.ionViewWillEnter();
    await settle();
    f.detectChanges();
    return f;
  };
  return { ...bench, build };
}

type T = ReturnType<typeof setup>;
const subTitles = (t: T) => t.dialogs.alerts.flatMap((a) => (a.opts.subTitle ? [(a.opts.subTitle as { markup: string }).markup] : []));
const jobs = (t: T) => t.sim.jobs.filter((j) => !['connect', 'disconnect'].includes(j.operation));
const text = (f: ComponentFixture<StarIoExtManagerPage>, id: string) => (f.nativeElement as HTMLElement).querySelector(id)!.textContent!.trim();

async function answerPaper(t: T, value: string | null): Promise<void> {
  await settle(1);
  const q = t.dialogs.lastAlert!;
  expect(q.opts.title).toBe('Select Paper Size');
  if (value === null) q.press('Cancel');
  else q.press('OK', value);
  await settle();
}

describe('StarIoExtManagerPage', () => {
  it('is the screen of its module, without a translation state', () => {
    expect(StarIoExtManagerPageModule.page).toBe(StarIoExtManagerPage);
    expect(StarIoExtManagerPageModule.translated).toBe(false);
  });

  it('connects to the default printer on entry under "Communicating..." and disconnects on leaving', async () => {
    const t = setup();
    const f = await t.build();
    expect(t.sim.jobs).toEqual([{ operation: 'connect', port: PORT, emulation: 'StarPRNT', payload: { hasBarcodeReader: false } }]);
    expect(t.sim.connectedPort).toBe(PORT);
    expect(t.dialogs.loadings).toEqual([{ text: 'Communicating...', dismissed: true }]);
    f.componentInstance.ionViewWillLeave();
    await settle();
    expect(t.sim.connectedPort).toBeNull();
    f.componentInstance.ionViewWillEnter();
    await settle();
    expect(t.sim.jobsOf('connect')).toHaveLength(2);
    expect(t.sim.connectedPort).toBe(PORT);
  });

  it('a refused connection shows the bridge error under "Communication Error: "', async () => {
    const t = setup();
    t.sim.connectionErrors[PORT] = 'Printer is busy';
    await t.build();
    expect(subTitles(t)).toEqual(['Communication Error: <br><p>Printer is busy</p>']);
    expect(t.dialogs.openLoadings).toBe(0);
  });

  it('shows the status events, only those of the table, kept through a disconnect', async () => {
    const t = setup();
    const f = await t.build();
    for (const e of ['printerOnline', 'printerPaperNearEmpty', 'printerCoverOpen', 'cashDrawerOpen', 'somethingElse']) t.sim.emitStatus(e);
    f.detectChanges();
    const shown = () => ['#ext-connection', '#ext-cover', '#ext-paper', '#ext-drawer'].map((id) => text(f, id));
    expect(shown()).toEqual(['Online', 'Cover: Open', 'Paper: Near Empty', 'Cash Drawer: Open']);
    expect((f.nativeElement as HTMLElement).querySelector('#ext-connection')!.classList.contains('status-online')).toBe(true);

    await f.componentInstance.disconnect();
    expect(t.sim.emitStatus('printerOffline')).toBe(false);
    f.detectChanges();
    expect(shown()).toEqual(['Online', 'Cover: Open', 'Paper: Near Empty', 'Cash Drawer: Open']);
  });

  it('sends each job with no port name and the held emulation, and reports the outcome', async () => {
    const t = setup();
    const f = await t.build();
    const page = f.componentInstance;
    t.sim.pictures = ['file:///cam.jpg', 'file:///lib.jpg', 'file:///bmp.jpg'];

    void page.rawText();
    await settle();
    void page.rasterReceipt();
    await answerPaper(t, '4');
    void page.openCashDrawer();
    await settle();
    void page.printCommands();
    await answerPaper(t, '2');
    void page.horizontalTab();
    await settle();
    void page.qrCode();
    await answerPaper(t, '3');
    void page.takePicture();
    await settle();
    void page.choosePicture();
    await settle();
    void page.bitmap();
    await answerPaper(t, '2');

    const image = (uri: string) => ({ uri, paperWidth: 576, cutReceipt: true, openCashDrawer: false });
    const O = STAR_OPTION_VALUES;
    expect(jobs(t)).toEqual(
      [
        ['printRawText', { text: sampleHeader(), cutReceipt: true, openCashDrawer: false }],
        ['printRasterReceipt', rasterReceiptExample('4')],
        ['openCashDrawer', null],
        ['print', getExampleReceipt('2', O)],
        ['print', getExampleReceipt('3', O, true)],
        ['print', getExampleReceipt('3', O, false, true)],
        ['camera', { quality: 100, source: 'camera', destination: 'file', encoding: 'jpeg', media: 'picture' }],
        ['printImage', image('file:///cam.jpg')],
        ['camera', { quality: 100, source: 'library', destination: 'file', encoding: 'jpeg', media: 'picture' }],
        ['printImage', image('file:///lib.jpg')],
        ['camera', { quality: 100, source: 'library', destination: 'file', encoding: 'jpeg', media: 'picture' }],
        [
          'print',
          [
            { appendBitmap: 'file:///bmp.jpg', diffusion: true, width: 384, bothScale: true },
            { appendCutPaper: O.CutPaperAction.PartialCutWithFeed },
          ],
        ],
      ].map(([operation, payload]) => ({
        operation,
        port: null,
        emulation: operation === 'camera' ? null : 'StarPRNT',
        payload,
      })),
    );
    const results = subTitles(t).filter((s) => s.startsWith('Communication Result'));
    expect(results).toHaveLength(9);
    expect(t.dialogs.openLoadings).toBe(0);
  });

  it.each([
    ['2', 384],
    ['3', 576],
    ['4', 832],
  ])('the paper-size question preselects "2"; bitmap at size %s is %i dots wide', async (size, width) => {
    const t = setup();
    const f = await t.build();
    void f.componentInstance.bitmap();
    await settle(1);
    expect(t.dialogs.lastAlert!.opts.inputs!.map((i) => [i.label, i.value, !!i.checked])).toEqual([
      ['2" (384dots)', '2', true],
      ['3" (576dots)', '3', false],
      ['4" (832dots)', '4', false],
    ]);
    await answerPaper(t, size);
    expect(t.sim.jobsOf('print')[0].payload).toMatchObject([{ width }, {}]);
  });

  it('"Cancel" on the paper size sends nothing and shows nothing', async () => {
    const t = setup();
    const f = await t.build();
    void f.componentInstance.qrCode();
    await answerPaper(t, null);
    expect(jobs(t)).toEqual([]);
    expect(t.dialogs.alerts).toHaveLength(1);
  });

  it('a failed job shows the bridge error; picture failures carry their own heading and send nothing', async () => {
    const t = setup();
    const f = await t.build();
    t.sim.fail('openCashDrawer', 'Drawer jammed');
    void f.componentInstance.openCashDrawer();
    await settle();
    t.sim.fail('camera', 'Camera cancelled.', 3);
    void f.componentInstance.takePicture();
    await settle();
    void f.componentInstance.choosePicture();
    await settle();
    void f.componentInstance.bitmap();
    await answerPaper(t, '3');
    expect(subTitles(t)).toEqual([
      'Something went wrong...<br><p>Drawer jammed</p>',
      'Camera Error: <br><p>Camera cancelled.</p>',
      'Photo Library Error: <br><p>Camera cancelled.</p>',
      'Something went wrong...<br><p>Camera cancelled.</p>',
    ]);
    expect(jobs(t).filter((j) => j.operation !== 'camera' && j.operation !== 'openCashDrawer')).toEqual([]);
  });

  it('with no default printer: "Please select a printer" on entry, "!" on every job, no connection, nothing on resume', async () => {
    const t = setup({ printer: false });
    const f = await t.build();
    const page = f.componentInstance;
    expect(subTitles(t)).toEqual(['Something went wrong...<br><p>Please select a printer</p>']);
    for (const run of [() => page.rawText(), () => page.openCashDrawer(), () => page.horizontalTab(), () => page.rasterReceipt(), () => page.takePicture()]) {
      void run();
      await settle();
    }
    expect(subTitles(t).slice(1)).toEqual(Array(5).fill('Something went wrong...<br><p>Please select a printer!</p>'));
    // The camera was asked first, then the printer tested.
    expect(t.sim.jobs.map((j) => j.operation)).toEqual(['camera']);
    t.lifecycle.resume();
    await settle();
    expect(t.dialogs.loadings).toEqual([]);
  });

  it('pause disconnects and resume reconnects only while the screen shows', async () => {
    const t = setup();
    const f = await t.build();
    t.lifecycle.pause();
    await settle();
    expect(t.sim.connectedPort).toBeNull();
    t.lifecycle.resume();
    await settle();
    expect(t.sim.connectedPort).toBe(PORT);

    f.componentInstance.ionViewWillLeave();
    await settle();
    const before = t.sim.jobs.length;
    const overlays = t.dialogs.loadings.length;
    t.lifecycle.pause();
    t.lifecycle.resume();
    await settle();
    expect(t.sim.jobs.length).toBe(before);
    expect(t.dialogs.loadings.length).toBe(overlays);
  });

  it('subscribes to the status events once, when built', async () => {
    const t = setup();
    const f = await t.build();
    f.componentInstance.ionViewWillLeave();
    f.componentInstance.ionViewWillEnter();
    await settle();
    let seen = 0;
    const sub = TestBed.inject(PrinterService).getStatus().subscribe(() => seen++);
    t.sim.emitStatus('printerCoverClose');
    f.detectChanges();
    expect(text(f, '#ext-cover')).toBe('Cover: Closed');
    expect(seen).toBe(1);
    sub.unsubscribe();
  });
});

@Component({
  imports: [BlinkComponent],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/no-distracting-elements -->
    <blink><h1>Online</h1></blink>
  `,
})
class BlinkHost {}

describe('BlinkComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the blinker animation at 0 and 1125 ms, then every 1500 ms, and its series end at their next tick after destruction', () => {
    const f = TestBed.createComponent(BlinkHost);
    f.detectChanges();
    const el = (f.nativeElement as HTMLElement).querySelector('blink') as HTMLElement;
    const blink = f.debugElement.children[0].componentInstance as BlinkComponent;
    const sets = vi.spyOn(el.style, 'animation', 'set');
    vi.advanceTimersByTime(0);
    expect(sets).toHaveBeenCalledTimes(1);
    expect(el.style.animation).toContain('blinker');
    expect(el.style.animation).toContain('2s');
    vi.advanceTimersByTime(1125);
    expect(sets).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(375);
    expect(sets).toHaveBeenCalledTimes(3);
    f.destroy();
    expect(blink.ticks!.closed).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(sets).toHaveBeenCalledTimes(3);
    expect(blink.ticks!.closed).toBe(true);
  });
});
