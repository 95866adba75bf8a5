/*
 * Drives Navigation with its stacks and page delegate over a fake nav element and fake platform
 * services. The table's entries all build the same Screen class, whose constructor adds each
 * instance to `built`; tests pick screens from there in the order they were made and navigate
 * through the PageNav each was given. That list is shared by the whole file, so it is emptied
 * before each test.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeNav, platformFakes, type PlatformFakes } from '../../testing';
import { NavParams } from './nav-params';
import { Navigation, PageNav } from './navigation';
import type { ScreenEntry } from './page-module';

const built: Screen[] = [];

@Component({ selector: 'test-screen', template: '<p>{{ nav.name }}</p>' })
class Screen {
  readonly nav = inject(PageNav);
  readonly params = inject(NavParams);
  /**
   * Resolved through the module's injector, so comparing these services shows whether two screens
   * belong to the same module.
   */
  readonly translate = inject(TranslateService);
  readonly hooks: string[] = [];
  constructor() {
    built.push(this);
  }
  ionViewDidLoad(): void {
    this.hooks.push('loaded');
  }
  ionViewDidEnter(): void {
    this.hooks.push('entered');
  }
}

/**
 * The entries share one class name, so their module keys differ by source path alone.
 */
const entry = (name: string, source: string): ScreenEntry => ({
  name,
  pageClass: name,
  segment: name.toLowerCase(),
  moduleClass: 'SharedPageModule',
  moduleSource: source,
  extras: [],
  load: () => Promise.resolve({ page: Screen, translated: true }),
});

describe('screen stacks', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    built.length = 0;
    fakes = platformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  function navigation() {
    const nav = TestBed.inject(Navigation);
    nav.table = [entry('HomePage', 'home/home.module'), entry('SettingPage', 'setting/setting.module'), entry('PaymentsPage', 'pagos/payments/payments.module')];
    return nav;
  }

  it('builds each screen in its module injector, with its parameters and its own stack', async () => {
    const nav = navigation();
    const el = new FakeNav();
    const root = nav.attachRoot(el);
    await root.setRoot('HomePage', { user: 'bob' });
    await root.push('SettingPage');
    await root.push('SettingPage');
    expect(built.map((s) => s.nav.name)).toEqual(['HomePage', 'SettingPage', 'SettingPage']);
    expect(built[0].params.get('user')).toBe('bob');
    expect(built[0].translate).not.toBe(built[1].translate);
    expect(built[1].translate).toBe(built[2].translate);
    expect(built[1].nav.stack).toBe(root);
    expect(el.container.querySelectorAll('[data-page]').length).toBe(3);

    await Promise.resolve();
    // 'loaded' comes from the microtask the delegate queues after building the screen, 'entered'
    // from an ionViewDidEnter event on its element.
    expect(built[0].hooks).toEqual(['loaded', 'entered']);

    await built[2].nav.pop();
    expect(root.names).toEqual(['HomePage', 'SettingPage']);
    await root.setRoot('HomePage');
    expect(root.names).toEqual(['HomePage']);
    expect(el.container.querySelectorAll('[data-page]').length).toBe(1);
  });

  it('a modal holds a stack of its own and hands back the one value it closes with', async () => {
    const nav = navigation();
    nav.attachRoot(new FakeNav()).setRoot('HomePage');
    // Not awaited here: the promise settles only once the modal is dismissed, which happens at the
    // end of this test. The host component is also imported lazily, so the modal appears some
    // turns later.
    const result = nav.modal<string>('PaymentsPage', { total: 10 });
    await vi.waitFor(() => expect(fakes.modals.opened.length).toBe(1));
    expect(fakes.modals.opened[0].componentProps).toMatchObject({ rootName: 'PaymentsPage', rootParams: { total: 10 } });

    // What the modal's host does with its ion-nav, through what it was handed.
    const attach = fakes.modals.opened[0].componentProps['attach'] as typeof nav.attachModalStack;
    const inner = new FakeNav();
    let closedWith: unknown = 'open';
    const stack = attach(inner, async (value) => {
      closedWith = value;
      fakes.modals.last!.close(value);
    });
    await stack.setRoot('PaymentsPage', { total: 10 });
    const checkout = built[built.length - 1];
    expect(checkout.nav.inModal).toBe(true);
    // A screen's PageNav acts on the stack it was built for, so this replaces the modal's root and
    // leaves the one behind it alone.
    await checkout.nav.setRoot('HomePage');
    await built[built.length - 1].nav.push('SettingPage');
    expect(stack.names).toEqual(['HomePage', 'SettingPage']);
    expect(nav.root!.names).toEqual(['HomePage']);

    // Called from the second screen on the modal's stack, this closes the whole modal rather than
    // going back one screen.
    await built[built.length - 1].nav.dismiss('done');
    expect(closedWith).toBe('done');
    await expect(result).resolves.toBe('done');
  });

  it('a second pop or dismiss asked while the first is under way is the same one', async () => {
    const nav = navigation();
    const el = new FakeNav();
    let release!: () => void;
    const realPop = el.pop.bind(el);
    // Holds the element's pop open until `release` is called, so that a second back can arrive
    // while the first is under way.
    el.pop = () => new Promise<boolean>((r) => (release = () => void realPop().then(r)));
    const root = nav.attachRoot(el);
    await root.setRoot('HomePage');
    await root.push('SettingPage');
    await root.push('SettingPage');
    const first = root.pop();
    const second = root.pop();
    // The name is dropped as soon as the back is asked, before the element has finished. Two calls
    // take three names to two, since the second gets the promise of the first.
    expect(root.names).toEqual(['HomePage', 'SettingPage']);
    release();
    await Promise.all([first, second]);
    expect(el.views.length).toBe(2);
    // Once it has finished, the next back goes through.
    el.pop = realPop;
    await root.pop();
    expect(root.names).toEqual(['HomePage']);

    const closes: unknown[] = [];
    let closed!: () => void;
    // The close callback logs its value and stays pending until `closed` is called. The second
    // dismiss falls into that gap and joins the first, so its value 'b' is never passed on.
    const stack = nav.attachModalStack(new FakeNav(), (value) => (closes.push(value), new Promise<void>((r) => (closed = r))));
    const a = stack.dismiss('a');
    const b = stack.dismiss('b');
    closed();
    await Promise.all([a, b]);
    expect(closes).toEqual(['a']);
  });

  it('refuses an unknown page name without touching the stack', async () => {
    const nav = navigation();
    const root = nav.attachRoot(new FakeNav());
    await root.setRoot('HomePage');
    // The name is looked up before the stack's list or element is changed, so a failed lookup
    // leaves both as they were.
    await expect(root.push('NoSuchPage')).rejects.toThrow('NoSuchPage');
    expect(root.names).toEqual(['HomePage']);
  });
});
