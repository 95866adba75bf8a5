/*
 * Runs the Star test screen against a simulated printer and checks what reaches the bridge, which
 * dialogs appear and which streams stay open. A test calls setup to configure the providers, then
 * build to create the page and enter it, presses the page's methods, lets pending work settle and
 * reads the simulator's job list, the recorded dialogs and the stream counts. The bridge is
 * wrapped so that connections can be held back and released later, which makes leaving in
 * mid-connect testable. A second suite checks the blink component's timing on a fake clock.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Component } from '@angular/core';
import { BlinkComponent } from '../../components/blink/blink.component';
import { config } from 'rxjs';
import { installSimulatedPrinter, type SimulatedPrinter, type SimulatorHost } from '../../platform/printer-sim/simulated-printer';
import { BrowserStarPrinter, STAR_OPTION_VALUES, STAR_PRINTER, type StarPrinterDevice, type StreamListener } from '../../platform/star-printer/star-printer';
import { PrinterService } from '../../services/printer.service';
import { getExampleReceipt, rasterReceiptExample, sampleHeader } from '../../services/receipt.service';
import { printerBench, settle } from '../../testing/printer-bench';
import { StarIoExtManagerPageModule } from './star-io-ext-manager.module';
import { StarIoExtManagerPage } from './star-io-ext-manager.page';

const PORT = 'BT:00:12:f3:1a:2b:3c';

/**
 * The simulated printer's Star bridge, counting the streams the app holds open on it. With
 * `hold`, connections open only when released, as a device opens them: whether or not the
 * app still listens.
 */
function countedDevice(sim: SimulatedPrinter) {
  // installSimulatedPrinter fills this empty host with the bridges, which is why the non-null
  // assertions below hold.
  const host: SimulatorHost = {};
  installSimulatedPrinter(host, sim);
  const device = host.kestroBridges!.starPrinter!;
  // Streams open right now, by kind: each opening adds one and its first stop takes one away.
  const live = { status: 0, connects: 0 };
  const held: { port: string; listener: StreamListener<unknown>; stopped: boolean }[] = [];
  const ctl = { live, hold: false, release: () => undefined as void };
  // Wraps a bridge method that returns a stop function. The count goes up before the stream opens,
  // and the caller gets a stop of its own that lowers it again.
  const counted = <A extends unknown[]>(kind: keyof typeof live, open: (...a: A) => () => void) => (...a: A) => {
    live[kind]++;
    const stop = open(...a);
    let stopped = false;
    return () => {
      // Stopping twice must count once, or the number would fall below the streams really open.
      if (stopped) return;
      stopped = true;
      live[kind]--;
      stop();
    };
  };
  // Replaced on the host before BrowserStarPrinter is built from it at the end, so the app is
  // handed the counted methods.
  host.kestroBridges!.starPrinter = {
    ...device,
    onStatus: counted('status', (l: (e: { dataType: string }) => void) => device.onStatus(l)),
    connect: counted('connects', (port: string, emulation: string, barcode: boolean, listener: StreamListener<unknown>) => {
      // Read at each connect, so a test may switch holding on after setup as long as the page has
      // not connected yet.
      if (!ctl.hold) return device.connect(port, emulation, barcode, listener);
      // A held connect does not go through the simulator, so its job is recorded by hand; without
      // this jobsOf('connect') would miss it.
      sim.jobs.push({ operation: 'connect', port, emulation, payload: { hasBarcodeReader: barcode } });
      const entry = { port, listener, stopped: false };
      held.push(entry);
      // Stopping only silences the listener. The entry stays in the held list, so the port still
      // opens on release.
      return () => (entry.stopped = true);
    }),
  } satisfies StarPrinterDevice;
  // Replaces the placeholder above. splice(0) empties the list as it is read, so a second release
  // opens nothing again. The port counts as connected even for a stopped entry, and only a
  // listener still attached hears 'Connected'.
  ctl.release = () => {
    for (const c of held.splice(0)) {
      sim.connectedPort = c.port;
      if (!c.stopped) c.listener.next('Connected');
    }
  };
  return { provider: { provide: STAR_PRINTER, useValue: new BrowserStarPrinter(host) }, ctl };
}

