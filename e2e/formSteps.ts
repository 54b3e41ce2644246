import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const shots = process.env.SHOTS_DIR;

/** Saves a screenshot under SHOTS_DIR when it is set. */
export async function shoot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The serious and critical accessibility violations of the page, once no loading overlay is up. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Taps a choice of the open single-select list by its text. */
export async function choose(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('ion-modal .chooser ion-item').filter({ hasText: text }).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
