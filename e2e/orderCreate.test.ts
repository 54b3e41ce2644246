/*
 * Drives the order entry forms in a browser through Playwright: an order from an empty form, as a
 * copy, for a customer with two sales persons, and under a contract. The tests sign in, jump to a
 * screen through the navigator that the app exposes on window.korelTestHooks, fill the form by its
 * CSS classes and submit. What was saved is then checked by calling the app's own data layer from
 * inside the page, or by the screen the app returns to. The orders created here stay in the data
 * that the other browser tests read, so customers and contracts are picked with that in mind.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, pressHardwareBack, signIn } from './appHooks';
import { choose, pickDay, pickFirstProduct, seriousViolations, shoot } from './formSteps';

/**
 * The callback runs in the browser and can't see the test's variables, so the state name and
 * parameters travel as one serialised argument. The const assertion keeps that pair a tuple, which
 * gives both destructured names their own type.
 */
const go = (page: Page, name: string, params: Record<string, string>) => page.evaluate(([state, values]) => window.korelTestHooks.navigator.go(state, values), [name, params] as const);
/**
 * Drops everything but digits, dots and minus signs before converting: "1,250.5 MT" becomes
 * 1250.5. Null or a text without digits becomes 0, so a caller must first wait until a figure is
 * shown.
 */
const figure = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

/**
 * A contract in delivery of the signed-in user that already has unapproved orders: the contract
 * browser tests that expect none are then not changed by the order this test adds.
 */
const contractInDelivery = (page: Page) =>
  page.evaluate(async () => {
    const { core } = window.korelTestHooks;
    // The filter goes into request headers, not into the query string. getUserRequestInfo supplies
    // the request for the signed-in user, so signIn must have run before this is called.
    const read = async <Row,>(path: string, headers: Record<string, string>) => {
      const request = core.auth.getUserRequestInfo(path);
      Object.assign(request.headers, headers);
      return ((await core.dao.doGetQuery(request)) as { d: { results: Row[] } }).d.results;
    };
    const contracts = await read<{ Contractno: string }>('/ContractListSet?$expand=ContractListProductsSet', { Status: 'B' });
    const orders = await read<{ Contractno: string; Status: string }>('/OrderListSet?$expand=OrderListProductsSet', {});
    // Contract numbers of the orders with status A, as a set so that several orders under one
    // contract count once.
    const withUnapproved = new Set(orders.filter((order) => order.Status === 'A').map((order) => order.Contractno));
    // The first contract in list order that has such an order wins. Without one the result is an
    // empty string and not an exception, which a caller has to check for itself.
    return contracts.find((contract) => withUnapproved.has(contract.Contractno))?.Contractno ?? '';
  });

/** The orders of a status that the stand-in lists for the signed-in user, as the app reads them. */
const listedOrders = (page: Page, contractno = '') =>
  page.evaluate(async (contract) => {
    const { core } = window.korelTestHooks;
    const request = core.auth.getUserRequestInfo('/OrderListSet?$expand=OrderListProductsSet');
    // With the default empty contract number no header is set and the list isn't narrowed to a
    // contract.
    if (contract) Object.assign(request.headers, { Contractno: contract });
    const reply = (await core.dao.doGetQuery(request)) as { d: { results: Array<{ Orderno: string; Status: string }> } };
    // Reduced to pairs of number and status, so that a test can look for its own order with
    // toContainEqual and ignore the rest of the list.
    return reply.d.results.map((row) => [row.Orderno, row.Status]);
  }, contractno);

