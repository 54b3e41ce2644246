/*
 * Follows a sales user through the customer list, the customer details and the screens linked from
 * them, in English and in Chinese. Some tests read the seeded customers, while the paging tests
 * put a made-up list of known size into the app's store, so that row counts can be foretold.
 * Screens that were left stay in the document, so the locators for the details and the back arrow
 * select only pages that are not hidden.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, pressHardwareBack, signIn } from './appHooks';
import { settledViolations } from './axe';
import { dataQuery } from './dataQuery';

const shots = process.env.SHOTS_DIR;

/** The screen of the class on top: earlier screens stay alive, hidden, in the stack. */
const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);
/**
 * Looks only at direct children of the outlet that are not hidden and takes the last, so a click
 * cannot land on the arrow of a page further down the stack.
 */
const topBackArrow = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').last();

test('SALES01 opens Customer Mgmt. from home, reads a customer and follows to its contracts, orders and account and back', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('.home-tile[data-tile="customers"]').click();
  await expectRoute(page, '/customer');
  const rows = page.locator('.customer-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Read once, after the loading overlay has gone, and compared again when the test returns to the
  // list. How many customers the user has is left open, but the first page holds at most ten.
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThanOrEqual(10);
  expect(await settledViolations(page)).toEqual([]);
  if (shots) await page.screenshot({ path: `${shots}/customer-list-en.png` });

  // Kept as text, because the ten digits can include leading zeros and the routes below carry the
  // number in full.
  const number = (await rows.first().locator('.customer-row-number').textContent())?.trim() ?? '';
  expect(number).toMatch(/^\d{10}$/);
  await rows.first().click();
  await expectRoute(page, `/customerDetail\\?from=customerSearch&customerId=${number}`);
  const detail = shown(page, 'customer-detail');
  await expect(detail.locator('.customer-detail-toggle')).toBeVisible();
  // The phone is not in the document at all until the toggle is clicked, so the count is 0 rather
  // than the element being hidden.
  await expect(detail.locator('.customer-detail-phone')).toHaveCount(0);
  await detail.locator('.customer-detail-toggle').click();
  await expect(detail.locator('.customer-detail-phone')).toHaveText(/\d{3}-\d+/);
  await expect(detail.locator('.customer-detail-contacts')).toBeVisible();
  // Accepts a quantity with its count, such as "12.5 TO(3)", but also " TO()", where both figures
  // are empty.
  await expect(detail.locator('.customer-detail-contracts .customer-figure-open ion-note')).toHaveText(/^[\d.]* TO\(\d*\)$/);
  await expect(detail.locator('.customer-detail-orders .customer-figure-open ion-note')).toHaveText(/^[\d.]* TO\(\d*\)$/);
  expect(await settledViolations(page)).toEqual([]);
  if (shots) await page.screenshot({ path: `${shots}/customer-detail-en.png`, fullPage: true });

  // The name is the second paragraph of the information block. It is encoded because the routes
  // carry it that way: "A & B" becomes "A%20%26%20B".
  const name = encodeURIComponent((await detail.locator('.customer-detail-information p').nth(1).textContent())?.trim() ?? '');
  // Each target screen has its own parameter names and order, so the routes are spelled out in
  // full instead of being built from a common pattern.
  const links: Array<[string, string]> = [
    ['.customer-detail-contracts .customer-figure-title', `/contractList\\?customerid=${number}&customerName=${name}&from=Customer`],
    ['.customer-detail-orders .customer-figure-title', `/orderList\\?customerid=${number}&fromPage=Customer&customername=${name}`],
    ['.customer-detail-account', `/account\\?from=Customer&customer=${number}`],
  ];
  // Each round starts and ends on the details, so the links can be tried one after another on the
  // same page.
  for (const [link, route] of links) {
    await detail.locator(link).click();
    await expectRoute(page, route);
    await topBackArrow(page).click();
    await expectRoute(page, `/customerDetail\\?from=customerSearch&customerId=${number}`);
    // Coming back keeps the customer as it was, the information still expanded.
    await expect(detail.locator('.customer-detail-phone')).toBeVisible();
  }

  await topBackArrow(page).click();
  await expectRoute(page, '/customer');
  await expect(rows).toHaveCount(count);
  await page.locator('.customer-list-search').click();
  await expectRoute(page, '/customerSearch');
  // Two presses step back one screen at a time, from the search to the list and then to home,
  // which still has the route it got at login.
  await pressHardwareBack(page);
  await expectRoute(page, '/customer');
  await pressHardwareBack(page);
  await expectRoute(page, '/home\\?fromPage=Login');
});