function setup(o: { printer?: boolean } = {}) {
  const bench = printerBench();
  // Connecting brings no status events of its own, so the texts on the screen come only from what
  // a test emits.
  bench.sim.eventsOnConnect = [];
  const device = countedDevice(bench.sim);
  // For the same token Angular takes the later provider, so the counted bridge must stay after the
  // bench's own.
  TestBed.configureTestingModule({ providers: [...bench.providers, device.provider] });
  const printer = TestBed.inject(PrinterService);
  // Saved before the page is built, because the page reads the default printer on entry.
  if (o.printer !== false) printer.saveDefaultPrinter({ modelName: 'mPOP', portName: PORT, macAddress: 'm' }, 'StarPRNT');
  // ionViewWillEnter is called by hand, as no Ionic outlet is there to do it. Settling lets the
  // printer read and the connect finish; the second detectChanges draws their result.
  const build = async () => {
    const f = TestBed.createComponent(StarIoExtManagerPage);
    f.detectChanges();
    f.componentInstance.ionViewWillEnter();
    await settle();
    f.detectChanges();
    return f;
  };
  return { ...bench, device: device.ctl, build };
}

type T = ReturnType<typeof setup>;
/**
 * Alerts without a subtitle, such as the paper-size question, are left out, so this lists outcomes
 * and errors in the order shown.
 */
const subTitles = (t: T) => t.dialogs.alerts.flatMap((a) => (a.opts.subTitle ? [(a.opts.subTitle as { markup: string }).markup] : []));
/**
 * Leaves out the connection traffic that entering and leaving cause; camera calls stay in.
 */
const jobs = (t: T) => t.sim.jobs.filter((j) => !['connect', 'disconnect'].includes(j.operation));
/**
 * Trimmed, so a label whose value is still empty reads 'Cover:' with no space after it.
 */
const text = (f: ComponentFixture<StarIoExtManagerPage>, id: string) => (f.nativeElement as HTMLElement).querySelector(id)!.textContent!.trim();