test('CUST01 creates an order with a new address, sees it unapproved, and the next account read is a delta with more undelivered', async ({ page }) => {
  // Collects the previousdate header of the account requests that ask for open items. The listener
  // is attached before the app opens so that the first read is counted too; a request without the
  // header is stored as an empty string. Playwright gives header names in lower case, hence the
  // spelling of the keys.
  const reads: string[] = [];
  page.on('request', (request) => {
    const headers = request.headers();
    if (request.url().includes('CustomerAccountInfoSet') && headers.reqopen === 'X') reads.push(headers.previousdate ?? '');
  });
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page).toHaveURL(/#\/home/);
  await go(page, 'account', { customer: '0000100001' });
  const undelivered = page.locator('.account .account-undelivered .account-cell-amount');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // textContent below reads once and doesn't retry, so this waits for a digit first. Otherwise the
  // starting figure could be taken as 0 and the comparison at the end would prove nothing.
  await expect(undelivered).toHaveText(/\d/);
  const before = figure(await undelivered.textContent());
  // Leaving the account screen matters: the last step opens it anew and expects that to cause a
  // second read.
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/#\/home/);

  await go(page, 'orderCreate', { from: 'OrderList' });
  await expectRoute(page, '/orderCreate/orderCreate\\?from=OrderList');
  await expect(page.locator('.order-submit')).toHaveAttribute('disabled');
  await page.locator('.order-entity').click();
  await choose(page, /^NJ3002 /);
  // A customer user gets its own customer and the ship-to found for it.
  await expect(page.locator('.order-customer .form-row-value')).not.toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.locator('.order-shipto').click();
  await expectRoute(page, '/orderShiptoList\\?entity=NJ3002&from=orderCreate&customer=0000100001&partnerType=S');
  await expect(page.locator('.shipto-row').first()).toBeVisible();
  // count() doesn't wait, which is why the first row has to be visible before it. The number is
  // the base for the check that the new address adds exactly one row.
  const parties = await page.locator('.shipto-row').count();
  await page.locator('.shipto-new-address').click();
  await expectRoute(page, '/orderNewAddress\\?entity=NJ3002');
  // Confirmed while still empty, to see the validation. An array given to toHaveText demands
  // exactly these messages in this order, so a further message would fail the test as well.
  await page.locator('.new-address-ok').click();
  await expect(page.locator('.order-new-address .field-message')).toHaveText(['You did not enter Transp Zone', 'You did not enter Detailed address']);
  await page.locator('.new-address-zone').click();
  await expect(page.locator('ion-modal .chooser ion-item').first()).toBeVisible();
  await page.locator('ion-modal .chooser ion-item').first().click();
  // The chooser has to be gone before the form is used again, since an open modal lies over the
  // fields.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('.new-address-zone .form-row-value')).not.toHaveText('');
  // Holds double quotes and, after the literal's escaping, a single backslash. The same text is
  // expected back on the order form, so a missed escape anywhere on that path shows up.
  await page.locator('.new-address-text').fill('Dock "7", gate \\ 2');
  await shoot(page, 'new-address');
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.new-address-ok').click();
  await expect(page.locator('.order-shipto-list')).toBeVisible();
  await expect(page.locator('.shipto-row')).toHaveCount(parties + 1);
  // Typed in lower case although the address has a capital D: the keyword filter has to ignore
  // case, and it has to cope with the quotes.
  await page.locator('.picker-keyword').fill('dock "7"');
  await expect(page.locator('.shipto-row')).toHaveCount(1);
  // Confirming the address takes its page out of the DOM; it is not merely hidden below the
  // picker.
  await expect(page.locator('.order-new-address')).toHaveCount(0);
  await shoot(page, 'shipto-picker');
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.shipto-row').click();
  await expectRoute(page, '/orderCreate/orderCreate\\?from=OrderList');
  await expect(page.locator('.order-shipto .form-row-value')).toHaveText('Dock "7", gate \\ 2');

  await page.locator('.order-transport').click();
  await choose(page, '01 Truck');
  const today = new Date();
  await page.locator('.order-date').click();
  // The Date constructor carries an overflowing day into the next month, so on 31 January this
  // picks 1 February.
  await pickDay(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));

  await page.locator('.order-add-product').click();
  await expectRoute(page, '/productSearch\\?from=orderCreate&entity=NJ3002');
  await page.locator('.picker-search-button').click();
  await page.locator('.product-search .product-row').first().click();
  const prompt = page.locator('ion-alert.app-prompt');
  await prompt.locator('input').fill('30');
  await prompt.locator('.dialog-confirm').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The search stays open after a product has been added, so it is left by its own back button
  // before the form is looked at.
  await page.locator('.picker-back').click();
  await expect(page.locator('.order-form-item')).toHaveCount(1);
  await expect(page.locator('.product-search')).toHaveCount(0);
  // Quotes and a line break in the note have to survive being sent with the order.
  await page.locator('.order-note').fill('Call "before"\nunloading');
  await shoot(page, 'order-create');
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('.order-submit').click();
  const result = page.locator('ion-alert');
  await expect(result).toContainText(/Order No\.?: ?\d{8}/);
  // The alert's text runs straight into its button label, as in "Order No: 12345678Close". With
  // the label removed the eight digits stand at the end, where the pattern is anchored. If nothing
  // matches the number is empty, and the look-up below fails.
  const orderno = /(\d{8})\s*$/.exec((await result.textContent())?.replace('Close', '') ?? '')?.[1] ?? '';
  await page.locator('ion-alert .dialog-confirm').click();
  await expect(page).toHaveURL(/#\/home/);
  expect(await listedOrders(page)).toContainEqual([orderno, 'A']);

  // The account opened again reads what changed since its last report: the new order's undelivered lines.
  await go(page, 'account', { customer: '0000100001' });
  // Polled because the request leaves some time after the navigation. Exactly two are expected:
  // the opening before the order and this one.
  await expect.poll(() => reads.length).toBe(2);
  // A date and time of fourteen digits marks the read as a delta.
  expect(reads[1]).toMatch(/^\d{14}$/);
  // The screen may still show the earlier figure until the reply is in, so the text is read again
  // on each poll.
  await expect.poll(async () => figure(await undelivered.textContent())).toBeGreaterThan(before);
});

