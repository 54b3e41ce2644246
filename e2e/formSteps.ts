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

/** Types the quantity into the open prompt and confirms it. */
export async function typeQuantity(page: Page, quantity: string): Promise<void> {
  const prompt = page.locator('ion-alert.app-prompt');
  await prompt.locator('input').fill(quantity);
  await prompt.locator('.dialog-confirm').click();
}
