/*
 * Feeds the port search one good printer followed by an odd entry, and checks that the page keeps
 * records and skips the rest. The search starts when the page is created, so the answer has to be
 * in place before that.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import { LIST_ENTRIES } from '../../testing';
import { printerBench, settle } from '../../testing/printer-bench';
import { PrinterListPage } from './printer-list.page';

describe('Star port search: malformed answers', () => {
  it.each(LIST_ENTRIES)('an answer holding %s shows a row for each record only', async (kind, entry) => {
    const bench = printerBench();
    TestBed.configureTestingModule({
      providers: [...bench.providers, { provide: PageNav, useValue: { pop: vi.fn(() => Promise.resolve()) } }, { provide: NavParams, useValue: new NavParams({ portType: 'LAN' }) }],
    });
    // The cast lets entries of the wrong type into the typed answer, as malformed data would
    // arrive at run time.
    bench.sim.discovery.LAN = [{ modelName: 'SM-L200', portName: 'TCP:192.168.1.51', macAddress: 'aa' }, entry] as never;
    const f = TestBed.createComponent(PrinterListPage);
    f.detectChanges();
    await settle();
    f.detectChanges();
    expect(f.componentInstance.printers()).toHaveLength(kind === 'a record' ? 2 : 1);
    expect((f.nativeElement as HTMLElement).querySelectorAll('.port-row')).toHaveLength(kind === 'a record' ? 2 : 1);
  });
});