test('the delivery date picker offers no day before today, so no pick is refused', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await go(page, 'orderCreate', { from: 'OrderList' });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('.order-date').click();
  const today = new Date();
  // getMonth counts from 0 while the calendar's data-month counts from 1: 5 March is looked up as
  // day 5, month 3. Month and year belong in the selector because the same day number can occur in
  // more than one rendered month.
  const day = (date: Date) => page.locator(`ion-datetime .calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`);
  await expect(day(today)).toBeEnabled();
  // Day 0 is the last day of the month before, so on the first of a month the two getMonth values
  // differ and the check below is left out.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // Yesterday is shown, and disabled, unless today is the first of the month; the earlier months are not offered.
  if (yesterday.getMonth() === today.getMonth()) await expect(day(yesterday)).toBeDisabled();
  await expect(page.locator('ion-datetime .calendar-next-prev ion-button').first()).toHaveAttribute('disabled');
  await shoot(page, 'delivery-date-picker');
  // Today is the earliest day on offer, so picking it tests the boundary: no alert may appear.
  await pickDay(page, today);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The form shows month and day with two digits, 5 March 2025 as 2025/03/05, so both are padded.
  const shown = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}`;
  await expect(page.locator('.order-date .form-row-value')).toHaveText(shown);
});

test('CUST01 copies an unapproved order into a new one', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page).toHaveURL(/#\/home/);
  // An order that the other browser tests leave as seeded: unapproved, without contract, every quantity above zero, the newest last.
  const orderno = await page.evaluate(async () => {
    const { core } = window.korelTestHooks;
    const reply = (await core.dao.doGetQuery(core.auth.getUserRequestInfo('/OrderListSet?$expand=OrderListProductsSet'))) as {
      d: { results: Array<{ Orderno: string; Status: string; Contractno: string; OrderListProductsSet: { results: Array<{ Quantity: string }> } }> };
    };
    const copyable = reply.d.results.filter((row) => row.Status === 'A' && row.Contractno === '' && row.OrderListProductsSet.results.every((line) => Number(line.Quantity) > 0));
    return copyable.at(-1)?.Orderno ?? '';
  });
  // Stops here when no order qualified, since the search then gives an empty string that would
  // only fail later and less clearly.
  expect(orderno).toMatch(/^\d{8}$/);
  await go(page, 'orderDetails', { orderno });
  await page.locator('.order-copy').click();
  await expectRoute(page, `/orderCreate/orderCreate\\?orderno=${orderno}&from=orderDetails`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A copied order offers no choice of entity, unlike the form opened empty.
  await expect(page.locator('.order-entity')).toHaveCount(0);
  await expect(page.locator('.order-customer .form-row-value')).not.toHaveText('');
  await expect(page.locator('.order-form-item').first()).toBeVisible();
  await shoot(page, 'order-copy');
  expect(await seriousViolations(page)).toEqual([]);
  // A copied date in the past is sent as it stands; a date from today on is picked for this test's order.
  await page.locator('.order-date').click();
  await pickDay(page, new Date());
  await page.locator('.order-submit').click();
  await expect(page.locator('ion-alert')).toContainText(/Order No\.?: ?\d{8}/);
  await page.locator('ion-alert .dialog-confirm').click();
  // After a copy the app goes back to the order that was copied, not to the new one and not home.
  // The $ keeps a longer address from matching.
  await expect(page).toHaveURL(new RegExp(`#/orderDetails\\?orderno=${orderno}$`));
});

