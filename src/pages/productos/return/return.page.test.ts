/*
 * Checks two things about leaving the refund screen: a closed screen can be garbage collected
 * although its hardware back claim lives on, and a double tap on the arrow opens home once. Both
 * tests create the component by hand, so its lifetime is under their control.
 */
import { EnvironmentInjector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../../platform/device/back-button';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { collected, platformFakes } from '../../../testing';
import { ReturnPage } from './return.page';

describe('refund screen', () => {
  it('once closed it is collected with its rows, while its hardware back still makes home the root once', async () => {
    const fakes = platformFakes({ store: { lang: 'en' } });
    const navigation = { setRoot: vi.fn(() => Promise.resolve()) };
    const pageNav = { push: vi.fn(), pop: vi.fn(), setRoot: vi.fn(), dismiss: vi.fn(), modal: vi.fn(), inModal: false };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: PageNav, useValue: pageNav }, { provide: Navigation, useValue: navigation }],
    });
    // Built and destroyed as the screen stack does it; the test keeps only a weak reference.
    const page = ((): WeakRef<ReturnPage> => {
      // TestBed.createComponent would hold on to its fixture until the module is reset, and the
      // page could then not be collected during the test.
      const ref = createComponent(ReturnPage, { environmentInjector: TestBed.inject(EnvironmentInjector) });
      // Offline the screen holds every row of "pos_items"; a closed one must not keep them.
      ref.instance.p.productShow.set([{ item_id: '1', name: 'Tea' }]);
      const weak = new WeakRef(ref.instance);
      ref.destroy();
      return weak;
    })();
    // This fails if anything that outlives the screen, such as the back button's claim, still
    // refers to the page.
    expect(await collected(page)).toBe(true);

    const back = TestBed.inject(BackButton);
    // The first press uses up the claim, so the second finds nothing to run and the count stays at
    // one.
    back.press();
    back.press();
    expect(navigation.setRoot).toHaveBeenCalledTimes(1);
    expect(navigation.setRoot).toHaveBeenCalledWith('HomePage');
  });
});

describe('refund screen back arrow', () => {
  it('tapped twice while home is still opening opens one home', () => {
    const fakes = platformFakes({ store: { lang: 'en' } });
    // setRoot returns a promise that never settles, which keeps home opening for the whole test.
    const pageNav = { push: vi.fn(), pop: vi.fn(), setRoot: vi.fn(() => new Promise(() => undefined)), dismiss: vi.fn(), modal: vi.fn(), inModal: false };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: PageNav, useValue: pageNav }, { provide: Navigation, useValue: { setRoot: vi.fn() } }],
    });
    const ref = createComponent(ReturnPage, { environmentInjector: TestBed.inject(EnvironmentInjector) });
    ref.instance.closeBack();
    ref.instance.closeBack();
    expect(pageNav.setRoot).toHaveBeenCalledTimes(1);
    // A component created outside TestBed's fixtures has to be destroyed by hand.
    ref.destroy();
  });
});
