import { expect, type Page } from '@playwright/test';
import { settled } from './axe';

export { seriousViolations } from './axe';

const shots = process.env.SHOTS_DIR;

/** Saves a screenshot under SHOTS_DIR when it is set. */
export async function shoot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Saves a screenshot under SHOTS_DIR, once the screen has settled, when it is set. */
export async function shootSettled(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await shoot(page, name);
}

/** Taps a choice of the open single-select list by its text. */
export async function choose(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('ion-modal .chooser ion-item').filter({ hasText: text }).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Picks a day in the open date picker, going back a month when the day lies in the one before. */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const datetime = page.locator('ion-modal ion-datetime');
  await expect(datetime).toBeVisible();
  const cell = page.locator(`ion-datetime .calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  if (!(await cell.isVisible())) await page.locator('ion-datetime .calendar-next-prev ion-button').first().click();
  await cell.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** From a form's add-product button: searches every product, picks the first with the quantity, and goes back to the form. */
export async function pickFirstProduct(page: Page, quantity: string): Promise<void> {
  await page.locator('.order-add-product').click();
  await page.locator('.picker-search-button').click();
  await page.locator('.product-search .product-row').first().click();
  await page.locator('ion-alert.app-prompt input').fill(quantity);
  await page.locator('ion-alert.app-prompt .dialog-confirm').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
}

/** Types the quantity into the open prompt and confirms it. */
export async function typeQuantity(page: Page, quantity: string): Promise<void> {
  const prompt = page.locator('ion-alert.app-prompt');
  await prompt.locator('input').fill(quantity);
  await prompt.locator('.dialog-confirm').click();
}

/** On the contract form: chooses the business type NJ3002 and a customer found by keyword in the customer picker. */
export async function chooseContractCustomer(page: Page, keyword: string, name: string): Promise<void> {
  await page.locator('.entity-row').click();
  await choose(page, /^NJ3002 /);
  await page.locator('.customer-row').click();
  await page.locator('.picker-keyword').fill(keyword);
  await page.locator('.picker-search-button').click();
  await page.locator('.picker-customer-row').filter({ hasText: name }).click();
}