test.describe('zh-CN', () => {
  // Set for the whole block, because the locale belongs to the browser context, which exists
  // before the test body runs.
  test.use({ locale: 'zh-CN' });

  test('the customer list and details in Chinese have no serious or critical accessibility violations', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'sales01');
    await page.locator('.home-tile[data-tile="customers"]').click();
    await page.locator('.customer-row').first().click();
    const detail = shown(page, 'customer-detail');
    await detail.locator('.customer-detail-toggle').click();
    await expect(detail.locator('.customer-detail-phone')).toBeVisible();
    expect(await settledViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/customer-detail-zh.png`, fullPage: true });
    // Going back allows the list to be examined in the same session, after the details.
    await pressHardwareBack(page);
    await expectRoute(page, '/customer');
    expect(await settledViolations(page)).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/customer-list-zh.png` });
  });
});

/** Signs in as SALES01 and, once home has stored the master list, holds a made-up one of the given size instead. */
async function withHeldCustomers(page: Page, count: number) {
  await openApp(page);
  await signIn(page, 'sales01');
  await expect(page.locator('.home-tile[data-tile="customers"]')).toBeVisible();
  // Home must have stored its own list before the made-up one is set. Otherwise home's later write
  // could replace it and the row counts would be wrong.
  await expect.poll(() => page.evaluate(() => window.korelTestHooks.store.get('cachedCustomerList') !== undefined)).toBe(true);
  // The function runs in the browser and cannot see count, so the value is handed over as an
  // argument.
  await page.evaluate((size) => {
    // The numbers start at 200001 and are padded to ten digits: index 0 gives "0000200001", and
    // index 24, the last of 25, gives "0000200025".
    const list = Array.from({ length: size }, (_, index) => ({ Customer: String(200001 + index).padStart(10, '0'), CustomerName: `Customer ${index + 1}`, CustomerAddress: `${index + 1} Harbour Road` }));
    window.korelTestHooks.store.set('cachedCustomerList', list);
  }, count);
  await page.locator('.home-tile[data-tile="customers"]').click();
  await expectRoute(page, '/customer');
}

test('a held list of 25 customers shows 10 rows, then 10 and 5 more as the list is scrolled to its end', async ({ page }) => {
  await withHeldCustomers(page, 25);
  const rows = page.locator('.customer-row');
  await expect(rows).toHaveCount(10);
  // Each round waits for its rows before scrolling again: 10 + 10 = 20, then the remaining 5 make
  // 25.
  for (const shownRows of [20, 25]) {
    await page.locator('.customer-list ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(shownRows);
  }
  // With all the rows shown, the element that asks for further pages is removed.
  await expect(page.locator('.customer-list ion-infinite-scroll')).toHaveCount(0);
  await expect(rows.last()).toContainText('0000200025');
});

test('on a tall screen pages follow one another until the screen is filled', async ({ page }) => {
  // Ten rows do not fill 2400 pixels, so all 25 must appear without any scrolling. The size is set
  // before the app opens, so the list is laid out at this height from the start.
  await page.setViewportSize({ width: 390, height: 2400 });
  await withHeldCustomers(page, 25);
  await expect(page.locator('.customer-row')).toHaveCount(25);
});

test('a customer with contact persons lists each with its department, the own phone apart', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await expect(page.locator('.home-tile[data-tile="customers"]')).toBeVisible();
  const customers = (await dataQuery(page, '/CustomerListSet')) as { d: { results: Array<{ Customer: string }> } };
  let chosen: { number: string; contacts: Array<{ Contact: string; Department: string; Telephone1: string }> } | undefined;
  // Asks for one customer after another and stops at the first that has contact persons, so the
  // test does not depend on a fixed customer number.
  for (const { Customer } of customers.d.results) {
    const detail = (await dataQuery(page, `/CustomerDetailSet('${Customer}')?$expand=CustomerDetailContactsSet`, { ReqContact: 'X' })) as {
      d: { CustomerDetailContactsSet: { results: Array<{ Contact: string; Department: string; Telephone1: string }> } };
    };
    // Entries with department "0000" are left out, as the screen is not expected to list them
    // among the contact persons.
    const persons = detail.d.CustomerDetailContactsSet.results.filter((contact) => contact.Department !== '0000');
    if (persons.length > 0) {
      chosen = { number: Customer, contacts: persons };
      break;
    }
  }
  // Fails here if no customer has contact persons; the non-null assertions below rely on this
  // check.
  expect(chosen).toBeDefined();
  await page.evaluate((customerId) => window.korelTestHooks.navigator.go('customerDetail', { from: 'customerSearch', customerId }), chosen!.number);
  const contacts = shown(page, 'customer-detail').locator('.customer-detail-contact');
  await expect(contacts).toHaveCount(chosen!.contacts.length);
  // Name and department are shown together, so a contact "Li" in department "0002" reads
  // "Li(0002)".
  await expect(contacts.first()).toContainText(`${chosen!.contacts[0]!.Contact}(${chosen!.contacts[0]!.Department})`);
  await expect(contacts.first()).toContainText(chosen!.contacts[0]!.Telephone1);
  await expect(page.locator('.customer-detail-no-contact')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(600);
  if (shots) await page.screenshot({ path: `${shots}/customer-detail-contacts.png`, fullPage: true });
});
