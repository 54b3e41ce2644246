import type { Page } from '@playwright/test';

/** Opens the built app on a device that never signed in and signs in through the login form, up to home. */
export async function signInFromStart(page: Page, base: string, user: string, password: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForURL(/#\/login$/);
  await page.locator('ion-input.login-field input').nth(0).fill(user);
  await page.locator('ion-input.login-field input').nth(1).fill(password);
  await page.locator('.login-submit').click();
  await page.waitForURL(/#\/home/);
}
