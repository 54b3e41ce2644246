/*
 * Switches one notification topic off and on again as sales02, and confirms each change twice: by
 * the status of the POST it triggers and by the toggle's state after the page is opened again. The
 * second switch also puts the topic back as it was found.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';

const toggle = (page: Page, code: string) => page.locator(`.notification-setting ion-toggle[data-topic="${code}"]`);

/**
 * Goes back to the settings and in again, so that the toggle is judged on a reopened page and not
 * right after the tap.
 */
async function reopen(page: Page) {
  await page.locator('ion-back-button:visible').click();
  await expectRoute(page, '/setting');
  await page.locator('.setting ion-item', { hasText: 'Notification Settings' }).click();
  await expectRoute(page, '/notificationSetting');
  await expect(toggle(page, 'D3')).toBeVisible();
}

test('a topic switched off and on again is changed on the server', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales02');
  await expect(page.locator('.home-tile')).toHaveCount(3);
  await page.locator('.home-setting').click();
  await page.locator('.setting ion-item', { hasText: 'Notification Settings' }).click();
  await expect(toggle(page, 'D3')).toBeVisible();
  await expect(page.locator('.notification-status')).toHaveText('Enabled');

  // Registered before the tap so the reply cannot be missed.
  const posted = page.waitForResponse((response) => response.url().endsWith('/TagRegSet') && response.request().method() === 'POST');
  await toggle(page, 'D3').click();
  expect((await posted).status()).toBe(201);
  await reopen(page);
  await expect(toggle(page, 'D3')).toHaveJSProperty('checked', false);
  // A second topic that was not touched must still be on.
  await expect(toggle(page, 'C1')).toHaveJSProperty('checked', true);

  const postedAgain = page.waitForResponse((response) => response.url().endsWith('/TagRegSet') && response.request().method() === 'POST');
  await toggle(page, 'D3').click();
  expect((await postedAgain).status()).toBe(201);
  await reopen(page);
  await expect(toggle(page, 'D3')).toHaveJSProperty('checked', true);
});