test('SALES01 creates an order for a customer with two sales persons and sends the one chosen', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await expect(page).toHaveURL(/#\/home/);
  await go(page, 'orderCreate', { from: 'OrderList' });
  await page.locator('.order-entity').click();
  await choose(page, /^NJ3002 /);
  await page.locator('.order-customer').click();
  // A customer that no other browser test reads the account of, so the new order changes no figure they expect.
  await page.locator('.picker-keyword').fill('天和');
  await page.locator('.picker-search-button').click();
  await page.locator('.picker-customer-row').filter({ hasText: '天和贸易有限公司' }).click();
  await expect(page.locator('.order-customer .form-row-value')).toHaveText('天和贸易有限公司');
  // The customer's data must have arrived before the sales person is chosen and before the ship-to
  // is read below.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('.order-sales-person').click();
  // Picked by its number at the start of the entry, so the test doesn't depend on the name after
  // it. The same number is compared with the saved order at the end.
  await choose(page, /^00000039 /);
  await expect(page.locator('.order-sales-person .form-row-value')).toContainText('00000039');
  // The ship-to may already be filled in for the customer; the first one is taken only when the
  // row is still blank. This is a single read without retry, so it relies on the wait for the
  // loading indicator above.
  if ((await page.locator('.order-shipto .form-row-value').textContent())?.trim() === '') {
    await page.locator('.order-shipto').click();
    await page.locator('.shipto-row').first().click();
  }
  await page.locator('.order-transport').click();
  await choose(page, '07 Customer Pickup');
  await page.locator('.order-date').click();
  await pickDay(page, new Date());
  await pickFirstProduct(page, '12');
  await expect(page.locator('.product-search')).toHaveCount(0);
  await shoot(page, 'order-create-sales');
  await page.locator('.order-submit').click();
  const result = page.locator('ion-alert');
  await expect(result).toContainText(/Order No\.?: ?\d{8}/);
  const orderno = /(\d{8})\s*$/.exec((await result.textContent())?.replace('Close', '') ?? '')?.[1] ?? '';
  await page.locator('ion-alert .dialog-confirm').click();
  // The success alert doesn't tell which sales person was sent, so the saved order is read back.
  // Its number is passed as an argument because the callback runs in the page.
  const salesPerson = await page.evaluate(async (number) => {
    const { core } = window.korelTestHooks;
    const reply = (await core.dao.doGetQuery(core.auth.getUserRequestInfo(`/OrderInfoSet('${number}')?$expand=OrderInfoProductsSet`))) as { d: { SalesPerson: string } };
    return reply.d.SalesPerson;
  }, orderno);
  expect(salesPerson).toBe('00000039');
});

