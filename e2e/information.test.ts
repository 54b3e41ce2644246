/*
 * Opens the information and report screens from the home tiles and checks their framed articles,
 * titles and marked tabs. Which set of tabs appears depends on the entity list cached in the app's
 * store. The second test sees the business set first, then replaces that list and opens the screen
 * again to get the product set.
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
  // The frame is looked up at each use, so the same locator reads the new article after a tab
  // change.
  const article = page.frameLocator('.information-frame');
  await expect(article.locator('h1')).toHaveText('Business Info');
  // The image names its source in data-src, so a filled src shows that the source was resolved for
  // the framed article.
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

test('the tab on show is the one marked, in the business set and in the product set', async ({ page }) => {
  // Expecting one text from this locator also requires that exactly one tab is marked.
  const marked = page.locator('.information ion-tab-button.tab-selected');
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('[data-tile=productsAndInformation]').click();
  await expect(page.locator('.information ion-title')).toHaveText('Business Info');
  await expect(marked).toHaveText('Business Info');
  // The starting tab comes last, so each tap really moves to another tab and Business Info is also
  // reached by tapping.
  for (const tab of ['Billing Info', 'Certificate', 'Company Info', 'Business Info']) {
    await page.locator('.information ion-tab-button', { hasText: tab }).click();
    await expect(page.locator('.information ion-title')).toHaveText(tab);
    await expect(marked).toHaveText(tab);
  }
  await page.locator('.information ion-back-button').click();

  // A user whose only entity is NJ3002 gets the product set, product category first.
  await page.waitForFunction(() => ((window.korelTestHooks.store.get('cachedEntityList') as unknown[] | undefined)?.length ?? 0) > 0);
  // The wait above lets the app's own entity list arrive first; set any earlier, this one could be
  // overwritten by it.
  await page.evaluate(() => window.korelTestHooks.store.set('cachedEntityList', [{ Entity: 'NJ3002', Description: 'Nanjing Oils & Fats' }]));
  await page.locator('[data-tile=productsAndInformation]').click();
  await expect(page.locator('.information ion-title')).toHaveText('Product Category');
  await expect(marked).toHaveText('Product Category');
  await page.locator('.information ion-tab-button', { hasText: 'Company Info' }).click();
  await expect(page.locator('.information ion-title')).toHaveText('Company Info');
  await expect(marked).toHaveText('Company Info');
});
