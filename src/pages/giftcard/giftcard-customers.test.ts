/*
 * Feeds the gift-card screen a customer list with one good record and one entry of varying kind,
 * and checks which picks it offers. The screen starts loading in its constructor, so creating the
 * component is enough to run the request.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMessageBox, MESSAGE_BOX } from '../../platform/dialogs/message-box';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { LIST_ENTRIES, platformFakes, until } from '../../testing';
import { GiftcardPage } from './giftcard.page';

afterEach(() => TestBed.resetTestingModule());

describe('add-gift-card screen: the customer list of the service', () => {
  it.each(LIST_ENTRIES)('a list holding %s offers a customer for each record only', async (kind, entry) => {
    const fakes = platformFakes({ store: { lang: 'en' }, device: { online: true } });
    // The reply resolves later, hence the wait below before the options are read.
    const orders = { getCustomerList: vi.fn(() => Promise.resolve({ status: 1, result: [{ value: 7, label: 'Layla Haddad' }, entry] })) };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: MESSAGE_BOX, useValue: new FakeMessageBox() },
        { provide: PageNav, useValue: { push: vi.fn(), pop: vi.fn() } },
        { provide: Navigation, useValue: { setRoot: vi.fn() } },
        { provide: OrdersService, useValue: orders },
      ],
    });
    const page = TestBed.createComponent(GiftcardPage).componentInstance;
    await until(() => page.options().length > 0, 'the customer list');
    // An entry that is a record but has neither value nor label still becomes a pick, with both as
    // empty text. Entries of the other kinds are dropped, and the numeric value 7 stays a number.
    expect(page.options()).toEqual(kind === 'a record' ? [{ value: 7, label: 'Layla Haddad' }, { value: '', label: '' }] : [{ value: 7, label: 'Layla Haddad' }]);
  });
});
