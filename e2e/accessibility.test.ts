/*
 * Opens screens the way a user reaches them and scans each for serious or critical violations,
 * expecting an empty list. A scan judges the page as it stands at that moment, so each one first
 * waits for an element of the screen and, where needed, for the loading overlay or the entering
 * animation to end. Every test starts from its own page and signs in again.
 */
import { expect, test } from '@playwright/test';
import { openApp, signIn } from './appHooks';
import { seriousViolations } from './axe';

test.describe('accessibility', () => {
  for (const locale of ['en-US', 'zh-CN']) {
    // The locale applies to the whole group, so the same test runs once per language, told apart
    // by the group's name.
    test.describe(locale, () => {
      test.use({ locale });

      test('login and home have no serious or critical violations', async ({ page }) => {
        await openApp(page);
        await expect(page.locator('.login-form')).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await signIn(page, 'sales01');
        await expect(page.locator('.home-tile')).toHaveCount(6);
        // The overlay must be gone, or the scan would judge it together with the tiles.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }
});

test('the statement, message and settings screens have no serious or critical violations', async ({ page }) => {
  await openApp(page);
  await page.locator('.login-legal').click();
  await expect(page.locator('.legal-text')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.legal ion-back-button').click();
  await signIn(page, 'sales01');
  await expect(page.locator('.home-tile')).toHaveCount(6);

  // Pairs of what to tap and what then shows. The order matters: the second tap is on an item of
  // the message center that the first one opens.
  const screens: Array<[string, string]> = [
    ['.home-messages', '.message-center ion-item'],
    ['.message-center ion-item[data-category="O"]', '.message-list ion-content'],
  ];
  for (const [open, shown] of screens) {
    await page.locator(open).click();
    await expect(page.locator(shown).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The page's entering animation fades it in: colours are judged once it has ended.
    await page.waitForTimeout(600);
    expect(await seriousViolations(page)).toEqual([]);
  }
  // Two steps back, from the message list to the message center and on to home, where the settings
  // button is.
  await page.locator('.message-back').click();
  await page.locator('.message-center ion-back-button').click();
  await page.locator('.home-setting').click();
  await expect(page.locator('.setting-logout')).toBeVisible();
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.setting ion-item', { hasText: 'Notification Settings' }).click();
  await expect(page.locator('.notification-setting ion-toggle').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the user guide has no serious or critical violations', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await page.locator('.home-setting').click();
  await page.locator('.setting-user-help').click();
  await expect(page.locator('.guide-link').first()).toBeVisible();
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the company information and report screens have no serious or critical violations', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('[data-tile=productsAndInformation]').click();
  // The heading is inside the frame, so seeing it shows that the framed document has loaded; the
  // frame element alone would not.
  await expect(page.frameLocator('.information-frame').locator('h1')).toHaveText('Business Info');
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.information ion-back-button').click();
  await page.locator('[data-tile=reports]').click();
  await expect(page.frameLocator('.report-frame').locator('h1')).toHaveText('Report');
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
});
