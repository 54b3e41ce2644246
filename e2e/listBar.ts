import { expect, type Page } from '@playwright/test';

/** Opens a list's status or sorting panel, picks the option with that text and waits for the reload to end. */
export async function chooseFromBar(page: Page, bar: 'status' | 'sorting', option: string): Promise<void> {
  await page.locator(`.filter-bar-${bar}`).click();
  await page.locator(`.drop-panel-${bar} .option-list-item`, { hasText: option }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
