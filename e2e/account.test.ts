/*
 * Drives the account summary and its detail screens in a real browser, signed in as a customer
 * administrator, a customer and a sales user. Screens are checked by what they show: routes,
 * amounts as displayed text, and accessibility violations. Tests that care how the summary was
 * fetched record the date header of its requests, where a blank means a full read and fourteen
 * digits a read of changes only. The last test also makes IndexedDB refuse a write and then
 * reloads the app, to show that the stored report date never outlives the items it belongs to.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, pressHardwareBack, signIn, storedSignIn } from './appHooks';
import { seriousViolations } from './axe';

/** The PreviousDate header of every account summary read the page sends. */
function accountReads(page: Page): string[] {
  // The array is returned while still empty and the listener fills it as requests go out, so
  // callers keep the reference and call this before openApp; earlier requests would go unrecorded.
  const reads: string[] = [];
  page.on('request', (request) => {
    const headers = request.headers();
    // Playwright gives header names in lower case. A request without the date header is recorded
    // as '', the same as one that sends it blank.
    if (request.url().includes('CustomerAccountInfoSet') && headers.reqopen === 'X') reads.push(headers.previousdate ?? '');
  });
  return reads;
}

/**
 * Dollar amounts only: "$ 1,250.00" and "$ -329,414.00" match, while a yuan amount or one without
 * two decimals does not.
 */
const amount = /^\$ -?[\d,]+\.\d{2}$/;

