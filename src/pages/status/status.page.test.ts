/*
 * Runs the status screen against a simulated printer and reads the outcome from the rendered
 * badges, the recorded dialogs and the jobs the simulator received. It covers missing parameters,
 * a successful request, a failed refresh and the mapping of records to badges.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../platform/navigation/nav-params';
import { printerBench, settle } from '../../testing/printer-bench';
import { statusRows } from './status-rows';
import { StatusPageModule } from './status.module';
import { StatusPage } from './status.page';

const PORT = 'TCP:192.168.1.51';

/**
 * The parameters must be provided before the page is created, because its fields read them during
 * construction.
 */
function setup(params: Record<string, unknown>) {
  const bench = printerBench();
  TestBed.configureTestingModule({ providers: [...bench.providers, { provide: NavParams, useValue: new NavParams(params) }] });
  // Enters the page by hand, lets the request finish, then renders again so that the badges
  // reflect the new status.
  const build = async () => {
    const f = TestBed.createComponent(StatusPage);
    f.detectChanges();
    f.componentInstance.ionViewWillEnter();
    await settle();
    f.detectChanges();
    return f;
  };
  return { ...bench, build };
}

/**
 * Maps each row's id to "text/colour", for example "Open/warning", or to null when the row has no
 * badge.
 */
const badges = (el: HTMLElement) =>
  Object.fromEntries(
    [...el.querySelectorAll('[data-row]')].map((r) => {
      const b = r.querySelector('ion-badge');
      return [r.getAttribute('data-row'), b ? `${b.textContent!.trim()}/${b.getAttribute('color')}` : null];
    }),
  );
const subTitle = (t: ReturnType<typeof setup>) => (t.dialogs.lastAlert?.opts.subTitle as { markup: string } | undefined)?.markup;

describe('StatusPage', () => {
  it('is the screen of its module, without a translation state', () => {
    expect(StatusPageModule.page).toBe(StatusPage);
    expect(StatusPageModule.translated).toBe(false);
  });

  // Either parameter missing is enough to stop the request. Two alerts are expected: one from
  // entering the page in build(), one from the refresh below.
  it.each([{}, { portName: PORT }, { emulation: 'StarPRNT' }])('with %j answers "No printer selected" at every showing and refresh, sending nothing', async (params) => {
    const t = setup(params);
    const f = await t.build();
    // Not awaited, so the alert has to be raised within the call itself for the next check to see
    // it.
    void f.componentInstance.checkStatus();
    expect(t.dialogs.alerts.map((a) => (a.opts.subTitle as { markup: string }).markup)).toEqual([
      'Something went wrong...<br><p>No printer selected</p>',
      'Something went wrong...<br><p>No printer selected</p>',
    ]);
    expect(t.sim.jobs).toEqual([]);
    expect(Object.values(badges(f.nativeElement)).every((b) => b === null)).toBe(true);
  });

  it('asks the named printer under "Communicating..." and shows its badges', async () => {
    const t = setup({ portName: PORT, emulation: 'StarPRNT' });
    // Names no model, so the "SM-L200" expected below comes from the simulator; the empty firmware
    // text must leave its row without a badge.
    t.sim.statuses[PORT] = { coverOpen: true, receiptPaperEmpty: true, FirmwareVersion: '' };
    const f = await t.build();
    expect(t.sim.jobs).toEqual([{ operation: 'checkStatus', port: PORT, emulation: 'StarPRNT', payload: null }]);
    expect(t.dialogs.loadings).toEqual([{ text: 'Communicating...', dismissed: true }]);
    expect(badges(f.nativeElement)).toEqual({
      online: 'Online/primary',
      cover: 'Open/warning',
      paper: 'Empty/warning',
      cutter: 'Ready/primary',
      model: 'SM-L200/primary',
      firmware: null,
    });
  });

  it('a refresh that fails shows the error and keeps the earlier badges', async () => {
    const t = setup({ portName: PORT, emulation: 'StarPRNT' });
    const f = await t.build();
    const before = badges(f.nativeElement);
    // Set after the first request has succeeded, so only the refresh fails and there are earlier
    // badges to keep.
    t.sim.fail('checkStatus', 'Printer is offline');
    void f.componentInstance.checkStatus();
    await settle();
    f.detectChanges();
    expect(subTitle(t)).toBe('Something went wrong...<br><p>Printer is offline</p>');
    expect(badges(f.nativeElement)).toEqual(before);
    // The failure path has to close the loading notice too, or it would stay over the screen.
    expect(t.dialogs.openLoadings).toBe(0);
  });

  // Each flag affects its own badge alone, and an empty record reads as all good, with no model or
  // firmware.
  it.each([
    [{ offline: true, cutterError: true }, ['Offline', 'Closed', 'Ready', 'Error'], [true, false, false, true]],
    [{}, ['Online', 'Closed', 'Ready', 'Ready'], [false, false, false, false]],
  ])('record %j reads %j', (status, texts, warnings) => {
    const r = statusRows(status);
    expect([r.online, r.cover, r.paper, r.cutter].map((b) => b.text)).toEqual(texts);
    expect([r.online, r.cover, r.paper, r.cutter].map((b) => b.warning)).toEqual(warnings);
    expect([r.modelName, r.firmwareVersion]).toEqual([null, null]);
  });
});
