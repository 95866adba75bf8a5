import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import arTable from '../../../public/assets/i18n/ar.json';
import enTable from '../../../public/assets/i18n/en.json';
import { DIALOGS, FakeDialogs } from '../../platform/dialogs/dialogs';
import { FakeDirection, TEXT_DIRECTION } from '../../platform/direction/text-direction';
import { PageNav } from '../../platform/navigation/navigation';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/storage/key-value-store';
import { OrdersService } from '../../providers/orders.service';
import { VacationPage } from './vacation.page';

describe('leave requests screen', () => {
  it.each([
    ['en', enTable.REQUEST_FAILED],
    ['ar', arTable.REQUEST_FAILED],
  ])('a failed load tells the user in their language (%s), not by the key', async (lang, text) => {
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: (l: string) => of(l === 'ar' ? arTable : enTable) })) }),
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore({ lang }) },
        { provide: DIALOGS, useValue: dialogs },
        { provide: TEXT_DIRECTION, useValue: new FakeDirection() },
        { provide: OrdersService, useValue: { getVacation: vi.fn(() => Promise.reject(new Error('offline'))) } },
        { provide: PageNav, useValue: { pop: vi.fn() } },
      ],
    });
    TestBed.createComponent(VacationPage);
    await vi.waitFor(() => expect(dialogs.toasts).toEqual([{ message: text, durationMs: 3000 }]));
    expect(dialogs.loadings.every((l) => l.dismissed)).toBe(true);
  });
});

describe('leave decisions', () => {
  it('one decision at a time: a press while its prompt is open or its request is out opens and sends nothing', async () => {
    const dialogs = new FakeDialogs();
    let answer!: (v: unknown) => void;
    const orders = {
      getVacation: vi.fn(() => Promise.resolve({ status: 1, result: [] })),
      vacationStatus: vi.fn(() => new Promise((r) => (answer = r))),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(enTable) })) }),
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore({ lang: 'en' }) },
        { provide: DIALOGS, useValue: dialogs },
        { provide: TEXT_DIRECTION, useValue: new FakeDirection() },
        { provide: OrdersService, useValue: orders },
        { provide: PageNav, useValue: { pop: vi.fn() } },
      ],
    });
    const page = TestBed.createComponent(VacationPage).componentInstance;
    const row = { id: '7' } as Parameters<VacationPage['doStatus']>[1];
    const first = page.doStatus(1, row);
    void page.doStatus(2, row);
    expect(dialogs.alerts.length).toBe(1);
    dialogs.lastAlert!.press('OK', { reason: 'Family' });
    await vi.waitFor(() => expect(orders.vacationStatus).toHaveBeenCalledTimes(1));
    void page.doStatus(1, row);
    expect(dialogs.alerts.length).toBe(1);
    answer({ status: 1, message: '' });
    await first;
    void page.doStatus(2, row);
    expect(dialogs.alerts.length).toBe(2);
    expect(orders.vacationStatus).toHaveBeenCalledTimes(1);
  });
});
