import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { flush, until } from '../../testing';
import { FakeSideMenu, IonicSideMenu, type MenuControl, type SideMenu } from './side-menu';

/** The toolkit's controller as it behaves: it refuses to open or close while a menu slides. */
class SlidingController implements MenuControl {
  shown = false;
  animating = false;
  paneVisible = false;
  closeCalls = 0;
  private endSlide: (() => void) | null = null;

  async enable(): Promise<HTMLIonMenuElement | undefined> {
    return undefined;
  }

  /**
   * The promise stays pending and `shown` stays false until `slideEnded` runs, so a close in
   * between meets `animating` and is refused.
   */
  async open(): Promise<boolean> {
    if (this.animating || this.paneVisible || this.shown) return false;
    this.animating = true;
    return new Promise((resolve) => {
      this.endSlide = () => {
        this.animating = false;
        this.shown = true;
        resolve(true);
      };
    });
  }

  /**
   * Refused calls are counted too; that count is how the split pane test sees whether the retry
   * loop stopped.
   */
  async close(): Promise<boolean> {
    this.closeCalls++;
    if (this.animating || this.paneVisible || !this.shown) return false;
    this.shown = false;
    return true;
  }

  async isOpen(): Promise<boolean> {
    return this.shown;
  }

  async isAnimating(): Promise<boolean> {
    return this.animating;
  }

  slideEnded(): void {
    this.endSlide?.();
    this.endSlide = null;
  }
}

interface Subject {
  menu: SideMenu;
  /** The opening slide ends, and whatever waited for it has run. */
  slideEnded(): Promise<void>;
  shown(): boolean;
}

function browserMenu(): Subject {
  const ctl = new SlidingController();
  TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: ctl }, IonicSideMenu] });
  return {
    menu: TestBed.inject(IonicSideMenu),
    slideEnded: async () => {
      await until(() => ctl.animating, 'the slide');
      ctl.slideEnded();
      await flush();
      // A refused close is asked again a few frames later.
      await new Promise((r) => setTimeout(r, 100));
    },
    shown: () => ctl.shown,
  };
}

function standIn(): Subject {
  // With `slides` set, `open` leaves the menu in its opening state as the controller does;
  // otherwise a close would act at once and `slideEnded` would do nothing.
  const menu = Object.assign(new FakeSideMenu(), { slides: true });
  return {
    menu,
    slideEnded: async () => menu.slideEnded(),
    shown: () => menu.isOpen,
  };
}

describe.each([
  ['the browser menu', browserMenu],
  ['its stand-in', standIn],
])('%s', (_name, make) => {
  it('closes after a close asked while it was still sliding open', async () => {
    const s = make();
    s.menu.open();
    s.menu.close();
    await s.slideEnded();
    expect(s.shown()).toBe(false);
  });

  it('stays open when it is opened again after such a close', async () => {
    const s = make();
    s.menu.open();
    s.menu.close();
    // The controller refuses this second open because the slide is still running. It matters all
    // the same: it clears the pending close, so the retry loop ends without asking again.
    s.menu.open();
    await s.slideEnded();
    expect(s.shown()).toBe(true);
  });

  it('closes an open menu, and a second close changes nothing', async () => {
    const s = make();
    s.menu.open();
    await s.slideEnded();
    expect(s.shown()).toBe(true);
    s.menu.close();
    s.menu.close();
    await flush();
    expect(s.shown()).toBe(false);
  });
});

describe('the browser menu beside the screens', () => {
  it('takes a close as nothing and stops asking', async () => {
    const ctl = new SlidingController();
    ctl.paneVisible = true;
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: ctl }, IonicSideMenu] });
    const menu = TestBed.inject(IonicSideMenu);
    menu.close();
    // 150 ms is five retry intervals of 30 ms, so a loop that went on asking would have raised the
    // count above 1. It ends after one refusal because the menu is neither sliding nor open.
    await new Promise((r) => setTimeout(r, 150));
    expect(ctl.closeCalls).toBe(1);
  });
});

describe('the stand-in beside the screens', () => {
  it('neither opens nor closes', () => {
    const menu = Object.assign(new FakeSideMenu(), { beside: true });
    menu.open();
    expect(menu.isOpen).toBe(false);
    menu.close();
    expect(menu.closePending).toBe(false);
  });
});
