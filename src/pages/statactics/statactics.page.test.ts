/*
 * Checks that the statistics page holds at most one claim on the hardware back button, by
 * comparing the claim count before and after its lifecycle hooks. The hooks are called by hand on
 * a bare fixture, without a navigation stack.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { BackButton } from '../../platform/device/back-button';
import { PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { platformFakes } from '../../testing';
import { StatacticsPage } from './statactics.page';

describe('statistics screen', () => {
  it('claims the hardware back while it shows and lets it go when left or destroyed', () => {
    const fakes = platformFakes({ store: { lang: 'en' }, device: { online: false } });
    // The employee request starts in the page's constructor; its promise never settles, so no
    // reply arrives in the middle of the assertions.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: OrdersService, useValue: { getEmployee: vi.fn(() => new Promise(() => {})), getCount: vi.fn() } },
        { provide: PageNav, useValue: { pop: vi.fn() } },
      ],
    });
    const back = TestBed.inject(BackButton);
    const before = back.claimCount;
    const fixture = TestBed.createComponent(StatacticsPage);
    const page = fixture.componentInstance;

    page.ionViewDidEnter();
    expect(back.claimCount).toBe(before + 1);
    page.ionViewWillLeave();
    expect(back.claimCount).toBe(before);

    // Shown again, then closed without a leave (the stack cleared beneath it).
    page.ionViewDidEnter();
    // A second enter without a leave must replace the earlier claim, so the count stays one above
    // the start.
    page.ionViewDidEnter();
    expect(back.claimCount).toBe(before + 1);
    fixture.destroy();
    expect(back.claimCount).toBe(before);
  });
});
