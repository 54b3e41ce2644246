/*
 * Walks sales01 from the home tiles into the company information page, switches its business tabs,
 * and then opens the reports page. Both pages show their content inside an iframe, so headings are
 * checked through frame locators. One sign-in serves both halves, so the second relies on the back
 * button landing on home again.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';

test('company information shows the business tab set with its articles; the report shows its dashboard', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('[data-tile=productsAndInformation]').click();
  await expectRoute(page, '/information');
  // The demo entities include B2B and NJ0770: the business set, business information first.
  await expect(page.locator('.information ion-title')).toHaveText('Business Info');
  // A frame locator is resolved anew at each use, so this one still works after the tab switch
  // changes the article.
  const article = page.frameLocator('.information-frame');
  await expect(article.locator('h1')).toHaveText('Business Info');
  await expect(article.locator('img[data-src]')).toHaveAttribute('src', 'img/business.svg');
  await page.locator('.information ion-tab-button', { hasText: 'Billing Info' }).click();
  await expect(article.locator('h1')).toHaveText('Billing Info');
  await expect(page.locator('.information ion-tab-button')).toHaveCount(4);

  await page.locator('.information ion-back-button').click();
  await expectRoute(page, '/home\\?fromPage=Login');
  await page.locator('[data-tile=reports]').click();
  await expectRoute(page, '/report');
  await expect(page.frameLocator('.report-frame').locator('h1')).toHaveText('Report');
});
