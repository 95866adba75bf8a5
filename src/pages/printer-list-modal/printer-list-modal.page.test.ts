/*
 * Checks the device picker: which rows it draws from the list in NavParams, and what each way of
 * closing it passes to dismiss. The translation loader returns an empty table, so the title shows
 * its bare key.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BackButton } from '../../platform/device/back-button';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import { LIST_ENTRIES } from '../../testing';
import { PrinterListModalPage } from './printer-list-modal.page';

const DEVICES = [
  { id: '1', name: 'Counter', address: 'a1' },
  { id: '2', name: '<b>Bar</b>', address: 'a2' },
];

/**
 * The default applies to undefined alone, so a test passing null really gives the page null as its
 * list.
 */
function setup(data: unknown = DEVICES) {
  const nav = { dismiss: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: () => of({}) } } }),
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams({ data }) },
    ],
  });
  const f = TestBed.createComponent(PrinterListModalPage);
  f.detectChanges();
  return { f, nav, el: f.nativeElement as HTMLElement, back: TestBed.inject(BackButton) };
}

describe('PrinterListModalPage', () => {
  it('shows one row per device, name and id, as text; the title is the untranslated key', () => {
    const { el } = setup();
    expect([...el.querySelectorAll('.bt-picker-row')].map((r) => r.textContent)).toEqual(['Counter 1', '<b>Bar</b> 2']);
    expect(el.querySelector('ion-title')!.textContent).toBe('PRINTER_LIST');
  });

  it('a row tap hands back that device; the back arrow and the hardware back button hand back nothing', () => {
    const { el, nav, back, f } = setup();
    (el.querySelectorAll('.bt-picker-row')[1] as HTMLElement).click();
    // Rows follow the list order, so the second row hands back the second device.
    expect(nav.dismiss).toHaveBeenLastCalledWith(DEVICES[1]);
    (el.querySelector('#bt-picker-back') as HTMLElement).click();
    back.press();
    // The first call was the row's. The empty argument lists show that the arrow and the hardware
    // button call dismiss with no argument at all.
    expect(nav.dismiss.mock.calls.slice(1)).toEqual([[], []]);
    f.destroy();
    // Destroying the page must give its claim back; one left over would keep answering the
    // hardware button for a closed picker.
    expect(back.claimCount).toBe(0);
  });

  it('an empty list shows no rows', () => {
    expect(setup([]).el.querySelectorAll('.bt-picker-row')).toHaveLength(0);
  });

  it.each(LIST_ENTRIES)('a device list holding %s shows a row for each record only', (kind, entry) => {
    const { el } = setup([DEVICES[0], entry]);
    expect(el.querySelectorAll('.bt-picker-row')).toHaveLength(kind === 'a record' ? 2 : 1);
  });

  // Null, a text and a lone record are not lists; the record is not treated as a list of one.
  it.each([[null], ['Counter'], [{ id: '1' }]])('a device list of %j shows no rows', (data) => {
    expect(setup(data).el.querySelectorAll('.bt-picker-row')).toHaveLength(0);
  });
});
