/*
 * Drives the line editor through its rendered fields and checks that input events alone carry a
 * new quantity and discount into the cart line. The line goes in through NavParams, and save()
 * writes into that same object, so the test reads the result straight from its own variable.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import type { CartLine } from '../../../providers/models';
import { platformFakes, settle } from '../../../testing';
import { EditProductPage } from './edit-product.page';

describe('line editor screen', () => {
  it('records a change that comes without a key release (a paste) and saves it', async () => {
    const line = { item_id: 7, name: 'Tea', unit_price: '2.50', price: '2.50', quantity: 1, discount: 0, total: '2.50' } as unknown as CartLine;
    // canGoBack answers true, so close() takes its first branch and pops; the fake has no dismiss
    // or setRoot for the other two.
    const nav = { pop: vi.fn(), stack: { canGoBack: () => true }, inModal: false };
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes({ store: { lang: 'en' } }).providers,
        { provide: NavParams, useValue: new NavParams({ product: line }) },
        { provide: PageNav, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(EditProductPage);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // A paste: the field's value changes and the input event fires, with no key pressed or released.
    const paste = (id: string, value: string) => {
      const input = root.querySelector(id) as HTMLElement & { value: string };
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    };
    paste('#edit-quantity', '4');
    paste('#edit-discount', '10');
    await settle(fixture);
    // 4 × 2.50 gives 10. The discount of 10 percent is left out of this amount; taken off, it
    // would read 9.
    expect(root.querySelector('#edit-accept')?.textContent).toContain('SAR 10');
    fixture.componentInstance.save();
    expect(line).toMatchObject({ quantity: 4, discount: 10 });
    expect(nav.pop).toHaveBeenCalled();
  });
});
