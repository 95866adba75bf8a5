import type { Locator, Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

// The sale screen's steps that several journeys take on their way to checkout.

export const sale = (page: Page) => topPage(page, 'ProductsPage');
export const cards = (screen: Locator) => screen.locator('.catalogue-card');
/** A screen on top of a modal's own stack. */
export const inModal = (page: Page, name: string) => page.locator(`ion-modal [data-page="${name}"]:not(.ion-page-hidden)`);

/** From home: the sale screen with its first page. */
export async function openSale(page: Page): Promise<void> {
  await page.locator('#home-add-sale').click();
  await expect(cards(sale(page))).toHaveCount(10);
}

/** Adds the n-th card of the sale screen with a quantity. */
export async function addLine(page: Page, n: number, quantity = 1): Promise<void> {
  const screen = sale(page);
  const badge = screen.locator('#products-badge');
  const before = (await badge.count()) ? Number(await badge.textContent()) : 0;
  const panel = page.locator('#products-panel');
  // A tap while a modal stack is still on its way out lands on that stack.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await cards(screen).nth(n).click();
  await expect(panel).toBeVisible();
  for (let i = 1; i < quantity; i++) await panel.locator('#products-plus').click();
  await expect(panel.locator('#products-quantity')).toHaveText(String(quantity));
  await panel.locator('#products-add').click();
  await expect(badge).toHaveText(String(before + quantity));
}

/** The sale screen's cart button: the cart review, with its lines drawn. */
export async function openReview(page: Page, lines: number): Promise<Locator> {
  await sale(page).locator('#products-cart').click();
  const review = inModal(page, 'OrderPage');
  await expect(review.locator('.order-card')).toHaveCount(lines);
  return review;
}

/** Picks a payment method in checkout's action sheet. */
export async function chooseMethod(page: Page, pay: Locator, label: string): Promise<void> {
  await pay.locator('#payments-method').click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet.locator('button', { hasText: label }).first().click();
  await expect(sheet).toHaveCount(0);
}
