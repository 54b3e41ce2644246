/*
 * Tests the order list as different users see it: status, sorting, paging, the filter panel,
 * cancelling from the details and the list of a single contract. The small helpers at the top read
 * the cards now on the page, and the tests compare them with values read earlier in the same run
 * rather than with fixed numbers. Steps therefore depend on their order, most of all in the long
 * SALES01 test, where customer names and order numbers collected early serve as expectations
 * later. Reads that do not retry come after a wait for the cards or the loading overlay.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, openFromHome, signIn } from './appHooks';
import { seriousViolations } from './axe';
import { chooseFromBar } from './listBar';

const openOrderList = (page: Page, user: string) => openFromHome(page, user, 'orders', '/orderList\\?fromPage=Home');

const cards = (page: Page) => page.locator('.order-list .order-item');
/**
 * Gives the numbers without their mark, "#59000001" as "59000001". allTextContents reads what is
 * there at that moment and does not wait, so the caller must first make sure the list has loaded.
 */
const numbers = async (page: Page) => (await cards(page).locator('.order-item-number').allTextContents()).map((text) => text.replace('#', ''));
/**
 * Used before the accessibility scans. Colours measured in the middle of a fade or slide differ
 * from the final ones and could be reported as poor contrast, so running animations have to end
 * first. An endless animation on the page would make this wait time out.
 */
const settled = async (page: Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
};