/**
 * Answers the open question, with null for Cancel. Callers start the job with void and do not
 * await it first: the job waits for this answer, so awaiting it would hang. The title is checked
 * so that some other alert is not answered by mistake.
 */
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
    // Entering again reads the default printer anew and connects once more, which makes two
    // connect jobs in all.
    f.componentInstance.ionViewWillEnter();
    await settle();
    expect(t.sim.jobsOf('connect')).toHaveLength(2);
    expect(t.sim.connectedPort).toBe(PORT);
  });

  it('a refused connection shows the bridge error under "Communication Error: "', async () => {
    const t = setup();
    // Set before build, since the page already connects while it is being built.
    t.sim.connectionErrors[PORT] = 'Printer is busy';
    await t.build();
    expect(subTitles(t)).toEqual(['Communication Error: <br><p>Printer is busy</p>']);
    expect(t.dialogs.openLoadings).toBe(0);
  });

  it('shows the status events, only those of the table, kept through a disconnect', async () => {
    const t = setup();
    const f = await t.build();
    // Each known name sets one text: 'printerCoverOpen' maps to cover and 'Open', shown as 'Cover:
    // Open'. 'somethingElse' is not in the table and changes nothing.
    for (const e of ['printerOnline', 'printerPaperNearEmpty', 'printerCoverOpen', 'cashDrawerOpen', 'somethingElse']) t.sim.emitStatus(e);
    f.detectChanges();
    const shown = () => ['#ext-connection', '#ext-cover', '#ext-paper', '#ext-drawer'].map((id) => text(f, id));
    expect(shown()).toEqual(['Online', 'Cover: Open', 'Paper: Near Empty', 'Cash Drawer: Open']);
    expect((f.nativeElement as HTMLElement).querySelector('#ext-connection')!.classList.contains('status-online')).toBe(true);

    await f.componentInstance.disconnect();
    // False here: with the printer disconnected the event is not delivered. Nothing clears the
    // signals either, so the last texts stay.
    expect(t.sim.emitStatus('printerOffline')).toBe(false);
    f.detectChanges();
    expect(shown()).toEqual(['Online', 'Cover: Open', 'Paper: Near Empty', 'Cash Drawer: Open']);
  });

  it('sends each job with no port name and the held emulation, and reports the outcome', async () => {
    const t = setup();
    const f = await t.build();
    const page = f.componentInstance;
    // Handed out in this order: the first to takePicture, the second to choosePicture, the third
    // to bitmap.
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

    // Both picture buttons print at a fixed width of 576 and ask for no paper size.
    const image = (uri: string) => ({ uri, paperWidth: 576, cutReceipt: true, openCashDrawer: false });
    const O = STAR_OPTION_VALUES;
    // Twelve entries for nine presses, because the three picture jobs each record a camera call
    // first. horizontalTab uses size '3' without asking, so it and the QR code, answered with '3',
    // differ only in their flags. The bitmap answered with '2' is 384 dots wide.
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
    // One result for each of the nine presses; the camera calls give none of their own.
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
    // The list must hold exactly two commands: the picture with its width, then the paper cut, for
    // which any object passes here. Size '4' gives 832.
    expect(t.sim.jobsOf('print')[0].payload).toMatchObject([{ width }, {}]);
  });

  it('"Cancel" on the paper size sends nothing and shows nothing', async () => {
    const t = setup();
    const f = await t.build();
    void f.componentInstance.qrCode();
    await answerPaper(t, null);
    expect(jobs(t)).toEqual([]);
    // The one alert is the question itself, so no outcome was shown after it.
    expect(t.dialogs.alerts).toHaveLength(1);
  });

  it('a failed job shows the bridge error; picture failures carry their own heading and send nothing', async () => {
    const t = setup();
    const f = await t.build();
    t.sim.fail('openCashDrawer', 'Drawer jammed');
    void f.componentInstance.openCashDrawer();
    await settle();
    // Three failures, one for each of the picture presses that follow.
    t.sim.fail('camera', 'Camera cancelled.', 3);
    void f.componentInstance.takePicture();
    await settle();
    void f.componentInstance.choosePicture();
    await settle();
    void f.componentInstance.bitmap();
    await answerPaper(t, '3');
    // The two picture buttons pass their own heading to the alert. bitmap passes none, so its
    // camera failure appears under the general 'Something went wrong...'.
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
    // rasterReceipt reports the missing printer before it would ask for a size, so no question
    // appears. takePicture is the exception in order: the picture comes first and the printer is
    // looked for afterwards.
    for (const run of [() => page.rawText(), () => page.openCashDrawer(), () => page.horizontalTab(), () => page.rasterReceipt(), () => page.takePicture()]) {
      void run();
      await settle();
    }
    expect(subTitles(t).slice(1)).toEqual(Array(5).fill('Something went wrong...<br><p>Please select a printer!</p>'));
    // The camera was asked first, then the printer tested.
    expect(t.sim.jobs.map((j) => j.operation)).toEqual(['camera']);
    t.lifecycle.resume();
    await settle();
    // With no printer held, resume returns without connecting, so no 'Communicating...' overlay
    // was opened.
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
    // Taken after the leave has settled, so its own disconnect job and overlay are already
    // counted.
    const before = t.sim.jobs.length;
    const overlays = t.dialogs.loadings.length;
    t.lifecycle.pause();
    t.lifecycle.resume();
    await settle();
    expect(t.sim.jobs.length).toBe(before);
    expect(t.dialogs.loadings.length).toBe(overlays);
  });

  it('holds one status subscription at the bridge for its whole life, through entries and resumes, and lets it go when destroyed', async () => {
    const t = setup();
    const f = await t.build();
    expect(t.device.live.status).toBe(1);
    const page = f.componentInstance;
    // The calls follow each other without settling, so the pause and resume arrive while the new
    // entry's printer read is still pending.
    for (let i = 0; i < 2; i++) {
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      t.lifecycle.pause();
      t.lifecycle.resume();
      await settle();
    }
    expect(t.device.live.status).toBe(1);
    // An event still reaches the screen after all this, so the one counted subscription is a
    // working one.
    t.sim.emitStatus('printerCoverOpen');
    f.detectChanges();
    expect(text(f, '#ext-cover')).toBe('Cover: Open');
    f.destroy();
    expect(t.device.live.status).toBe(0);
  });

  it('holds at most one connect stream while shown, and none once left or destroyed', async () => {
    const t = setup();
    const f = await t.build();
    const page = f.componentInstance;
    expect(t.device.live.connects).toBe(1);
    for (let i = 0; i < 3; i++) {
      t.lifecycle.pause();
      t.lifecycle.resume();
      await settle();
    }
    // One connect from the entry and one from each of the three resumes. Only one stream is open,
    // since each pause drops the previous one.
    expect(t.sim.jobsOf('connect')).toHaveLength(4);
    expect(t.device.live.connects).toBe(1);
    page.ionViewWillLeave();
    await settle();
    expect(t.device.live.connects).toBe(0);
    page.ionViewWillEnter();
    await settle();
    expect(t.device.live.connects).toBe(1);
    // Destroyed without leaving first: ngOnDestroy runs the leave itself, which drops the stream
    // and disconnects.
    f.destroy();
    await settle();
    expect(t.device.live.connects).toBe(0);
    expect(t.sim.connectedPort).toBeNull();
  });

  it.each([
    ['left before the printer read answers', false],
    ['left while the connection is still opening', true],
    ['destroyed while the connection is still opening', true],
  ])('%s: the connection ends closed, no overlay stays and nothing is shown', async (how, opening) => {
    const t = setup();
    t.device.hold = true;
    // Created by hand, because build settles after entering and would pass the moment under test.
    // Without a settle the printer read is still pending; with one, the connect has been sent and
    // is held.
    const f = TestBed.createComponent(StarIoExtManagerPage);
    f.detectChanges();
    f.componentInstance.ionViewWillEnter();
    if (opening) await settle();
    expect(t.sim.jobsOf('connect')).toHaveLength(opening ? 1 : 0);
    if (how.startsWith('destroyed')) f.destroy();
    else f.componentInstance.ionViewWillLeave();
    // The device answers the disconnect first, then the connection opens.
    await settle();
    // The port opens now, after the page's disconnect was already answered. The page kept the
    // stream for this moment, hears 'Connected' and disconnects again, which is why connectedPort
    // ends as null. In the first case nothing was held and this does nothing.
    t.device.release();
    await settle();
    expect(t.sim.connectedPort).toBeNull();
    expect(t.sim.jobsOf('connect')).toHaveLength(opening ? 1 : 0);
    expect(t.device.live.connects).toBe(0);
    expect(t.dialogs.openLoadings).toBe(0);
    expect(t.dialogs.alerts).toEqual([]);
  });

  it('a showing whose printer read answers after it was left neither connects nor asks for a printer', async () => {
    for (const stored of [true, false]) {
      // TestBed refuses new providers once it has been used to inject, so each round starts from a
      // fresh one.
      TestBed.resetTestingModule();
      const t = setup({ printer: stored });
      const f = TestBed.createComponent(StarIoExtManagerPage);
      const page = f.componentInstance;
      // Enter, leave and enter raise the page's counter to 1, 2 and 3. The first read comes back
      // with 1, no longer matches and is dropped; the last matches 3 and goes on.
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await settle();
      // Only the second showing's read goes on.
      expect(t.sim.jobsOf('connect')).toHaveLength(stored ? 1 : 0);
      expect(t.dialogs.alerts).toHaveLength(stored ? 0 : 1);
      expect(t.dialogs.openLoadings).toBe(0);
    }
  });

  it('status event names are looked up as own names only', async () => {
    const errors: unknown[] = [];
    const before = config.onUnhandledError;
    // RxJS reports an error thrown in a subscriber later, through this hook, and not to the
    // emitter, so the not.toThrow check below could not catch one on its own.
    config.onUnhandledError = (e) => errors.push(e);
    try {
      const t = setup();
      const f = await t.build();
      t.sim.emitStatus('printerPaperEmpty');
      // Every plain object inherits these names. Looked up without the own-name check they would
      // give a function or an object instead of a pair, and taking that apart as a pair would
      // throw.
      for (const name of ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf']) {
        expect(() => t.sim.emitStatus(name)).not.toThrow();
      }
      await settle();
      f.detectChanges();
      expect(['#ext-connection', '#ext-cover', '#ext-paper', '#ext-drawer'].map((id) => text(f, id))).toEqual(['', 'Cover:', 'Paper: Empty', 'Cash Drawer:']);
      expect(errors).toEqual([]);
    } finally {
      // The RxJS config is shared by everything in this run, so the earlier handler is put back
      // even when an expectation fails.
      config.onUnhandledError = before;
    }
  });

  it('ignores a second press while the paper-size question or the picture is outstanding; the jobs themselves are not held', async () => {
    const t = setup();
    const f = await t.build();
    const page = f.componentInstance;
    // Counts questions asked so far, closed ones included, so each round below compares with its
    // own starting number.
    const questions = () => t.dialogs.alerts.filter((a) => a.opts.title === 'Select Paper Size').length;
    // Neither call is awaited, so the second press falls while the first is still outstanding.
    const pressTwice = (run: () => Promise<unknown>) => {
      void run();
      void run();
    };

    for (const ask of [() => page.rasterReceipt(), () => page.printCommands(), () => page.qrCode(), () => page.bitmap()]) {
      const asked = questions();
      pressTwice(ask);
      await settle(1);
      // Any other of the guarded buttons is ignored too while the question is up.
      void page.takePicture();
      void page.rasterReceipt();
      await settle(1);
      // Four presses, one question: the repeat, the picture and the receipt all met the same
      // guard. Cancel then frees it for the next round.
      expect(questions()).toBe(asked + 1);
      t.dialogs.lastAlert!.press('Cancel');
      await settle();
    }
    expect(t.sim.jobs.filter((j) => j.operation !== 'connect')).toEqual([]);

    for (const pick of [() => page.takePicture(), () => page.choosePicture()]) {
      pressTwice(pick);
      await settle();
    }
    // Each button was pressed twice but gave one camera call and one print.
    expect(t.sim.jobs.filter((j) => j.operation !== 'connect').map((j) => j.operation)).toEqual(['camera', 'printImage', 'camera', 'printImage']);

    // The bitmap's picture pick holds the guard after its question.
    void page.bitmap();
    await settle(1);
    t.dialogs.lastAlert!.press('OK', '3');
    void page.choosePicture();
    await settle();
    // Two camera calls came from the loop above and one from bitmap; the choosePicture press right
    // after OK added none.
    expect(t.sim.jobsOf('camera')).toHaveLength(3);
    expect(t.sim.jobsOf('print')).toHaveLength(1);

    // Once answered, the question is free again while the job is on its way; job buttons are unguarded.
    t.sim.jobs.length = 0;
    void page.rasterReceipt();
    await settle(1);
    t.dialogs.lastAlert!.press('OK', '2');
    // A few microtask turns and not a settle: enough for the job to be sent, while its overlay is
    // still up, as the next two checks show.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(t.sim.jobsOf('printRasterReceipt')).toHaveLength(1);
    expect(t.dialogs.openLoadings).toBe(1);
    void page.qrCode();
    // rawText goes through no guard, so both presses send a job even with a question open.
    pressTwice(() => page.rawText());
    await settle(1);
    const open = t.dialogs.alerts.filter((a) => a.opts.title === 'Select Paper Size' && !a.closed);
    expect(open).toHaveLength(1);
    open[0].press('OK', '3');
    await settle();
    // Sorted, because only which jobs were sent matters here, not their order.
    expect(t.sim.jobs.map((j) => j.operation).sort()).toEqual(['print', 'printRasterReceipt', 'printRawText', 'printRawText']);
    expect(t.dialogs.openLoadings).toBe(0);
  });
});

