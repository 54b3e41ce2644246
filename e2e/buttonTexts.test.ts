/*
 * Checks that button texts appear on screen as they are written, under both of Ionic's looks. The
 * look follows from the user agent, so the same test runs once per device and visits several
 * screens in one session. Texts are compared as rendered, so capitals forced by a style would
 * fail.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';
import { contractWith } from './dataQuery';

const go = (page: Page, name: string, params: Record<string, string>) => page.evaluate(([state, values]) => window.korelTestHooks.navigator.go(state, values), [name, params] as const);

// The rendered text, capitals from a style included.
const reads = (text: string) => [text, { useInnerText: true }] as const;

for (const [look, device, modeClass] of [
  ['Material', devices['Pixel 7'], 'md'],
  ['iOS', devices['iPhone 13'], 'ios'],
] as const) {
  test.describe(`${look} look`, () => {
    // Only the user agent is taken from the device; its screen size and touch settings are not
    // applied.
    test.use({ userAgent: device.userAgent });

    test('buttons and dialog buttons read as their texts are written, in no forced capitals', async ({ page }) => {
      await openApp(page);
      // Confirms the look first, since a wrong mode would silently test the same look twice.
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${modeClass}\\b`));
      await signIn(page, 'sales01');
      await expect(page.locator('.home-tile').first()).toBeVisible();

      // The Create Order button is expected on a contract of status B with open quantity, so such
      // a contract is looked up instead of assuming a number.
      const contractno = await contractWith(page, 'B', (lines) => lines.some((line) => Number(line.OpenContractQty) > 0));
      await go(page, 'contractDetails', { contractno });
      await expect(page.locator('.contract-details-create-order')).toHaveText(...reads('Create Order'));
      await go(page, 'orderSearch', {});
      await expect(page.locator('.order-search .search-run')).toHaveText(...reads('Search'));
      await go(page, 'contractCreate', {});
      await expect(page.locator('.contract-submit')).toHaveText(...reads('Submit'));
      await go(page, 'setting', {});
      await expectRoute(page, '/setting');
      await expect(page.locator('.setting-refresh')).toHaveText(...reads('Refresh Cache'));
      await page.locator('.setting-logout').click();
      // The array form demands exactly two buttons, in this order.
      await expect(page.locator('ion-alert .alert-button')).toHaveText(['Cancel', 'OK'], { useInnerText: true });
    });
  });
}
