import type { Locator, Page } from '@playwright/test';
import { PHONE, TABLET, expect, screenshotPath, signIn, test, topPage } from './fixtures';
import { cards, inModal, sale } from './sale-steps';

const PRODUCT_ADDED = 'Product Added';

/**
 * Records, at each pointer press anywhere in the page, whether a shown "Product Added" toast stood
 * over the pressed point; read back with `pressedUnderToast`.
 */
async function watchPresses(page: Page): Promise<void> {
  await page.evaluate((text) => {
    const w = window as unknown as { __presses: boolean[] };
    w.__presses = [];
    window.addEventListener(
      'pointerdown',
      (e) => {
        const covered = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].some((t) => {
          if ((t as HTMLIonToastElement).message !== text) return false;
          const r = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
          return !!r && e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
        });
        w.__presses.push(covered);
      },
      { capture: true },
    );
  }, PRODUCT_ADDED);
}

type Box = { x: number; y: number; width: number; height: number };

/** Where a control stands once its screen has stopped sliding in. */
async function standingStill(control: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await control.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [30] },
    )
    .toBe(true);
  return JSON.parse(last) as Box;
}

/** The box of a shown "Product Added" toast, or null. */
const toastBox = (page: Page) =>
  page.evaluate((text) => {
    const t = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].find((e) => (e as HTMLIonToastElement).message === text);
    const r = t?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  }, PRODUCT_ADDED);

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const pressedUnderToast = (page: Page) => page.evaluate(() => (window as unknown as { __presses: boolean[] }).__presses.at(-1) === true);

/**
 * A finger on the middle of a control once it stands still: the browser decides what lies under
 * the point. Resolves whether "Product Added" stood over it.
 */
async function tap(page: Page, control: Locator): Promise<boolean> {
  const box = await standingStill(control);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return pressedUnderToast(page);
}

/**
 * Runs `attempt` until its tap was made while "Product Added" stood over the tapped point (on a
 * busy machine the toast may have gone first); `attempt` checks the tap's effect either way.
 */
async function underTheToast(attempt: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 4; i++) if (await attempt()) return;
  throw new Error('"Product Added" had gone before every tap');
}

async function open(page: Page, lang: 'en' | 'ar'): Promise<Locator> {
  await signIn(page, 'admin', 'admin123');
  if (lang === 'ar') {
    await page.evaluate(() => localStorage.setItem('lang', 'ar'));
    await page.reload();
    await expect(topPage(page, 'HomePage')).toBeVisible();
  }
  await page.locator('#home-add-sale').click();
  const screen = sale(page);
  await expect(cards(screen)).toHaveCount(10);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  // The sign-in toast stands at the bottom too: it is not the one under test.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await watchPresses(page);
  return screen;
}

/** Selects the first card and adds it through the panel's ADD; resolves once "Product Added" shows. */
async function addFirst(page: Page, screen: Locator): Promise<void> {
  await cards(screen).first().click();
  await expect(page.locator('#products-panel #products-add')).toBeVisible();
  await page.locator('#products-panel #products-add').click();
  await expect(page.locator('ion-toast', { hasText: PRODUCT_ADDED }).first()).toBeVisible();
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  for (const lang of ['en', 'ar'] as const) {
    test(`"Product Added" lets taps through to ADD and the cart review's CHECKOUT, ${lang}, ${size}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const screen = await open(page, lang);
      const badge = screen.locator('#products-badge');
      let added = 0;

      // ADD again while the toast of the last add still shows: the badge counts the second add.
      await underTheToast(async () => {
        await addFirst(page, screen);
        added++;
        await cards(screen).first().click();
        const add = page.locator('#products-panel #products-add');
        await expect(add).toBeVisible();
        const covered = await tap(page, add);
        added++;
        await expect(badge).toHaveText(String(added));
        await expect(page.locator('#products-panel')).toHaveCount(0);
        return covered;
      });
      await page.screenshot({ path: screenshotPath(`toast-over-add-${lang}-${size}.png`) });

      // The cart review's CHECKOUT: beneath the toast on a phone, where the review fills the
      // screen; on a tablet the review is a card in the middle, clear of the toast.
      await underTheToast(async () => {
        await addFirst(page, screen);
        await screen.locator('#products-cart').click();
        const review = inModal(page, 'OrderPage');
        const checkout = review.locator('#order-checkout');
        await expect(checkout).toBeVisible();
        let covered: boolean;
        if (size === 'phone') covered = await tap(page, checkout);
        else {
          const box = await standingStill(checkout);
          const toast = await toastBox(page);
          if (toast) expect(overlap(toast, box), 'the toast stands over CHECKOUT').toBe(false);
          covered = toast !== null;
          await page.screenshot({ path: screenshotPath(`toast-beside-review-${lang}-${size}.png`) });
          await tap(page, checkout);
        }
        const pay = inModal(page, 'PaymentsPage');
        await expect(pay).toBeVisible();
        await pay.locator('#payments-back').click();
        await expect(pay).toHaveCount(0);
        await review.locator('#order-back').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        return covered;
      });
    });
  }
}
