/*
 * Signs in and looks for chevrons on the settings screen.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';

test('the settings rows that lead on carry a chevron; the rows that only show a value carry none', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('.home-setting').click();
  await expectRoute(page, '/setting');
  for (const row of ['.setting-notification', '.setting-statement', '.setting-user-help']) await expect(page.locator(`${row} .item-detail-icon`)).toBeVisible();
  // Three in total, the same number as the rows above, so a chevron on any further row fails the
  // test.
  await expect(page.locator('.setting ion-item .item-detail-icon')).toHaveCount(3);
});
