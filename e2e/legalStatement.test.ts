/*
 * Opens the legal statement from the login screen without signing in, checks passages in English
 * and Chinese, and goes back.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp } from './appHooks';

test('the statement opens from login before any sign-in, in both languages, and back returns to login', async ({ page }) => {
  await openApp(page);
  await page.locator('.login-legal').click();
  await expectRoute(page, '/legalPrivacyStatement');
  const text = page.locator('.legal-text');
  await expect(text.getByText('Legal Terms and Conditions')).toBeVisible();
  // Being in the DOM is enough here, while the English heading has to be visible.
  await expect(text.getByText('隐私声明', { exact: false }).first()).toBeAttached();
  await expect(text.locator('a[href^="mailto:"]')).toHaveCount(2);
  await page.locator('.legal ion-back-button').click();
  await expectRoute(page, '/login');
});