/**
 * Hosts the blink element in a template, so Angular creates the component with content inside it.
 */
@Component({
  imports: [BlinkComponent],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/no-distracting-elements -->
    <blink><h1>Online</h1></blink>
  `,
})
class BlinkHost {}

describe('BlinkComponent', () => {
  // Fake timers must be in place before the component is created, or its series would run on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sets the blinker animation at 0 and 1125 ms, then every 1500 ms, and its series end at their next tick after destruction', () => {
    const f = TestBed.createComponent(BlinkHost);
    f.detectChanges();
    const el = (f.nativeElement as HTMLElement).querySelector('blink') as HTMLElement;
    const blink = f.debugElement.children[0].componentInstance as BlinkComponent;
    // Spies on the setter, so each assignment counts even when it sets the same value again.
    const sets = vi.spyOn(el.style, 'animation', 'set');
    vi.advanceTimersByTime(0);
    expect(sets).toHaveBeenCalledTimes(1);
    expect(el.style.animation).toContain('blinker');
    expect(el.style.animation).toContain('2s');
    vi.advanceTimersByTime(1125);
    expect(sets).toHaveBeenCalledTimes(2);
    // 1125 and 375 make 1500 ms, when the first repeat is due.
    vi.advanceTimersByTime(375);
    expect(sets).toHaveBeenCalledTimes(3);
    f.destroy();
    // Destroying does not close the subscription at once. Another 1500 ms covers a full period:
    // the series end at their next tick, and the count of three shows that no animation was set on
    // the way.
    expect(blink.ticks!.closed).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(sets).toHaveBeenCalledTimes(3);
    expect(blink.ticks!.closed).toBe(true);
  });
});
