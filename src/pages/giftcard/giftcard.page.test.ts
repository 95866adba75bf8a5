/*
 * Runs an addition through the gift-card page with faked services and checks which customer id
 * goes out. One case leaves the picker alone and expects null; the other picks by label and
 * expects that option's id. Both start with a stored sale customer, to prove that the screen
 * neither sends nor changes it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { platformFakes, settle } from '../../testing';
import { GiftcardPage } from './giftcard.page';

describe('adding a gift card', () => {
  it.each([
    { name: 'no customer picked sends null, never the sale\'s stored customer', pick: null, sent: null },
    { name: 'a picked customer sends its own id', pick: 'Fatima Al-Zahra', sent: '104' },
  ])('$name', async ({ pick, sent }) => {
    // The sale in progress has a customer of its own, which a new card must not take.
    const fakes = platformFakes({ store: { lang: 'en', customer_id: '112' } });
    // The unused parameters give the mock a typed argument list, so the customer can be read from
    // its calls below.
    const orders = {
      getCustomerList: vi.fn(() => Promise.resolve({ status: 1, result: [{ value: '104', label: 'Fatima Al-Zahra', points: 0 }] })),
      addGiftCard: vi.fn((_card: unknown, _customer: unknown) => Promise.resolve({ status: 1, message: '' })),
    };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: OrdersService, useValue: orders }, { provide: PageNav, useValue: { pop: vi.fn(() => Promise.resolve()) } }],
    });
    const fixture = TestBed.createComponent(GiftcardPage);
    const page = fixture.componentInstance;
    // The customer list must have arrived before an option can be found by its label.
    await settle(fixture);
    if (pick) page.portChange(page.options().find((o) => o.label === pick)!);
    // The amount alone is filled in; the card number was proposed by the constructor.
    page.giftcardAmount.set('25.50');
    await page.doAdd();
    expect(orders.addGiftCard).toHaveBeenCalledOnce();
    // Index 1 is the second argument, the customer.
    expect(orders.addGiftCard.mock.calls[0]![1]).toBe(sent);
    expect(fakes.store.get('customer_id')).toBe('112');
  });
});