test('the customer administrator reads the group account, refreshes it and opens each detail', async ({ page }) => {
  const reads = accountReads(page);
  await openApp(page);
  await signIn(page, 'cadmin01');
  await page.locator('.home-tile[data-tile="account"]').click();
  await expect(page).toHaveURL(/#\/account\?from=Home$/);
  const summary = page.locator('.account');
  await expect(summary.locator('.account-balance')).toHaveText(amount);
  await expect(summary.locator('ion-title')).toHaveText('Jade Foods Co., Ltd.');
  await expect(summary.locator('.account-header .account-label').first()).toHaveText('Group Available Balance');
  await summary.locator('.account-group-row').click();
  await expect(summary.locator('.account-own')).toBeVisible();
  // Checked with the group row still open, so the part it reveals is covered too.
  expect(await seriousViolations(page)).toEqual([]);

  // The refresh asks first; confirmed, it reads everything again.
  await summary.locator('.account-refresh-button').click();
  await page.locator('ion-alert button.dialog-confirm').click();
  await expect(summary.locator('.account-balance')).toHaveText(amount);
  // The refresh draws the summary anew with the group row closed again.
  await expect(summary.locator('.account-own')).toHaveCount(0);
  // Both the opening and the refresh send no date, so a refresh is a full read and not a delta.
  expect(reads).toEqual(['', '']);

  const details: Array<[string, string, RegExp]> = [
    ['.account-not-due button', '.account-payable-detail', /#\/accountPayableDetail\?customer=0000100002&payableType=notDue$/],
    ['.account-deposit-balance button', '.account-deposit-detail', /#\/accountDepositDetail\?customer=0000100002&type=balance$/],
    ['.account-undelivered button', '.account-exposure-detail', /#\/accountExposureDetail\?customer=0000100002&type=undelivered$/],
    ['.account-loan', '.account-loan-detail', /#\/accountLoanDetail\?customer=0000100002$/],
  ];
  // Each pass ends back on the summary, because the next cell is looked up there.
  for (const [cell, screen, route] of details) {
    await summary.locator(cell).click();
    await expect(page).toHaveURL(route);
    await expect(page.locator(`${screen} .account-detail-amount`)).toHaveText(amount);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator(`${screen} ion-back-button`).click();
    // The route becomes part of a regular expression, so its question mark has to be escaped.
    await expectRoute(page, '/account\\?from=Home');
  }

});

/** A shown amount in cents: "$ -329,414.00" is -32941400. */
const cents = (shown: string) => Math.round(Number(shown.replace(/^\$ /, '').replaceAll(',', '')) * 100);

test("each detail's cards, with the signs their items carry, add up to the total above them", async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cadmin01');
  await page.locator('.home-tile[data-tile="account"]').click();
  const summary = page.locator('.account');
  await expect(summary.locator('.account-balance')).toHaveText(amount);
  // Each entry holds the cell to tap, the detail screen it opens and the suffixes of that screen's
  // tab classes; the loan detail is read without switching tabs.
  const details: Array<[string, string, string[]]> = [
    ['.account-deposit-balance button', '.account-deposit-detail', ['balance', 'payable']],
    ['.account-overdue button', '.account-payable-detail', ['overdue', 'notDue']],
    ['.account-loan', '.account-loan-detail', []],
    ['.account-undelivered button', '.account-exposure-detail', ['undelivered', 'delivered']],
  ];
  const signs: string[] = [];
  for (const [cell, screen, tabs] of details) {
    await summary.locator(cell).click();
    // The texts below are read once, without retrying, so the loading has to be over first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // An empty tab list still gives one pass, with '' standing for the screen as it opened.
    for (const tab of tabs.length > 0 ? tabs : ['']) {
      if (tab) await page.locator(`${screen} .account-tab-${tab}`).click();
      const total = await page.locator(`${screen} .account-detail-amount`).textContent();
      const cards = await page.locator(`${screen} .account-card-amount`).allTextContents();
      // Without this an empty list would add up to 0 and pass against a total of 0.00.
      expect(cards.length, `${screen} ${tab}`).toBeGreaterThan(0);
      // Adding whole cents avoids rounding drift: cards of "$ 1,000.50" and "$ -200.25" give
      // 100050 - 20025 = 80025, which equals a total of "$ 800.25".
      expect(cards.reduce((sum, card) => sum + cents(card), 0), `${screen} ${tab}`).toBe(cents(total ?? ''));
      signs.push(...cards.map((card) => (card.startsWith('$ -') ? '-' : '+')));
    }
    await page.locator(`${screen} ion-back-button`).click();
    await expectRoute(page, '/account\\?from=Home');
  }
  // The demo deposits hold a debit, which takes from the balance.
  expect(signs).toContain('-');
});

test('account items lead to their order and contract, and the next opening reads a delta', async ({ page }) => {
  const reads = accountReads(page);
  await openApp(page);
  await signIn(page, 'cadmin01');
  await page.locator('.home-tile[data-tile="account"]').click();
  const summary = page.locator('.account');
  await expect(summary.locator('.account-balance')).toHaveText(amount);

  // The delivered tab marks each delivery note by its goods issue.
  await summary.locator('.account-undelivered button').click();
  await page.locator('.account-exposure-detail .account-tab-delivered').click();
  await expect(page.locator('.account-exposure-detail .account-mark').first()).toHaveText(/^(Posted|Not post)$/);
  await page.locator('.account-exposure-detail ion-back-button').click();

  await summary.locator('.account-not-due button').click();
  const payable = page.locator('.account-payable-detail .account-card-head').first();
  // Dropping the label leaves the bare number, which the URL and the heading of the order details
  // are then compared with, so no order number is fixed here.
  const order = (await payable.locator('span').nth(1).textContent())?.replace('Order No.: ', '');
  expect(order).toMatch(/^\d{8}$/);
  await payable.click();
  await expect(page).toHaveURL(new RegExp(`#/orderDetails\\?orderno=${order}$`));
  // The order details load under the overlay, which holds the back button until they are shown.
  await expect(page.locator('.order-details:not(.ion-page-hidden) .order-number-head')).toHaveText(`#${order}`);
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/#\/accountPayableDetail/);
  await pressHardwareBack(page);
  await expectRoute(page, '/account\\?from=Home');

  await summary.locator('.account-deposit-balance button').click();
  const deposit = page.locator('.account-deposit-detail .account-card-head').first();
  const contract = (await deposit.textContent())?.replace('Con. #', '').trim();
  await deposit.click();
  await expect(page).toHaveURL(new RegExp(`#/contractDetails\\?contractno=${contract}$`));
  // The contract details load under the overlay, which holds the back button until they are shown.
  await expect(page.locator('.contract-details-number')).toContainText(`#${contract}`);

  // Back home and opened again, the summary reads only what changed since the last report date.
  for (const route of [/#\/accountDepositDetail/, /#\/account\?from=Home$/, /#\/home/]) {
    // Contract details lie three steps above home; each route is confirmed before the next press,
    // so that no press lands on a screen still being left.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(route);
  }
  await page.locator('.home-tile[data-tile="account"]').click();
  // The request goes out some time after the tap, so the count is polled; the first entry is the
  // opening at the start of the test.
  await expect.poll(() => reads.length).toBe(2);
  await expect(page.locator('.account .account-balance')).toHaveText(amount);
  expect(reads[1]).toMatch(/^\d{14}$/);
});

test('a customer reaches its own account from an account notice, in yuan', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await page.locator('.home-messages').click();
  await page.locator('.message-center ion-item[data-category="A"]').click();
  await page.locator('.message-list ion-item').first().click();
  await expect(page).toHaveURL(/#\/account\?customer=\w+$/);
  await expect(page.locator('.account .account-balance')).toHaveText(/^\uFFE5 -?[\d,]+\.\d{2}$/);
  await expect(page.locator('.account .account-group-row')).toHaveCount(0);
});

test("a sales user opens a customer's account by its number, as customer details do", async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  // The tiles show that sign-in has finished and home is up before the navigator is called
  // directly.
  await expect(page.locator('.home-tile')).toHaveCount(6);
  await page.evaluate(() => window.korelTestHooks.navigator.go('account', { from: 'Customer', customer: '0000100001' }));
  await expect(page.locator('.account .account-balance')).toHaveText(/^\uFFE5 /);
  await expect(page.locator('.account ion-title')).not.toHaveText('');
});

test('an item entry the disk refuses leaves no report date behind: after a restart the account is read in full, with the same figures', async ({ page }) => {
  // The device's disk refuses to store the named entry, as a full disk would: its whole transaction is aborted.
  await page.addInitScript(() => {
    // Init scripts run again on every page load, before the app's own code, so the wrapper is also
    // in place after the restart.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = put.apply(this, args);
      // Looked up at every write, so the test can start refusing midway. The property lives on the
      // window and is gone after a reload, when writes succeed again.
      const refused: unknown = Reflect.get(window, 'refusedStoreKey');
      // The second argument of put is the entry's key, matched by its ending. Aborting also undoes
      // the other writes of the same transaction.
      if (typeof refused === 'string' && String(args[1]).endsWith(refused)) this.transaction.abort();
      return request;
    };
  });
  const reads = accountReads(page);
  // Located afresh on each call and returned in page order, so comparing two results checks the
  // number and order of the figures as well as their values.
  const figures = () =>
    page.locator('.account').locator('.account-payable .account-cell-amount, .account-deposit .account-cell-amount, .account-loan, .account-total').allTextContents();
  const openAccount = async () => {
    await page.locator('.home-tile[data-tile="account"]').click();
    await expect(page.locator('.account .account-balance')).toHaveText(amount);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
  await openApp(page);
  await signIn(page, 'cadmin01');
  await openAccount();
  const full = await figures();

  await pressHardwareBack(page);
  await expect(page).toHaveURL(/#\/home/);
  await page.evaluate(() => Reflect.set(window, 'refusedStoreKey', '_accountOpenItem'));
  // This opening sends the stored date and reads a delta; its figures must be right although
  // saving the items fails.
  await openAccount();
  expect(await figures()).toEqual(full);
  // This run's memory follows the disk: no report date, so the next opening reads in full too.
  await expect.poll(() => page.evaluate(() => window.korelTestHooks.store.get('CADMIN01_0000100002_previousDate'))).toBe('');
  await page.evaluate(() => window.korelTestHooks.store.persisted());
  // The sign-in is stored in the background; reloading before it is on disk would leave the app
  // without one to go straight to home with.
  await expect.poll(() => storedSignIn(page)).toBe(true);

  // The address has no hash, so this loads the document anew and drops everything the app held in
  // memory.
  await page.goto('/');
  await expectRoute(page, '/home');
  await openAccount();
  // In order: the full first read, the delta whose items were refused, and a full read after the
  // restart because no date was kept.
  expect(reads).toEqual(['', expect.stringMatching(/^\d{14}$/), '']);
  expect(await figures()).toEqual(full);
});