test.describe('as SALES01', () => {
  test('switches status and sorting, pages, and filters by NJ3002, two customers, a product from the history and an order number', async ({ page }) => {
    await openOrderList(page, 'SALES01');
    await expect(cards(page).first()).toBeVisible();
    // The bar writes the status as one word and the cards write it as two, so the two expectations
    // are spelled differently.
    await expect(page.locator('.filter-bar-status')).toHaveText('InDelivery');
    // Comparing sets checks two things at once: there is at least one card, and no card has
    // another status.
    expect(new Set(await cards(page).locator('.order-item-status').allTextContents())).toEqual(new Set(['In Delivery']));
    await expect(page.locator('.order-list-create')).toBeVisible();
    // Three figures parted by slashes, in a form such as 12.5/3/0.
    await expect(page.locator('.order-footer-unit .order-footer-figures')).toHaveText(/^[\d.]+\/[\d.]+\/[\d.]+$/);

    await chooseFromBar(page, 'status', 'All');
    await expect(cards(page)).toHaveCount(10);
    await page.locator('.order-list ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(cards(page)).toHaveCount(20);
    await chooseFromBar(page, 'sorting', 'OrderNo Big To Small');
    const byNumber = await numbers(page);
    // The copy is needed because sort() and reverse() change the array in place. The sort compares
    // text, which agrees with the numeric order as long as the numbers have the same length. The
    // array is used again near the end of this test.
    expect(byNumber).toEqual([...byNumber].sort().reverse());

    await page.locator('.filter-bar-filter').click();
    // The create button must be gone while the filter is open.
    await expect(page.locator('.order-list-create')).toHaveCount(0);
    await page.locator('.order-filter-advanced').click();
    await page.locator('.filter-row-entity').click();
    await page.locator('.order-filter-list-entity .option-list-item', { hasText: 'NJ3002' }).click();
    // Choosing the entity starts a load. The group row is opened after it, when the choices of
    // NJ3002 can be there.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('.filter-row-group').click();
    await expect(page.locator('.order-filter-list-group .option-list-item')).toHaveText(['C01 - Food Processing', 'C02 - Catering', 'C03 - Bakery']);
    await page.locator('.order-filter-list-group .option-list-item').first().click();
    await page.locator('.filter-row-group').click();
    await page.locator('.filter-row-entity').click();

    // Two customers.
    await page.locator('.filter-row-customer').click();
    const customers = page.locator('.multi-chooser-customer .multi-chooser-item');
    await expect(customers.first()).toBeVisible();
    // The names are kept before anything is ticked: the first is expected in the filter row, and
    // the first two are the customers the filtered cards may show.
    const names = (await customers.allTextContents()).map((text) => text.trim());
    await customers.nth(0).locator('input').check();
    await customers.nth(1).locator('input').check();
    await page.locator('.multi-chooser-customer .multi-chooser-confirm').click();
    // With several customers chosen the row shows the first name and then the count, here 2.
    await expect(page.locator('.filter-row-customer')).toContainText(`${names[0]}...Total2value`);
    await page.locator('.filter-row-shipTo').click();
    // Either state of the history will do, since this test does not set it up. The locator must
    // still match a single element, so both states at once would fail.
    await expect(page.locator('.ship-to-search-no-history, .ship-to-search-history-head')).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    // Leaves without choosing a ship-to, so that only the customers and the earlier choices narrow
    // the list.
    await page.locator('.ship-to-search-back').click();
    await page.locator('.order-filter-confirm').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const shownCustomers = new Set(await cards(page).locator('.order-item-customer').allTextContents());
    // A subset is enough: one of the two customers may have no order among the cards loaded so
    // far.
    expect([...shownCustomers].every((name) => names.slice(0, 2).includes(name))).toBe(true);

    // A product picked from the search history.
    const firstProduct = (await cards(page).first().locator('.order-item-product').textContent())?.replace(/^\(\d+\):/, '') ?? '';
    // Writes the search history directly into the app's store, so the chooser can offer the name
    // as a chip without an earlier search.
    await page.evaluate((name) => window.korelTestHooks.store.set('searchProductHistory', [name]), firstProduct);
    await page.locator('.filter-bar-filter').click();
    await page.locator('.filter-row-product').click();
    // Tapping the chip runs the search for that name; the first match is ticked once loading has
    // ended.
    await page.locator('.multi-chooser-product .multi-chooser-chip', { hasText: firstProduct }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('.multi-chooser-product .multi-chooser-item').first().locator('input').check();
    await page.locator('.multi-chooser-product .multi-chooser-confirm').click();
    await expect(page.locator('.filter-row-product')).toContainText(firstProduct);
    await page.locator('.order-filter-confirm').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    for (const text of await cards(page).locator('.order-item-product').allTextContents()) expect(text.length).toBeGreaterThan(0);

    // An order number drops the other criteria; Reset then Confirm shows the default range again.
    await page.locator('.filter-bar-filter').click();
    // The fourth number of the unfiltered, descending list. Its order need not fit the customers
    // and the product still set in the panel, so finding exactly this card shows that they are
    // ignored.
    await page.locator('.order-filter-number').fill(byNumber[3]!);
    await page.locator('.order-filter-confirm').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    expect(await numbers(page)).toEqual([byNumber[3]]);
    await page.locator('.filter-bar-filter').click();
    await page.locator('.order-filter-reset').click();
    await expect(page.locator('.filter-row-customer .filter-row-value')).toHaveText('');
    await page.locator('.order-filter-confirm').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Ten cards again means a full first page, where the number search had left one.
    await expect(cards(page)).toHaveCount(10);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('cancels an unapproved order from the list details and comes back to the reloaded Unapproved list', async ({ page }) => {
    await openOrderList(page, 'SALES01');
    await chooseFromBar(page, 'status', 'Unapproved');
    await expect(cards(page).first()).toBeVisible();
    // The showcase orders belong to the details tests.
    const listed = (await numbers(page)).filter((number) => !number.startsWith('5900000'));
    const chosen = listed[0]!;
    // The list is left on All before the order is opened. Finding Unapproved in the bar after the
    // return therefore shows that the cancellation switched the status, not that an old choice was
    // kept.
    await chooseFromBar(page, 'status', 'All');
    await cards(page).filter({ hasText: `#${chosen}` }).first().click();
    await expectRoute(page, `/orderDetails\\?orderno=${chosen}`);
    await page.locator('.order-details .order-delete').click();
    const prompt = page.locator('ion-alert.app-prompt');
    await prompt.locator('input').fill('Ordered twice');
    await prompt.locator('.dialog-confirm').click();
    const result = page.locator('ion-alert.app-dialog:not(.app-prompt)');
    await expect(result).toContainText(`Order ${chosen} has been cancelled.`);
    // Listening starts before the click, because the request may go out before the route check has
    // finished. Awaiting it afterwards makes sure the list was fetched anew and not just shown
    // again from the stack.
    const fetched = page.waitForRequest((request) => request.url().includes('/OrderListSet'));
    await result.locator('.dialog-confirm').click();
    await expectRoute(page, '/orderList\\?fromPage=Home');
    await fetched;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.filter-bar-status')).toHaveText('Unapproved');
    expect(await numbers(page)).not.toContain(chosen);
  });
});

test('SALES02 sees no create button', async ({ page }) => {
  await openOrderList(page, 'SALES02');
  await expect(cards(page).first()).toBeVisible();
  // Absence is checked after a card is visible; on a page still being drawn the count would be
  // zero for any user.
  await expect(page.locator('.order-list-create')).toHaveCount(0);
});

test('CUST01 sees only its own orders, without customer names, and a service-line row instead of the customer rows', async ({ page }) => {
  await openOrderList(page, 'CUST01');
  await chooseFromBar(page, 'status', 'All');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('.order-item-customer')).toHaveCount(0);
  const own = await page.evaluate(() => window.korelTestHooks.core.auth.getUserInfo()?.Customer);
  // Reads the records the app saved for the list, since the cards of this user show no customer to
  // compare.
  const stored = await page.evaluate(() => window.korelTestHooks.store.get('nonDefaultOrderList') as { results: Array<{ Customer: string }> } | undefined);
  expect(stored?.results.length).toBeGreaterThan(0);
  // Number() drops leading zeros, so "0000010001" and "10001" count as the same customer. A set
  // with the one expected value means that no record belongs to anyone else.
  expect(new Set(stored?.results.map((record) => Number(record.Customer)))).toEqual(new Set([Number(own)]));
  await page.locator('.filter-bar-filter').click();
  await expect(page.locator('.filter-row-customer')).toHaveCount(0);
  await expect(page.locator('.filter-row-shipTo')).toHaveCount(0);
  await expect(page.locator('.filter-row-hierarchy')).toHaveCount(1);
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test('contract details open the list of that contract without the bar', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'SALES01');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  // Asks through the app's own data access, with the signed-in user's request data, and takes the
  // first order that has a contract. A reply without results counts as an empty list and gives an
  // empty string.
  const contractno = await page.evaluate(async () => {
    const all = await window.korelTestHooks.core.dao.doGetQuery(window.korelTestHooks.core.auth.getUserRequestInfo('/OrderListSet?$expand=OrderListProductsSet'));
    const records = (all as { d?: { results?: Array<{ Contractno?: string }> } }).d?.results ?? [];
    return records.find((record) => record.Contractno)?.Contractno ?? '';
  });
  // The data may hold no order with a contract. The test then ends here as skipped, since the
  // steps below need a real number.
  test.skip(contractno === '', 'no order of a contract in the seed');
  await page.evaluate((number) => window.korelTestHooks.navigator.go('contractDetails', { contractno: number }), contractno);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('.contract-details-orders').click();
  await expectRoute(page, `/orderList\\?contractno=${contractno}&fromPage=ContractDetails`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The contract fixes what is listed, so the bar with status, sorting and filter has to be
  // missing altogether.
  await expect(page.locator('.order-list .filter-bar')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
});