test('CUST01 creates an order under a contract in execution with a PO number, and the contract details show again', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page).toHaveURL(/#\/home/);
  const contractno = await contractInDelivery(page);
  // contractInDelivery answers with an empty string when it finds nothing; that ends the test
  // here.
  expect(contractno).toMatch(/^\d{8}$/);
  await go(page, 'contractDetails', { contractno });
  await page.locator('.contract-details-create-order').click();
  // The contract has unapproved orders: the details ask first.
  await page.locator('ion-alert .dialog-confirm').click();
  await expectRoute(page, `/orderCreate/orderCreateFromContract/orderCreateFromContract\\?contractno=${contractno}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const form = page.locator('.order-create-from-contract');
  await expect(form.locator('.contract-no')).toHaveText(contractno);
  // Unlike the empty form, this one comes with a delivery date filled in, so the test picks none.
  await expect(form.locator('.order-date .form-row-value')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
  await form.locator('.order-ponumber').fill('PO-"77"');
  const quantity = form.locator('.order-line-quantity').first();
  await quantity.fill('1a');
  // fill() raises an input event but no key events, so the keyup is sent by hand to start the
  // form's number check. That check refuses "1a" and leaves the leading 1 in the field.
  await quantity.dispatchEvent('keyup');
  await expect(page.locator('ion-alert')).toContainText('It must be a number!');
  await page.locator('ion-alert .dialog-confirm').click();
  await expect(quantity).toHaveValue('1');
  const others = await form.locator('.order-line-quantity').count();
  // Starts at index 1: the first line keeps the 1 left by the refused input and the others are set
  // to 0, so the order asks for a quantity of 1 on a single line.
  for (let index = 1; index < others; index += 1) await form.locator('.order-line-quantity').nth(index).fill('0');
  await shoot(page, 'order-create-from-contract');
  expect(await seriousViolations(page)).toEqual([]);
  await form.locator('.order-submit').click();
  const result = page.locator('ion-alert');
  await expect(result).toContainText(/Order No\.?: ?\d{8}/);
  const orderno = /(\d{8})\s*$/.exec((await result.textContent())?.replace('Close', '') ?? '')?.[1] ?? '';
  await page.locator('ion-alert .dialog-confirm').click();
  await expect(page).toHaveURL(new RegExp(`#/contractDetails\\?contractno=${contractno}$`));
  // Listed with the contract header, so this also shows that the order was saved under the
  // contract.
  expect(await listedOrders(page, contractno)).toContainEqual([orderno, 'A']);
});

// The locale is a fixture option, fixed for a describe block before its page is created. Hence one
// block for each language and not a switch inside a test.
for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the order forms, the ship-to picker and the new-address form have no serious or critical violations', async ({ page }) => {
      // The first two letters, en or zh, keep the screenshots of the two runs from overwriting
      // each other.
      const tag = locale.slice(0, 2);
      await openApp(page);
      await signIn(page, 'cust01');
      await expect(page).toHaveURL(/#\/home/);
      await go(page, 'orderCreate', { from: 'OrderList' });
      await page.locator('.order-entity').click();
      // Chosen by position and not by text, so the same step works in both languages.
      await page.locator('ion-modal .chooser ion-item').first().click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shoot(page, `order-create-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);

      await page.locator('.order-shipto').click();
      await expect(page.locator('.shipto-row').first()).toBeVisible();
      // Ionic keeps the page left behind in the DOM and gives it this class when the transition
      // has ended. Waiting for it keeps a half-finished animation out of the screenshot and the
      // scan.
      await expect(page.locator('.order-create')).toHaveClass(/ion-page-hidden/);
      await shoot(page, `shipto-picker-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);

      await page.locator('.shipto-new-address').click();
      // Pressed on the empty form on purpose, so that the scan covers the validation messages as
      // well.
      await page.locator('.new-address-ok').click();
      await expect(page.locator('.order-shipto-list')).toHaveClass(/ion-page-hidden/);
      await shoot(page, `new-address-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);

      const contractno = await contractInDelivery(page);
      await go(page, 'orderCreateFromContract', { contractno });
      await expect(page.locator('.order-create-from-contract .contract-no')).toHaveText(contractno);
      // The navigator jumps straight from the new-address page to this form, so that page is the
      // one to wait for.
      await expect(page.locator('.order-new-address')).toHaveClass(/ion-page-hidden/);
      await shoot(page, `order-create-from-contract-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
