import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './appHooks';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test.describe('accessibility', () => {
  for (const locale of ['en-US', 'zh-CN']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('login and home have no serious or critical violations', async ({ page }) => {
        await openApp(page);
        await expect(page.locator('.login-form')).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.locator('ion-input.login-field input').nth(0).fill('sales01');
        await page.locator('ion-input.login-field input').nth(1).fill('Korel#2026');
        await page.locator('.login-submit').click();
        await expect(page.locator('.home-tile')).toHaveCount(6);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }
});
