/*
 * Checks which entries of the service's customer list become rows on the customer page. Each run
 * puts one well-formed customer next to one entry from LIST_ENTRIES, renders the page with fakes
 * for its dependencies, and compares the text of the rendered options.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMessageBox, MESSAGE_BOX } from '../../../platform/dialogs/message-box';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import { OrdersService } from '../../../providers/orders.service';
import { LIST_ENTRIES, platformFakes, until } from '../../../testing';
import { CustomerPage } from './customer.page';

afterEach(() => TestBed.resetTestingModule());

describe('customer screen: the customer list of the service', () => {
  it.each(LIST_ENTRIES)('a list holding %s offers a row for each record only', async (kind, entry) => {
    const fakes = platformFakes({ store: { lang: 'en' }, device: { online: true } });
    const orders = { getCustomerList: vi.fn(() => Promise.resolve({ status: 1, result: [{ value: '7', label: 'Layla Haddad' }, entry] })) };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: MESSAGE_BOX, useValue: new FakeMessageBox() },
        { provide: NavParams, useValue: new NavParams({ product: [] }) },
        { provide: PageNav, useValue: { push: vi.fn(), pop: vi.fn(), dismiss: vi.fn() } },
        { provide: OrdersService, useValue: orders },
      ],
    });
    const fixture = TestBed.createComponent(CustomerPage);
    // The page's constructor starts the load without waiting for it, so the test polls the signal
    // before rendering. Reading the rows earlier could find an empty list.
    await until(() => fixture.componentInstance.customers().length > 0, 'the customer list');
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.customer-option')].map((b) => b.textContent);
    // The entry of kind 'a record' keeps its row, here with empty text. With any other kind only
    // Layla Haddad remains.
    expect(rows).toEqual(kind === 'a record' ? ['Layla Haddad', ''] : ['Layla Haddad']);
  });
});
