/*
 * Runs the customer search and the contract search in English and in Chinese, from the criteria to
 * a detail screen and back. Expected customer rows are worked out from the full customer list,
 * which is queried separately, so the tests follow the data instead of fixed numbers. Screens stay
 * in the stack when another opens on top, so locators are limited to the page not hidden. Both
 * tests end by checking that going back keeps the results already loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';
import { settledViolations } from './axe';
import { dataQuery } from './dataQuery';

/**
 * Screenshots are optional: without this variable the tests run the same checks and write no
 * images.
 */
const shots = process.env.SHOTS_DIR;

/** The screen of the class on top: earlier screens stay alive, hidden, in the stack. */
const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);
/**
 * Several stacked screens can have a back arrow; the last one on a page that is not hidden belongs
 * to the top screen.
 */
const topBackArrow = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').last();
/**
 * Also passes before an overlay has appeared, so a retrying check on the content should follow it.
 */
const idle = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

// Both tests are registered once per locale, and the suffix keeps the screenshots of the two
// languages apart.
for (const [locale, suffix] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('SALES01 searches customers by keyword and by the advanced panel and opens details', async ({ page }) => {
      await openApp(page);
      await signIn(page, 'sales01');
      await page.locator('.home-tile[data-tile="customers"]').click();
      await expectRoute(page, '/customer');
      await page.locator('.customer-list-search').click();
      await expectRoute(page, '/customerSearch');
      const screen = shown(page, 'customer-search');
      await expect(screen.locator('.picker-history-none')).toBeVisible();
      const master = ((await dataQuery(page, '/CustomerListSet')) as { d: { results: Array<{ Customer: string; CustomerName: string; SalesGroup: string }> } }).d.results;
      // Repeats the search rule on the full list: the keyword may stand in the number or in the
      // name.
      const byKeyword = master.filter((record) => record.Customer.includes('10000') || record.CustomerName.includes('10000'));
      const inRegion = master.filter((record) => record.SalesGroup === 'S03');
      // Without these two checks an empty expectation would be met by an empty result list, and
      // the searches would show nothing.
      expect(byKeyword.length).toBeGreaterThan(0);
      expect(inRegion.length).toBeGreaterThan(0);
      expect(await settledViolations(page)).toEqual([]);
      if (shots) await page.screenshot({ path: `${shots}/customer-search-history-${suffix}.png` });

      // The keyboard's enter key does not search; the icon does, and records the keyword.
      const keyword = screen.locator('.picker-keyword');
      // The blanks around the keyword must not matter, as the expected rows were found with the
      // bare "10000".
      await keyword.fill(' 10000 ');
      await keyword.press('Enter');
      await expect(screen.locator('.customer-row')).toHaveCount(0);
      await screen.locator('.picker-search-button').click();
      await idle(page);
      // An array here checks the number of rows, their order and their texts together; ten is the
      // size of the first page.
      await expect(screen.locator('.customer-row-number')).toHaveText(byKeyword.slice(0, 10).map((record) => record.Customer));
      await expect(screen.locator('.picker-history-entry')).toHaveCount(0);
      if (shots) await page.screenshot({ path: `${shots}/customer-search-keyword-${suffix}.png` });

      // Advanced: a region of the second sales office of NJ3002 narrows the whole list to its customers.
      await keyword.fill('');
      await screen.locator('.customer-search-advanced').click();
      // Tapped too early on purpose: without an entity there are no regions to offer, so a toast
      // must appear instead of a list.
      await screen.locator('.filter-row-region').click();
      await expect(page.locator('ion-toast')).toBeVisible();
      await screen.locator('.filter-row-entity').click();
      await screen.locator('.customer-search-choices-entity .option-list-item', { hasText: 'NJ3002' }).click();
      await idle(page);
      await screen.locator('.filter-row-region').click();
      const regions = screen.locator('.customer-search-choices-region .option-list-item');
      // Exactly two regions, in this order. The first, S03, is the one inRegion was filtered by
      // above.
      await expect(regions).toHaveText([/^S03 - /, /^S04 - /]);
      await regions.first().click();
      await screen.locator('.filter-row-group').click();
      const groups = screen.locator('.customer-search-choices-group .option-list-item');
      // Any of C01 to C03 is accepted, each followed by its name. No department is chosen, so the
      // region remains the narrowing criterion.
      expect((await groups.allTextContents()).every((text) => /^C0[123] - /.test(text.trim()))).toBe(true);
      // Advanced closes the department list and opens the panel again.
      await screen.locator('.customer-search-advanced').click();
      // The region chosen before must still be in its row after the panel was closed and opened
      // again.
      await expect(screen.locator('.filter-row-region .filter-row-value')).not.toBeEmpty();
      expect(await settledViolations(page)).toEqual([]);
      if (shots) await page.screenshot({ path: `${shots}/customer-search-panel-${suffix}.png` });
      await screen.locator('.customer-search-confirm').click();
      await idle(page);
      await expect(screen.locator('.customer-search-panel')).toHaveCount(0);
      await expect(screen.locator('.customer-row-number')).toHaveText(inRegion.slice(0, 10).map((record) => record.Customer));
      expect(await settledViolations(page)).toEqual([]);
      if (shots) await page.screenshot({ path: `${shots}/customer-search-results-${suffix}.png` });

      // Reset clears the criteria but keeps the rows; the next search runs over the whole list.
      await screen.locator('.customer-search-advanced').click();
      await screen.locator('.customer-search-reset').click();
      // The rows are still those of the region search, at most ten of them.
      await expect(screen.locator('.customer-row')).toHaveCount(Math.min(inRegion.length, 10));
      await screen.locator('.customer-search-confirm').click();
      await idle(page);
      await expect(screen.locator('.customer-row-number')).toHaveText(master.slice(0, 10).map((record) => record.Customer));

      // A result opens its details; back keeps the results.
      const number = (await screen.locator('.customer-row-number').first().textContent())?.trim() ?? '';
      await screen.locator('.customer-row').first().click();
      await expectRoute(page, `/customerDetail\\?from=customerSearch&customerId=${number}`);
      await expect(shown(page, 'customer-detail').locator('.customer-detail-toggle')).toBeVisible();
      await topBackArrow(page).click();
      await expectRoute(page, '/customerSearch');
      await expect(screen.locator('.customer-row')).toHaveCount(Math.min(master.length, 10));
    });

    test('the contract search pages and keeps its cards after a detail and back', async ({ page }) => {
      await openApp(page);
      await signIn(page, 'sales01');
      await expectRoute(page, '/home\\?fromPage=Login');
      // No screen opens the search: it is reached by its route alone.
      await page.evaluate(() => window.korelTestHooks.navigator.go('contractSearch', { showCustomerName: 'true' }));
      await expectRoute(page, '/contractSearch\\?showCustomerName=true');
      const screen = shown(page, 'contract-search');
      // The customer row comes with the entity: absent now, visible once NJ3002 is chosen.
      await expect(screen.locator('.filter-row-customer')).toHaveCount(0);
      await screen.locator('.filter-row-entity').click();
      // The two selectors can match more than one element for the same entry, so the first is
      // taken to keep the click unambiguous.
      await page.locator('ion-modal .chooser-item, ion-modal ion-item').filter({ hasText: 'NJ3002' }).first().click();
      await idle(page);
      await expect(screen.locator('.filter-row-customer')).toBeVisible();
      await screen.locator('.contract-search-run').click();
      await idle(page);
      const cards = screen.locator('.contract-search-card');
      await expect(cards).toHaveCount(10);
      await expect(cards.first().locator('.contract-search-card-customer')).toBeVisible();
      expect(await settledViolations(page)).toEqual([]);
      if (shots) await page.screenshot({ path: `${shots}/contract-search-${suffix}.png` });
      // The element that really scrolls lies inside ion-content and is handed out through a
      // promise. Moving it to its full height reaches the end and makes the next ten cards load.
      await screen.locator('ion-content').evaluate(async (content) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await idle(page);
      await expect(cards).toHaveCount(20);

      // Index 12 is the thirteenth card, so it comes from the second load. slice(1) drops the one
      // character in front of the number, which the route does not contain.
      const number = (await cards.nth(12).locator('.contract-search-card-title span').first().textContent())?.trim().slice(1) ?? '';
      await cards.nth(12).locator('.contract-search-card-body').click();
      await expectRoute(page, `/contractDetails\\?contractno=${number}`);
      await topBackArrow(page).click();
      await expectRoute(page, '/contractSearch\\?showCustomerName=true');
      // Twenty cards mean that the second load was kept too; a search run again would show ten.
      await expect(cards).toHaveCount(20);
      await expect(cards.first().locator('.contract-search-card-customer')).toBeVisible();
    });
  });
}
